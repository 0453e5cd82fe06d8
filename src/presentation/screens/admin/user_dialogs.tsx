/*
 * Shows one account in a read-only dialog and edits it in another. The detail view takes
 * everything from the `user` prop and leaves editing to its parent through a callback. The editor
 * copies the account into local state, checks it with a single form and saves through the same
 * frame, person fields and save hook as the creation dialog. Nothing reaches the users provider
 * until the save, so cancelling simply drops the local copy.
 */
import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useContainer, useMounted, useRead } from '../../../core/state';
import { fechaHoraColombia } from '../../../core/utils/colombia_time';
import type { UserModel } from '../../../data/models/user_model';
import { usersProvider } from '../../providers/admin/users_provider';
import { showAppSnackBar, showPlainSnackBar } from '../../widgets/common/app_snack_bar';
import { CustomButton } from '../../widgets/common/custom_button';
import { FormScope, useFormController } from '../../widgets/common/form_scope';
import { activeLook, ROLE_LOOK } from './admin_texts';
import { ADDRESS_HINTS, AddressFields, addressFromFields, Pill, ONE_LINE } from './admin_kit';
import { DialogFrame, PersonFields, useAccountDialogSave } from './create_user_dialog';

/**
 * A titled card of the detail view. `aria-label` on the section element makes it a named region,
 * so screen readers can jump between the groups.
 */
