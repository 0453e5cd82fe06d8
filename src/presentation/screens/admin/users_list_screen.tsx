/*
 * Shows the administrator one server page of user accounts, narrows it on screen, and runs the
 * account actions. Loading, paging and changes go through the usersProvider notifier, and its
 * watched state comes back down as the users, paging block and errors that are drawn. Role, active
 * flag and search text live in the screen itself and are applied by filterUsers at each render, so
 * they reach only the page already loaded. The measured width picks either cards or a table, and
 * both receive the same set of row actions. Changing the active flag or deleting asks for
 * confirmation first, then calls the notifier and reports the outcome.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonSearch from '@mui/icons-material/PersonSearch';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Visibility from '@mui/icons-material/Visibility';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { showDialog } from '../../../core/navigation';
import { useContainer, useMounted, useRead, useWatch } from '../../../core/state';
import { formatoColombia } from '../../../core/utils/colombia_time';
import { userRoles, type UserModel, type UserRole } from '../../../data/models/user_model';
import { usersProvider } from '../../providers/admin/users_provider';
import { currentUserProvider } from '../../providers/auth_provider';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { confirmAction, showFailure, showSuccess } from './admin_feedback';
import { activeLook, ROLE_LOOK } from './admin_texts';
import {
  choicesOf,
  ChoiceChips,
  LoadError,
  LoadingBlock,
  Pill,
  type ChoiceChipProps,
  ONE_LINE,
} from './admin_kit';
import { CreateUserDialog } from './create_user_dialog';
import { EditUserDialog, UserDetailDialog } from './user_dialogs';
import { ListSearchField, useSettledSearch } from '../../widgets/common/list_search_field';

/**
 * Handed to useSettledSearch together with setSearch: the field shows typed.text, while filtering
 * follows the separate search state.
 */
const SEARCH_DELAY_MS = 500;
/**
 * In CSS pixels, compared with the width of the whole screen box rather than the browser window:
 * 720 gives the table, 719 the cards.
 */
const TABLE_MIN_WIDTH = 720;
/**
 * The page-size selector offers just these values while its current value comes from state.limit,
 * so a limit used by the provider should be in this list; otherwise the selector has no matching
 * option to show.
 */
const PAGE_SIZES = [10, 25, 50, 100];
/**
 * The values are real booleans because they are compared directly with isActive. "Inactivos" is
 * the value false, which is a choice of its own and differs from null, no choice.
 */
const ACTIVE_CHOICES = [
  { value: true, label: 'Activos', color: AppColors.success },
  { value: false, label: 'Inactivos', color: AppColors.error },
] as const;

/**
 * Null in role or active means "do not narrow", and an empty search does the same. Test active
 * against null, not for truthiness: false asks for inactive users.
 */
export interface UserFilters {
  role: UserRole | null;
  active: boolean | null;
  search: string;
}

/** The loaded page narrowed by role, active flag and text (name, e-mail or phone). */
export function filterUsers(users: readonly UserModel[], f: UserFilters): UserModel[] {
  // Both sides are lower-cased, so "ANA R" becomes "ana r" and is found in "ana ruiz". Spaces are
  // not trimmed, so a trailing space in the search has to match too.
  const q = f.search.toLowerCase();
  // Role, active flag and text must all hold, while the text needs to occur in just one of name,
  // e-mail or phone. The result is a new array in the server's order; the input is left as it is.
  return users.filter(
    (u) =>
      (f.role === null || u.role === f.role) &&
      (f.active === null || u.isActive === f.active) &&
      (q === '' ||
        u.fullName.toLowerCase().includes(q) ||
        u.email.toLowerCase().includes(q) ||
        u.phone.toLowerCase().includes(q)),
  );
}

/** "Mostrando a - b de n" from the server's paging block. */
export function pagingText(p: { page: number; limit: number; total: number }): string {
  // Pages count from 1. For page 2 with limit 10 and total 12, from is (2 - 1) * 10 + 1 = 11.
  const from = (p.page - 1) * p.limit + 1;
  // The last page may be partly filled: for page 2, limit 10 and total 12, the smaller of 12 and
  // 20 gives "Mostrando 11 - 12 de 12".
  const to = Math.min(p.total, p.page * p.limit);
  return `Mostrando ${from} - ${to} de ${p.total}`;
}

