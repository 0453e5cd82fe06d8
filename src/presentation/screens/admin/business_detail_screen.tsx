/*
 * Shows one business in full, with the actions its status allows. The screen watches the detail of
 * the given id and draws a spinner, an error with a way back to the list, or the loaded content.
 * Two pure functions choose and order the keys of the page's buttons and of the title bar's menu,
 * and each key is then looked up in a table of icon, colour and handler. A finished deletion sets
 * a ref on the screen, calls for the list page, and leaves the cached detail to be dropped in the
 * screen's cleanup.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import Block from '@mui/icons-material/Block';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import ContactPhone from '@mui/icons-material/ContactPhone';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Edit from '@mui/icons-material/Edit';
import Info from '@mui/icons-material/Info';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Map from '@mui/icons-material/Map';
import MoreVert from '@mui/icons-material/MoreVert';
import HowToReg from '@mui/icons-material/HowToReg';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useContainer, useMounted, useRead, useWatch } from '../../../core/state';
import { fechaHoraColombia } from '../../../core/utils/colombia_time';
import { formatPesosCurrency } from '../../../core/utils/money';
import { textOf } from '../../../core/utils/text_of';
import {
  businessTypeEmoji,
  businessTypeLabel,
  weekDayNames,
  weekDays,
  type BusinessModel,
  type BusinessSchedule,
  type BusinessStatus,
} from '../../../data/models/business_model';
import { businessDetailProvider } from '../../providers/business_actions_provider';
import { showPlainSnackBar } from '../../widgets/common/app_snack_bar';
import { BusinessStatusBadge } from '../../widgets/business_status_badge';
import { LoadError, LoadingBlock, PageTitleBar, SectionCard } from './admin_kit';
import { useBusinessStatusActions } from './business_status_actions';

/** The page's action buttons for a status, in order. */
export function detailButtons(status: BusinessStatus): string[] {
  // The strings are both the visible text and the keys of the `buttons` table in `DetailContent`,
  // so a word changed here has to change there too. The order of the pushes is the order on the
  // page.
  const out: string[] = [];
  if (status === 'PENDING') out.push('Aprobar Negocio');
  // Suspending is open to each status but SUSPENDED, so a pending business shows approve and
  // suspend together, four buttons in all, while the other statuses show three.
  if (status !== 'SUSPENDED') out.push('Suspender Negocio');
  if (status === 'SUSPENDED') out.push('Reactivar Negocio');
  out.push('Editar Información', 'Eliminar Negocio');
  return out;
}

/** The title bar menu's values for a status (it offers no suspension of a pending business). */
export function detailMenu(status: BusinessStatus): string[] {
  // These values are keys of the `items` table in `DetailMenu`; one without an entry there would
  // make the menu fail when it reads the icon.
  const out: string[] = [];
  if (status === 'PENDING') out.push('approve');
  // Names its two statuses instead of just excluding SUSPENDED as the buttons do, which is why
  // PENDING ends up with approve, edit and delete.
  if (status === 'ACTIVE' || status === 'INACTIVE') out.push('suspend');
  if (status === 'SUSPENDED') out.push('reactivate');
  // Delete comes last because `DetailMenu` draws a divider right before it, setting it apart from
  // the entries above.
  out.push('edit', 'delete');
  return out;
}

/** "Lunes" is the first row: the device's weekday with Monday as 0. */
function todayIndex(now = new Date()): number {
  // `getDay` counts from Sunday as 0; adding 6 and taking the remainder by 7 shifts the week to
  // start on Monday. Monday: 1 + 6 = 7, remainder 0. Wednesday: 3 + 6 = 9, remainder 2. Sunday: 0
  // + 6 = 6.
  return (now.getDay() + 6) % 7;
}