function Section({
  icon: Icon,
  title,
  children,
}: {
  /**
   * Renamed to `Icon` in the destructuring, because JSX needs a capital letter to treat it as a
   * component.
   */
  icon: SvgIconComponent;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon sx={{ color: AppColors.primary, fontSize: 20 }} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box
        data-testid="detail-section"
        sx={{
          bgcolor: AppColors.surfaceMuted,
          border: `1px solid ${AppColors.border}`,
          borderRadius: 2,
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * One label with its value, and an optional button at the right edge.
 */
function Info({
  label,
  value,
  action,
  mono = false,
  color,
}: {
  label: string;
  /**
   * Accepts nodes as well as text, and for that reason the value is rendered in a div: block
   * content inside the default paragraph would be invalid HTML.
   */
  value: ReactNode;
  /**
   * Sits outside the flexible column, so a long value wraps beside the button and does not run
   * under it.
   */
  action?: ReactNode;
  /**
   * Meant for values read character by character, such as the ID: monospaced and a little smaller.
   */
  mono?: boolean;
  /**
   * Replaces the normal text colour; the verified-email line uses it to tell yes from no.
   */
  color?: string;
}) {
  // `minWidth: 0` lets the text column shrink below its content, and `break-all` then breaks a
  // long ID or street that has no blanks. Without the first, a flex item would refuse to get
  // narrower than its longest word.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 12 }}>{label}</Typography>
        <Typography
          component="div"
          sx={{
            color: color ?? AppColors.textPrimary,
            fontSize: mono ? 12 : 14,
            fontFamily: mono ? 'monospace' : undefined,
            wordBreak: 'break-all',
          }}
        >
          {value}
        </Typography>
      </Box>
      {action}
    </Box>
  );
}

/** One account read-only, with copy buttons and the way into its editor. */
export function UserDetailDialog({
  user,
  close,
  onEdit,
}: {
  user: UserModel;
  close: () => void;
  onEdit: () => void;
}) {
  const clipboard = useRead(clipboardProvider);
  // Copying is asynchronous, and the dialog may be closed before it ends; the messages receive
  // this check.
  const isMounted = useMounted();
  // Supplies the header gradient, the avatar's letters and the role pill, so the whole header
  // takes the colour of the role.
  const role = ROLE_LOOK[user.role];
  // Label and colour for the active flag, taken together from one place.
  const status = activeLook(user.isActive);
  // Both outcomes are passed to a single `then`, so a refused write ends in a message and not in
  // an unhandled rejection. The failure handler covers only the write itself, not an error thrown
  // while showing the success message.
  const copy = (label: string, value: string) =>
    clipboard.write(value).then(
      () => showAppSnackBar(isMounted, `${label} copiado`, { durationMs: 1000 }),
      () => showPlainSnackBar(isMounted, 'No se pudo copiar'),
    );
  // The label serves twice: "ID" gives the button the name "Copiar ID" and the message "ID
  // copiado". `void` marks the promise as deliberately not awaited.
  const copyButton = (label: string, value: string) => (
    <IconButton size="small" aria-label={`Copiar ${label}`} onClick={() => void copy(label, value)}>
      <ContentCopy fontSize="small" />
    </IconButton>
  );
  // Null when the account has no address; the section then shows one line of text in place of the
  // fields.
  const a = user.address;
  // The outer box scrolls as a whole, so the coloured header moves away with the content, unlike
  // the editor, whose frame keeps title and footer in view. Coordinates and last access are
  // optional and their rows disappear when absent, while both record dates are shown for every
  // account.
  return (
    <Box
      sx={{ width: 700, maxWidth: '100%', maxHeight: '85vh', overflowY: 'auto' }}
      role="document"
      aria-label="Detalle del usuario"
    >
      <Box
        data-testid="detail-header"
        sx={{
          background: `linear-gradient(135deg, ${role.color}, ${withOpacity(role.color, 0.8)})`,
          color: AppColors.white,
          p: 2.5,
          position: 'relative',
        }}
      >
        <IconButton
          aria-label="Cerrar"
          onClick={close}
          sx={{ position: 'absolute', top: 8, right: 8, color: AppColors.white }}
        >
          <Close />
        </IconButton>
        <Avatar
          sx={{
            bgcolor: AppColors.white,
            color: role.color,
            fontWeight: 700,
            width: 56,
            height: 56,
            mb: 1,
          }}
        >
          {user.initials}
        </Avatar>
        <Typography
          component="h2"
          sx={{
            fontWeight: 700,
            fontSize: 20,
            ...ONE_LINE,
          }}
        >
          {user.fullName}
        </Typography>
        <Typography sx={{ opacity: 0.9, ...ONE_LINE }}>{user.email}</Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Pill
            text={role.label}
            color={role.color}
            background={AppColors.white}
            fontWeight={700}
          />
          <Pill
            text={status.label}
            color={AppColors.white}
            background={status.color}
            fontWeight={700}
          />
        </Box>
      </Box>
      <Box sx={{ p: 2.5 }}>
        <Section icon={Person} title="Información Personal">
          <Info label="Nombre" value={user.firstName} />
          <Info label="Apellido" value={user.lastName} />
          <Info label="Teléfono" value={user.phone} action={copyButton('Teléfono', user.phone)} />
          <Info
            label="Email verificado"
            value={user.isEmailVerified ? 'Sí' : 'No'}
            color={user.isEmailVerified ? AppColors.success : AppColors.warning}
          />
          <Info label="ID" value={user.id} mono action={copyButton('ID', user.id)} />
        </Section>
        <Section icon={LocationOn} title="Dirección">
          {a === null ? (
            <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontStyle: 'italic', fontSize: 14 }}>
              Sin dirección registrada
            </Typography>
          ) : (
            <>
              <Info label="Calle" value={a.street} />
              <Info label="Ciudad" value={a.city} />
              <Info label="Departamento" value={a.state} />
              <Info label="Código Postal" value={a.zipCode} />
              <Info label="País" value={a.country} />
              {a.coordinates ? (
                <Info label="Coordenadas" value={`${a.coordinates.lat}, ${a.coordinates.lng}`} />
              ) : null}
            </>
          )}
        </Section>
        <Section icon={History} title="Actividad">
          <Info label="Fecha de registro" value={fechaHoraColombia(user.createdAt)} />
          <Info label="Última actualización" value={fechaHoraColombia(user.updatedAt)} />
          {user.lastLogin ? (
            <Info label="Último acceso" value={fechaHoraColombia(user.lastLogin)} />
          ) : null}
        </Section>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button startIcon={<Edit />} onClick={onEdit}>
            Editar
          </Button>
          <Button variant="contained" disableElevation onClick={close}>
            Cerrar
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Names, phone, address and the active flag of one account. `isSelf`: the signed-in account,
 * whose active switch is locked so an administrator never disables the account in use.
 */
export function EditUserDialog({
  user,
  close: closeDialog,
  isSelf,
}: {
  /**
   * Read into state on the first render only. If the parent swaps in another account without
   * remounting, the avatar, email and role would change while the fields kept the earlier values,
   * so each account needs its own mount, for example through a `key`.
   */
  user: UserModel;
  /**
   * Renamed on entry to `closeDialog`, which leaves the name `close` to the hook's version; the
   * buttons must use that one.
   */
  close: () => void;
  isSelf: boolean;
}) {
  const container = useContainer();
  // One controller for the whole dialog: there are no steps here, so all fields are checked
  // together.
  const form = useFormController();
  const a = user.address;
  // Missing address parts become empty strings, which keeps the inputs controlled. The country is
  // treated differently: an existing address keeps its own, even a blank one, and "Colombia" is
  // suggested only when there is no address at all.
  const [v, setV] = useState({
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    street: a?.street ?? '',
    city: a?.city ?? '',
    state: a?.state ?? '',
    zipCode: a?.zipCode ?? '',
    country: a ? a.country : 'Colombia',
  });
  // Apart from `v` because it is a boolean and `set` below writes strings only.
  const [isActive, setActive] = useState(user.isActive);
  // Starts from the previous state, so changes to several fields before the next render do not
  // overwrite each other.
  const set = (key: keyof typeof v) => (value: string) => setV((old) => ({ ...old, [key]: value }));
  // For display only. Neither role nor email has a field here, and the update does not send them.
  const role = ROLE_LOOK[user.role];

  // The hook supplies the closing rule as well: closing during a running save lets the request
  // finish silently.
  const { busy, submit, close } = useAccountDialogSave({
    closeDialog,
    // Sends the full set of editable values, changed or not. For the signed-in account the flag
    // comes from `user` and not from the switch, so the lock holds even if the local state were to
    // differ. Clearing the street makes `addressFromFields` return null, so the update carries no
    // address even when city and postal code are still filled in.
    save: () =>
      container.read(usersProvider.notifier).updateUser({
        id: user.id,
        firstName: v.firstName.trim(),
        lastName: v.lastName.trim(),
        phone: v.phone.trim(),
        isActive: isSelf ? user.isActive : isActive,
        address: addressFromFields(v),
      }),
    success: 'Usuario actualizado correctamente',
    failure: 'Error al actualizar usuario',
    // A failed check shows the messages at the fields and no update is sent, for instance with a
    // phone like 300-ABC-45678.
    canStart: () => form.validate(),
  });

  // The sentence under the switch follows the local state, so it describes the account as it will
  // be after saving, not as it is now. The switch gets its accessible name from the "Usuario
  // Activo" text through `aria-labelledby`, so that id must match. Person fields come without
  // example values, because they normally open already filled.
  return (
    <DialogFrame
      title="Editar Usuario"
      onClose={close}
      footer={
        <>
          <Button disabled={busy} onClick={close}>
            Cancelar
          </Button>
          <Box sx={{ flex: 1 }}>
            <CustomButton
              text="Guardar"
              isLoading={busy}
              onPressed={() => void submit()}
              fullWidth
            />
          </Box>
        </>
      }
    >
      <FormScope controller={form}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: AppColors.surfaceMuted,
            borderRadius: 2,
            p: 1.5,
            mb: 2,
          }}
        >
          <Avatar sx={{ bgcolor: AppColors.primary, color: AppColors.white, fontWeight: 700 }}>
            {user.initials}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                ...ONE_LINE,
              }}
            >
              {user.email}
            </Typography>
            <Typography
              data-testid="user-role-label"
              sx={{ color: AppColors.textSecondary, fontSize: 13 }}
            >
              {role.label}
            </Typography>
          </Box>
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          Datos Personales
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
          <PersonFields value={v} set={set} hints={false} />
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          Dirección (Opcional)
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
          <AddressFields
            value={v}
            set={set}
            field={{ street: ADDRESS_HINTS.street, zipCode: { type: 'number' } }}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: AppColors.surfaceMuted,
            borderRadius: 2,
            p: 1.5,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }} id="user-active-label">
              Usuario Activo
            </Typography>
            <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 13 }}>
              {isActive
                ? 'El usuario puede acceder al sistema'
                : 'El usuario no puede iniciar sesión'}
            </Typography>
          </Box>
          <Switch
            checked={isActive}
            disabled={isSelf}
            onChange={(e) => setActive(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'user-active-label' } }}
            sx={{
              '& .Mui-checked': { color: AppColors.success },
              '& .Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.success },
            }}
          />
        </Box>
      </FormScope>
    </DialogFrame>
  );
}