/** The registration day in Colombia, without leading zeros (5/3/2025). */
export function registrationDay(date: Date): string {
  // Single d and M in the pattern keep day and month unpadded. The conversion to Colombian time
  // can move the date: 02:00 UTC on 6 March falls on 5 March there.
  return formatoColombia(date, 'd/M/yyyy');
}

/**
 * Passed to ChoiceChips as its chip component, so its props must keep to ChoiceChipProps.
 * aria-pressed tells assistive technology which chip is chosen, which the colours alone would not.
 */
function FilterChip({ label, selected, color, onTap }: ChoiceChipProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: 5,
        whiteSpace: 'nowrap',
        fontSize: 13,
        border: `1px solid ${selected ? color : AppColors.border}`,
        bgcolor: selected ? color : AppColors.surfaceMuted,
        color: selected ? AppColors.white : AppColors.textPrimary,
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A labelled row of filter chips that scrolls sideways. */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  // Sideways scrolling makes the box clip vertically as well, so the 12px of padding leaves room
  // around the chips for anything drawn outside their edges. The negative margins take that space
  // back from the layout: all 12px above, and 4px of the 12px below, which leaves 8px before the
  // next row.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', py: '12px', mt: '-12px', mb: '-4px' }}
      role="group"
      aria-label={label}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, mr: 0.5 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Returns a ref to attach and the element's current width. The width is 0 until the effect has
 * run, so the first render sees a narrow screen.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // With an empty dependency list this runs once after mounting, so the ref must already sit on an
  // element in the first render. An element that appeared later would not be measured.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // clientWidth includes the element's padding but not its border or a vertical scrollbar.
    const measure = () => setWidth(el.clientWidth);
    // Measured at once so the width is known even where no observer can be created.
    measure();
    // Without ResizeObserver the hook still works, but keeps the width from mounting and does not
    // follow later resizes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // Stops the observer on unmount, so no width is set for a screen that has gone.
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The contract between the screen and its two layouts: cards and table only report which user was
 * acted on, while dialogs, confirmation and requests stay in UsersListScreen. In toggle, active is
 * the state wanted afterwards, not the present one. isSelf lets the layouts leave out actions on
 * the signed-in account.
 */
interface RowActions {
  detail: (u: UserModel) => void;
  edit: (u: UserModel) => void;
  toggle: (u: UserModel, active: boolean) => void;
  remove: (u: UserModel) => void;
  isSelf: (u: UserModel) => boolean;
}

/**
 * One user as a card for narrow widths. Tapping the main area opens the detail, and the remaining
 * actions sit in a menu whose open state is private to the card.
 */
function UserCard({ user, actions }: { user: UserModel; actions: RowActions }) {
  // Holds both the menu's position and whether it is open: the button that was clicked, or null
  // when closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const role = ROLE_LOOK[user.role];
  const status = activeLook(user.isActive);
  const self = actions.isSelf(user);
  // Builds one menu entry. Passing a color marks it as a destructive one, tinting text and icon
  // and adding the 'danger-entry' test id. The label doubles as the React key, so labels within
  // one menu must differ.
  const item = (label: string, Icon: typeof Visibility, run: () => void, color?: string) => (
    <MenuItem
      key={label}
      onClick={() => {
        // The menu closes before the action runs, so a dialog opened by the action does not
        // compete with a menu that is still open.
        setAnchor(null);
        run();
      }}
      sx={color ? { color } : undefined}
      data-testid={color ? 'danger-entry' : undefined}
    >
      <ListItemIcon>
        <Icon fontSize="small" sx={color ? { color } : undefined} />
      </ListItemIcon>
      {label}
    </MenuItem>
  );
  // The detail area and the menu button are siblings because a button may not be nested inside
  // another; this also keeps a click on the menu from opening the detail. minWidth 0 lets the text
  // column shrink below its natural width, so a long name or e-mail does not push the menu button
  // out. The menu entries are a flat array, since MUI's Menu does not accept a fragment as a
  // child. On the own card, the activation and delete entries are left out.
  return (
    <Box
      component="article"
      data-testid="user-card"
      aria-label={user.fullName}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        boxShadow: '0 1px 6px rgba(0,0,0,0.05)',
      }}
    >
      <ButtonBase
        onClick={() => actions.detail(user)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.5,
        }}
      >
        <Avatar sx={{ bgcolor: withOpacity(role.color, 0.15), color: role.color, fontWeight: 700 }}>
          {user.initials}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontWeight: 700,
              ...ONE_LINE,
            }}
          >
            {user.fullName}
          </Typography>
          <Typography
            sx={{
              color: AppColors.textSecondary,
              fontSize: 13,
              ...ONE_LINE,
            }}
          >
            {user.email}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5, alignItems: 'center' }}>
            <Pill
              text={role.label}
              color={role.color}
              background={withOpacity(role.color, 0.12)}
              fontSize={11}
              fontWeight={600}
            />
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                color: status.color,
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              <Box
                component="span"
                sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: status.color }}
              />
              {status.label}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Acciones de ${user.fullName}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ mr: 0.5 }}
      >
        <MoreVert />
      </IconButton>
      {/* Kept inside the card, so the open menu reads within the page's landmarks. */}
      <Menu disablePortal anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {[
          item('Ver detalle', Visibility, () => actions.detail(user)),
          item('Editar', Edit, () => actions.edit(user)),
          ...(self
            ? []
            : [
                user.isActive
                  ? item('Desactivar', ToggleOff, () => actions.toggle(user, false))
                  : item('Activar', ToggleOn, () => actions.toggle(user, true)),
                item('Eliminar', Delete, () => actions.remove(user), AppColors.error),
              ]),
        ]}
      </Menu>
    </Box>
  );
}