export function BusinessScheduleWidget({ schedule }: { schedule: BusinessSchedule }) {
  // Worked out once per render and compared with each row's position, so `weekDays` has to start
  // with Monday for the mark to fall on the right day.
  const today = todayIndex();
  return (
    <SectionCard body="rows" icon={AccessTime} title="Horarios de Atención">
      {weekDays.map((key, i) => {
        const day = schedule[key];
        const isToday = i === today;
        // The tick needs an open day with both hours set. A day that is not closed but lacks an
        // hour gets neither tick nor cross, just its text; a closed day gets the cross.
        const complete = !day.isClosed && day.open !== null && day.close !== null;
        return (
          <Box
            key={key}
            data-today={isToday}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              py: 1,
              px: 1,
              bgcolor: isToday ? withOpacity(AppColors.primary, 0.05) : undefined,
              borderBottom: i < 6 ? `1px solid ${AppColors.border}` : undefined,
            }}
          >
            {isToday ? (
              <Box sx={{ width: 3, height: 18, bgcolor: AppColors.primary, borderRadius: 1 }} />
            ) : null}
            <Typography
              sx={{
                flex: 1,
                fontWeight: isToday ? 700 : 400,
                color: isToday ? AppColors.primary : AppColors.textPrimary,
              }}
            >
              {weekDayNames[key]}
            </Typography>
            {complete ? <CheckCircle sx={{ color: AppColors.success, fontSize: 18 }} /> : null}
            {day.isClosed ? <Cancel sx={{ color: AppColors.error, fontSize: 18 }} /> : null}
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: isToday ? 600 : 400,
                color: day.isClosed ? AppColors.error : AppColors.textSecondary,
              }}
            >
              {day.displayText}
            </Typography>
          </Box>
        );
      })}
    </SectionCard>
  );
}

/**
 * Label and value share the free width two to three, and an action, when given, follows the value.
 */
function Row({
  label,
  value,
  action,
  multiline = false,
}: {
  label: string;
  value: ReactNode;
  action?: ReactNode;
  /**
   * Keeps the line breaks of the value and aligns the label with its first line instead of its
   * middle. Without it, line breaks in the text collapse into spaces.
   */
  multiline?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: 1,
        px: 1,
        py: 1.25,
        borderBottom: `1px solid ${AppColors.border}`,
        '&:last-of-type': { borderBottom: 0 },
      }}
    >
      <Typography sx={{ flex: 2, color: AppColors.textSecondary, fontSize: 14 }}>
        {label}
      </Typography>
      <Typography
        component="div"
        sx={{
          flex: 3,
          textAlign: 'right',
          fontSize: 14,
          wordBreak: 'break-word',
          whiteSpace: multiline ? 'pre-line' : undefined,
        }}
      >
        {value}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Needs a loaded business, so the screen renders it from the `data` branch alone. The handlers
 * made here serve both the title bar's menu and the buttons at the foot of the page.
 */
function DetailContent({
  business: b,
  onDeleted,
}: {
  business: BusinessModel;
  onDeleted: () => void;
}) {
  const clipboard = useRead(clipboardProvider);
  const isMounted = useMounted();
  const navigate = useNavigate();
  // Taken once and passed on to the menu, so both places run the same functions. `busy` disables
  // all the buttons at the foot together, not just the one that was pressed.
  const { approve, suspend, reactivate, remove, busy } = useBusinessStatusActions();
  // Handles both outcomes of the write: a failed one shows its own message instead of ending as an
  // unhandled rejection.
  const copy = (text: string, message: string) => {
    clipboard.write(text).then(
      () => showPlainSnackBar(isMounted, message),
      () => showPlainSnackBar(isMounted, 'No se pudo copiar'),
    );
  };
  // May be missing, in which case the coordinates row is left out. When present, both numbers are
  // shown with six decimals, so 8.75 reads 8.750000.
  const coordinates = b.address.coordinates;
  // The id is encoded so that it stays one segment of the path: "a/b" becomes "a%2Fb" and does not
  // add a level.
  const edit = () =>
    void navigate(`/admin/businesses/${encodeURIComponent(b.id)}/edit`, { replace: true });
  const del = async () => {
    // A falsy result ends here: nothing is marked as deleted and the page stays open.
    if (!(await remove(b))) return;
    // Has to come before the navigation. It sets the ref that the screen's cleanup reads, and
    // leaving first could run that cleanup while the mark is still unset.
    onDeleted();
    void navigate('/admin/businesses', { replace: true });
  };
  // Keyed by the exact labels `detailButtons` returns. The table holds all five on each render,
  // and the status decides which are drawn. `filled` picks a solid button over an outlined one,
  // and `color` then goes to its background or to its text and border.
  const buttons: Record<
    string,
    { icon: SvgIconComponent; filled: boolean; color: string; run: () => void }
  > = {
    'Aprobar Negocio': {
      icon: Check,
      filled: true,
      color: AppColors.success,
      run: () => void approve(b),
    },
    'Suspender Negocio': {
      icon: Block,
      filled: false,
      color: AppColors.error,
      run: () => void suspend(b),
    },
    'Reactivar Negocio': {
      icon: Check,
      filled: true,
      color: AppColors.success,
      run: () => void reactivate(b),
    },
    'Editar Información': { icon: Edit, filled: true, color: AppColors.primary, run: edit },
    'Eliminar Negocio': {
      icon: DeleteOutline,
      filled: false,
      color: AppColors.error,
      run: () => void del(),
    },
  };
  // The message is what the snack bar says after a successful copy; the label names the button for
  // screen readers, as it shows just an icon.
  const copyButton = (text: string, message: string, label: string) => (
    <IconButton size="small" aria-label={label} onClick={() => copy(text, message)}>
      <ContentCopy fontSize="small" />
    </IconButton>
  );

  return (
    <>
      <PageTitleBar title="Detalle del Negocio">
        <DetailMenu
          business={b}
          onEdit={edit}
          onDelete={() => void del()}
          actions={{ approve, suspend, reactivate }}
        />
      </PageTitleBar>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.secondary})`,
          color: AppColors.white,
          textAlign: 'center',
          py: 3,
          px: 2,
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            mx: 'auto',
            bgcolor: AppColors.white,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            fontSize: 36,
          }}
          aria-hidden
        >
          {businessTypeEmoji(b.type)}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, mt: 1.5 }}>
          {b.name}
        </Typography>
        <Typography sx={{ opacity: 0.95, mb: 1 }}>{businessTypeLabel(b.type)}</Typography>
        <Box sx={{ display: 'inline-block', bgcolor: AppColors.white, borderRadius: 4 }}>
          <BusinessStatusBadge status={b.status} />
        </Box>
      </Box>
      <Box data-testid="business-detail-cards" sx={{ p: 2 }}>
        <SectionCard body="rows" icon={Info} title="Información General">
          <Row label="Descripción" value={b.description} multiline />
        </SectionCard>
        <SectionCard body="rows" icon={ContactPhone} title="Contacto">
          <Row
            label="Teléfono"
            value={b.phone}
            action={copyButton(b.phone, 'Teléfono copiado', 'Copiar teléfono')}
          />
          <Row
            label="Email"
            value={b.email}
            action={copyButton(b.email, 'Email copiado', 'Copiar email')}
          />
        </SectionCard>
        <SectionCard body="rows" icon={LocationOn} title="Dirección">
          <Row label="Calle" value={b.address.street} />
          <Row label="Ciudad" value={b.address.city} />
          <Row label="Estado/Departamento" value={b.address.state} />
          <Row label="Código Postal" value={b.address.zipCode} />
          <Row label="País" value={b.address.country} />
          {coordinates ? (
            <Row
              label="Coordenadas"
              value={`${coordinates.lat.toFixed(6)}, ${coordinates.lng.toFixed(6)}`}
              action={
                <IconButton
                  size="small"
                  aria-label="Ver en el mapa"
                  onClick={() => showPlainSnackBar(isMounted, 'Función de mapa en desarrollo')}
                >
                  <Map fontSize="small" />
                </IconButton>
              }
            />
          ) : null}
        </SectionCard>
        <BusinessScheduleWidget schedule={b.schedule} />
        <SectionCard body="rows" icon={DeliveryDining} title="Configuración de Delivery">
          <Row label="Tarifa de Envío" value={formatPesosCurrency(b.deliveryFee)} />
          <Row label="Pedido Mínimo" value={formatPesosCurrency(b.minimumOrder)} />
          <Row label="Tiempo Estimado" value={`${b.estimatedDeliveryTime} minutos`} />
        </SectionCard>
        {b.tags.length > 0 ? (
          <SectionCard body="rows" icon={LocalOffer} title="Etiquetas">
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5 }}>
              {b.tags.map((t) => (
                <Box
                  key={t}
                  component="span"
                  sx={{
                    bgcolor: withOpacity(AppColors.secondary, 0.15),
                    color: '#0F766E',
                    px: 1.25,
                    py: 0.5,
                    borderRadius: 3,
                    fontSize: 13,
                  }}
                >
                  {t}
                </Box>
              ))}
            </Box>
          </SectionCard>
        ) : null}
        <SectionCard body="rows" icon={HowToReg} title="Información de Registro">
          <Row label="Fecha de Registro" value={fechaHoraColombia(b.createdAt)} />
          <Row label="Última Actualización" value={fechaHoraColombia(b.updatedAt)} />
          <Row label="ID del Negocio" value={b.id} />
        </SectionCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
          {detailButtons(b.status).map((label) => {
            // The table is typed by plain string, so the compiler cannot tie labels to entries;
            // the `!` rests on the table covering each label `detailButtons` can return.
            const btn = buttons[label]!;
            const Icon = btn.icon;
            return (
              <Button
                key={label}
                variant={btn.filled ? 'contained' : 'outlined'}
                disableElevation
                disabled={busy}
                startIcon={<Icon />}
                onClick={btn.run}
                sx={
                  btn.filled
                    ? { bgcolor: btn.color, py: 1.5, '&:hover': { bgcolor: btn.color } }
                    : { color: btn.color, borderColor: btn.color, py: 1.5 }
                }
              >
                {label}
              </Button>
            );
          })}
        </Box>
      </Box>
    </>
  );
}

/**
 * Edit and delete arrive as ready callbacks, since they also navigate; the three status actions
 * are called here with the business.
 */
function DetailMenu(p: {
  business: BusinessModel;
  onEdit: () => void;
  onDelete: () => void;
  actions: Record<'approve' | 'suspend' | 'reactivate', (b: BusinessModel) => Promise<void>>;
}) {
  // The clicked button serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Keyed by the values of `detailMenu`, with shorter labels than the page's buttons. The colour
  // goes to the icon; the text is coloured for delete alone.
  const items: Record<
    string,
    { label: string; icon: SvgIconComponent; color: string; run: () => void }
  > = {
    approve: {
      label: 'Aprobar',
      icon: Check,
      color: AppColors.success,
      run: () => void p.actions.approve(p.business),
    },
    suspend: {
      label: 'Suspender',
      icon: Block,
      color: AppColors.error,
      run: () => void p.actions.suspend(p.business),
    },
    reactivate: {
      label: 'Reactivar',
      icon: Check,
      color: AppColors.success,
      run: () => void p.actions.reactivate(p.business),
    },
    edit: { label: 'Editar', icon: Edit, color: AppColors.primary, run: p.onEdit },
    delete: { label: 'Eliminar', icon: DeleteOutline, color: AppColors.error, run: p.onDelete },
  };
  return (
    <>
      <IconButton aria-label="Más acciones" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {detailMenu(p.business.status).flatMap((value) => {
          const item = items[value]!;
          const Icon = item.icon;
          const entry = (
            <MenuItem
              key={value}
              onClick={() => {
                // Closes the menu before the action starts, so it does not stay open over what the
                // action shows.
                setAnchor(null);
                item.run();
              }}
              sx={value === 'delete' ? { color: AppColors.error } : undefined}
            >
              <ListItemIcon>
                <Icon fontSize="small" sx={{ color: item.color }} />
              </ListItemIcon>
              {item.label}
            </MenuItem>
          );
          // Delete yields two siblings, the divider and its entry, which `flatMap` merges into one
          // flat list. Material UI's Menu does not accept a fragment as a child, so the pair is a
          // keyed array.
          return value === 'delete' ? [<Divider key="divider" />, entry] : [entry];
        })}
      </Menu>
    </>
  );
}

/** One business in full, read-only, with the administrator's actions on it. */
export function BusinessDetailScreen({ id }: { id: string }) {
  // The detail is watched per id, and `when` below draws exactly one of its three branches.
  const detail = useWatch(businessDetailProvider(id));
  const navigate = useNavigate();
  const container = useContainer();
  // A ref and not state: setting it draws nothing anew, and the cleanup reads its value at the
  // moment it runs, not one captured by an earlier render.
  const deleted = useRef(false);
  // Declared after the watch, so its cleanup runs once the page no longer watches the detail:
  // dropping it then asks for nothing, and a later visit of the path finds no deleted business.
  useEffect(
    () => () => {
      // Runs at unmount and also when the id changes, for the id the effect was set up with.
      // Without a deletion the detail is left as it is.
      if (deleted.current) container.invalidate(businessDetailProvider(id));
    },
    [container, id],
  );
  return (
    <Box>
      {detail.when({
        // The title bar has no menu while loading or after an error, since the menu's actions need
        // a loaded business.
        loading: () => (
          <>
            <PageTitleBar title="Detalle del Negocio" />
            <LoadingBlock label="Cargando negocio" />
          </>
        ),
        error: (e) => (
          <>
            <PageTitleBar title="Detalle del Negocio" />
            <LoadError
              title="Error al cargar negocio"
              message={textOf(e)}
              action="Volver a la lista"
              onAction={() => void navigate('/admin/businesses', { replace: true })}
            />
          </>
        ),
        // Just writes the ref, so the content goes on showing the deleted business until the
        // navigation replaces the page.
        data: (b) => <DetailContent business={b} onDeleted={() => (deleted.current = true)} />,
      })}
    </Box>
  );
}