/**
 * One row per user for wide screens, driven by the same actions as the cards but with the buttons
 * laid out openly instead of in a menu.
 */
function UsersTable({ users, actions }: { users: readonly UserModel[]; actions: RowActions }) {
  // Shared by header and body cells so that the columns line up. Text does not wrap, so a table
  // wider than its box scrolls inside it through overflow 'auto' rather than growing tall rows.
  const cell = {
    padding: '10px 12px',
    borderBottom: `1px solid ${AppColors.border}`,
    textAlign: 'left' as const,
    whiteSpace: 'nowrap' as const,
    fontSize: 14,
  };
  return (
    <Box sx={{ bgcolor: AppColors.white, borderRadius: 3, overflow: 'auto' }}>
      <table style={{ borderCollapse: 'collapse', width: '100%' }}>
        <thead style={{ background: AppColors.surfaceMuted }}>
          <tr>
            {['Usuario', 'Email', 'Rol', 'Teléfono', 'Estado', 'Fecha Registro', 'Acciones'].map(
              (h) => (
                <th key={h} style={{ ...cell, fontWeight: 700 }}>
                  {h}
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>
          {users.map((u) => {
            const role = ROLE_LOOK[u.role];
            // For the signed-in account the status is plain text instead of a switch and the
            // delete button is missing; detail and edit remain.
            const self = actions.isSelf(u);
            // The switch is controlled by u.isActive, so clicking it only starts the confirmation.
            // It moves once the provider's user changes, and a cancelled or refused change leaves
            // it where it was. The row is keyed by id, which keeps rows matched to their users
            // when filtering drops some.
            return (
              <tr key={u.id} aria-label={u.fullName}>
                <td style={cell}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Avatar
                      sx={{ width: 28, height: 28, fontSize: 12, bgcolor: AppColors.primary }}
                    >
                      {u.initials}
                    </Avatar>
                    {u.fullName}
                  </Box>
                </td>
                <td style={cell}>{u.email}</td>
                <td style={cell}>
                  <Pill text={role.label} color={AppColors.white} background={role.color} />
                </td>
                <td style={cell}>{u.phone}</td>
                <td style={cell}>
                  {self ? (
                    activeLook(u.isActive).label
                  ) : (
                    <Switch
                      checked={u.isActive}
                      onChange={(e) => actions.toggle(u, e.target.checked)}
                      slotProps={{ input: { 'aria-label': `Estado de ${u.fullName}` } }}
                    />
                  )}
                </td>
                <td style={cell}>{registrationDay(u.createdAt)}</td>
                <td style={cell}>
                  <Tooltip title="Ver detalle">
                    <IconButton
                      size="small"
                      aria-label="Ver detalle"
                      onClick={() => actions.detail(u)}
                    >
                      <Visibility fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Editar">
                    <IconButton size="small" aria-label="Editar" onClick={() => actions.edit(u)}>
                      <Edit fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  {self ? null : (
                    <Tooltip title="Eliminar">
                      <IconButton
                        size="small"
                        aria-label="Eliminar"
                        onClick={() => actions.remove(u)}
                        sx={{ color: AppColors.error }}
                      >
                        <Delete fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </Box>
  );
}

/** The administrator's user accounts: one server page, narrowed on screen, with the account actions. */
export function UsersListScreen() {
  // Watching the provider redraws the screen whenever its users, paging, loading flag or errors
  // change; every figure below derives from this snapshot.
  const state = useWatch(usersProvider);
  const me = useWatch(currentUserProvider);
  const notifier = useRead(usersProvider.notifier);
  // Used to read the provider afresh after an await. The state variable above belongs to the
  // render in which an action began and would still hold the error from before the request.
  const container = useContainer();
  // Passed to the feedback helpers because confirmation and request take time, and the screen may
  // have been left by then.
  const isMounted = useMounted();
  // The filters are local and are not passed to the notifier. With 10 users loaded out of 12,
  // choosing a role searches those 10 only; the other two need a page change or a larger page
  // size.
  const [role, setRole] = useState<UserRole | null>(null);
  const [active, setActive] = useState<boolean | null>(null);
  const [search, setSearch] = useState('');
  // Two versions of the search exist: typed.text is what the field displays and search is what the
  // list, tags and empty view use. Keep them apart, or the list will react to unfinished typing.
  const typed = useSettledSearch(setSearch, SEARCH_DELAY_MS);
  const [bodyRef, width] = useWidth();
  // Takes the whole piece of work as its argument, so confirmation, request and feedback count as
  // one submission. Toggle and remove share this one instance rather than having one each.
  const { submit: once } = useOneSubmit((work: () => Promise<void>) => work());

  const filters: UserFilters = { role, active, search };
  // Worked out anew at each render instead of being stored, so it cannot fall out of step with the
  // loaded users or the filters.
  const shown = filterUsers(state.users, filters);
  // Active is compared with null because false is a chosen filter. The search counts here only
  // once it has reached the search state, not while it is merely typed.
  const hasFilter = role !== null || active !== null || search !== '';

  // Clearing goes through the search hook because setSearch('') alone would empty the filter but
  // leave the typed text standing in the field.
  const clearSearch = typed.clear;
  const clearAll = () => {
    clearSearch();
    setRole(null);
    setActive(null);
  };

  // Not dismissible, so the form ends through its own close rather than by a stray click outside.
  // isSelf lets the dialog lock the "Usuario Activo" switch for the signed-in account.
  const openEdit = (u: UserModel) =>
    void showDialog<void>(
      (close) => <EditUserDialog user={u} close={() => close()} isSelf={u.id === me?.id} />,
      { dismissible: false },
    );
  const actions: RowActions = {
    // With no signed-in user me?.id is undefined, which equals no user's id, so no row is treated
    // as the own one.
    isSelf: (u) => u.id === me?.id,
    // The detail dialog answers 'edit' when its edit button is used and nothing when simply
    // closed.
    detail: (u) =>
      void showDialog<'edit'>((close) => (
        <UserDetailDialog user={u} close={() => close()} onEdit={() => close('edit')} />
      )).then((r) => {
        // The edit dialog opens only after the detail dialog has resolved, so the two follow each
        // other instead of stacking. A plain close gives undefined and ends here.
        if (r === 'edit') openEdit(u);
      }),
    edit: openEdit,
    // Value is the state asked for and selects the wording: true for a user who is now inactive
    // asks "activar", false asks "desactivar".
    toggle: (u, value) =>
      void once(async () => {
        const ok = await confirmAction({
          title: value ? 'Activar Usuario' : 'Desactivar Usuario',
          message: `¿Estás seguro de ${value ? 'activar' : 'desactivar'} a ${u.fullName}?`,
          confirm: 'Confirmar',
          color: AppColors.primary,
        });
        // Cancelling ends the work before any request and without a message.
        if (!ok) return;
        // The notifier reports a refusal through a falsy result rather than its message. The
        // message is therefore fetched from the provider's current state and passed on along with
        // a fixed Spanish text for this action.
        const done = await notifier.toggleUserStatus(u.id, value);
        if (done) showSuccess(isMounted, 'Estado actualizado correctamente');
        else
          showFailure(
            isMounted,
            container.read(usersProvider).errorMessage,
            'Error al actualizar estado',
          );
      }),
    // Same course as toggle, but the confirmation warns that the step cannot be undone and uses
    // the error colour.
    remove: (u) =>
      void once(async () => {
        const ok = await confirmAction({
          title: 'Eliminar Usuario',
          message: `¿Estás seguro de eliminar a ${u.fullName}?\n\nEsta acción no se puede deshacer.`,
          confirm: 'Eliminar',
          color: AppColors.error,
        });
        // Only an explicit confirmation gets past this point to deleteUser.
        if (!ok) return;
        // On refusal the server's reason is read from the fresh provider state, so "El usuario
        // tiene pedidos activos" can reach the administrator instead of a general failure text.
        const done = await notifier.deleteUser(u.id);
        if (done) showSuccess(isMounted, 'Usuario eliminado correctamente');
        else
          showFailure(
            isMounted,
            container.read(usersProvider).errorMessage,
            'Error al eliminar usuario',
          );
      }),
  };

  // While the error view shows, the previous load's figures would read as this one's.
  const failed = !state.isLoading && state.loadError !== null;
  // The order of the branches matters. Loading comes first, then a failed load, then matches, and
  // the "No se encontraron usuarios" view is reached only after a load without error. Moving the
  // length test up would make a failed load look like an empty list or show old rows.
  let body;
  if (state.isLoading) {
    body = <LoadingBlock label="Cargando usuarios" />;
  } else if (failed) {
    // Retrying calls loadUsers without arguments, and the next render follows the provider's
    // loading state.
    body = (
      <LoadError
        title="Error al cargar usuarios"
        message={state.loadError}
        action="Reintentar"
        onAction={() => void notifier.loadUsers()}
      />
    );
  } else if (shown.length > 0) {
    // Before the first measurement the width is 0, so cards are the starting layout even on a wide
    // screen until the effect has run. Both layouts get the narrowed list, not state.users.
    body =
      width >= TABLE_MIN_WIDTH ? (
        <UsersTable users={shown} actions={actions} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {shown.map((u) => (
            <UserCard key={u.id} user={u} actions={actions} />
          ))}
        </Box>
      );
  } else {
    // Covers two cases: filters that match nobody on this page, and a page with no users at all.
    // The clear button appears only in the first, where it can change the outcome.
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <PersonSearch sx={{ color: withOpacity(AppColors.textSecondary, 0.4), fontSize: 64 }} />
        <Typography sx={{ fontWeight: 600 }}>No se encontraron usuarios</Typography>
        {hasFilter ? <Button onClick={clearAll}>Limpiar filtros</Button> : null}
      </Box>
    );
  }

  // Null when the provider holds no paging block. The heading then counts the loaded users
  // instead, and the paging row is left out. With a block, the total is the server's and can
  // exceed the number shown, as in 12 registered and 0 shown.
  const p = state.pagination;
  // One removable tag per active filter, each with its own way to clear just that one. The labels
  // serve as React keys and stay distinct through their "Rol", "Estado" and "Búsqueda" prefixes.
  const tags: { label: string; clear: () => void }[] = [];
  if (role !== null)
    tags.push({ label: `Rol: ${ROLE_LOOK[role].label}`, clear: () => setRole(null) });
  if (active !== null)
    tags.push({ label: `Estado: ${activeLook(active).label}`, clear: () => setActive(null) });
  // Uses the search hook's clear, as the tag must empty the field along with the filter.
  if (search !== '') tags.push({ label: `Búsqueda: "${search}"`, clear: clearSearch });

  // The measured ref sits on the outermost box because that box is drawn in every state, so the
  // width effect finds it on the first mount even while the list is loading. The measured width
  // includes this box's padding, so the table gets somewhat less than the threshold suggests. The
  // count and the paging row are both hidden on a failed load, and the body keeps a minimum height
  // so that the controls below it shift less between states. Filters stay usable in every state,
  // since they work on local values.
  return (
    <Box sx={{ p: 2 }} ref={bodyRef}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
            Usuarios
          </Typography>
          {failed ? null : (
            <Typography
              data-testid="users-count"
              sx={{
                color: AppColors.textSecondary,
                fontSize: 13,
                ...ONE_LINE,
              }}
            >
              {p?.total ?? state.users.length} usuarios registrados • {shown.length} mostrados
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Add />}
          onClick={() =>
            void showDialog<void>((close) => <CreateUserDialog close={() => close()} />, {
              dismissible: false,
            })
          }
        >
          Nuevo
        </Button>
      </Box>
      <Box sx={{ mb: 1.5 }}>
        <ListSearchField
          value={typed.text}
          onChange={typed.change}
          placeholder="Buscar por nombre, email o teléfono..."
          label="Buscar usuarios"
          onClear={clearSearch}
          waiting={typed.waiting}
        />
      </Box>
      <ChipRow label="Rol">
        <ChoiceChips
          chip={FilterChip}
          value={role}
          choices={choicesOf(userRoles, ROLE_LOOK)}
          onChange={setRole}
        />
      </ChipRow>
      <ChipRow label="Estado">
        <ChoiceChips
          chip={FilterChip}
          value={active}
          choices={ACTIVE_CHOICES}
          onChange={setActive}
        />
      </ChipRow>
      {hasFilter ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            Filtros aplicados:
          </Typography>
          {tags.map((t) => (
            <Box
              key={t.label}
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                bgcolor: withOpacity(AppColors.primary, 0.1),
                color: AppColors.primary,
                borderRadius: 3,
                pl: 1,
                fontSize: 12,
              }}
            >
              {t.label}
              <IconButton size="small" aria-label={`Quitar ${t.label}`} onClick={t.clear}>
                <Close sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
          <Button size="small" onClick={clearAll} sx={{ color: AppColors.error }}>
            Limpiar
          </Button>
        </Box>
      ) : null}
      <Box sx={{ minHeight: 200 }}>{body}</Box>
      {p !== null && !failed ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <Typography
            data-testid="users-paging"
            sx={{ flex: 1, color: AppColors.textSecondary, fontSize: 13, whiteSpace: 'nowrap' }}
          >
            {pagingText(p)}
          </Typography>
          <Select
            size="small"
            value={state.limit}
            onChange={(e) => notifier.changeLimit(Number(e.target.value))}
            inputProps={{ 'aria-label': 'Usuarios por página' }}
            sx={{ fontSize: 13 }}
          >
            {PAGE_SIZES.map((n) => (
              <MenuItem key={n} value={n}>
                {n}
              </MenuItem>
            ))}
          </Select>
          <IconButton
            aria-label="Página anterior"
            disabled={!state.canGoPrevious}
            onClick={() => notifier.previousPage()}
          >
            <ChevronLeft />
          </IconButton>
          <Typography sx={{ fontSize: 14 }}>
            {p.page}/{p.totalPages}
          </Typography>
          <IconButton
            aria-label="Página siguiente"
            disabled={!state.canGoNext}
            onClick={() => notifier.nextPage()}
          >
            <ChevronRight />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
