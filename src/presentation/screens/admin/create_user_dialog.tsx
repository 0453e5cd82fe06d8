/*
 * Renders the three-step dialog that creates an account, and holds the parts it shares with the
 * account editor: the frame, the name and phone fields, and the save with its closing rule. Typed
 * values live in one state object in the dialog, while each step has its own form controller, so
 * moving forward checks one step and the final save checks them all. All steps stay mounted side
 * by side in a row that slides. Saving goes through the users provider, which answers with a
 * boolean and keeps the error text in its state. Every way of closing must go through the `close`
 * returned by the save hook, or a late answer would still speak up.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Store from '@mui/icons-material/Store';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AppColors } from '../../../core/constants/app_colors';
import { useContainer } from '../../../core/state';
import { userRoles, type UserRole } from '../../../data/models/user_model';
import { usersProvider } from '../../providers/admin/users_provider';
import { Curves } from '../../widgets/common/curves';
import { CustomButton } from '../../widgets/common/custom_button';
import { FormScope, useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import {
  PASSWORD_REQUIREMENTS,
  PASSWORD_REQUIREMENTS_TITLE,
  passwordChecks,
  registerConfirmation,
  registerEmail,
  registerFirstName,
  registerLastName,
  registerPassword,
  registerPhone,
  type Rule,
} from '../../../core/utils/account_validators';
import { showFailure, showSuccess } from './admin_feedback';
import { ADDRESS_HINTS, AddressFields, addressFromFields, DialogField, Pair } from './admin_kit';
import { ROLE_LOOK } from './admin_texts';

/**
 * Typed as a full Record, so a role added to `UserRole` does not compile until it has an icon
 * here.
 */
const ROLE_ICONS: Record<UserRole, SvgIconComponent> = {
  admin: AdminPanelSettings,
  business: Store,
  client: Person,
  delivery: TwoWheeler,
};

/** The frame of the account dialogs: title (and a line under it), ×, a scrolling body, a footer row. */
export function DialogFrame(p: {
  title: string;
  /**
   * When undefined, the line is left out altogether instead of rendering empty.
   */
  subtitle?: string;
  onClose: () => void;
  /**
   * Rendered between the title and the scrolling body, so it stays in view while the fields
   * scroll; the creation dialog puts its progress bars here.
   */
  top?: ReactNode;
  footer: ReactNode;
  children: ReactNode;
}) {
  // The column is capped at 85vh and only the body has `flex: 1` with its own scrolling. Long
  // forms therefore scroll between a title and a footer that keep their place, and the buttons
  // remain reachable on low screens.
  return (
    <Box
      sx={{
        width: 600,
        maxWidth: '100%',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
      role="document"
      aria-label={p.title}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 2.5, pb: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {p.title}
          </Typography>
          {p.subtitle !== undefined ? (
            <Typography sx={{ color: AppColors.textSecondary, fontSize: 14 }}>
              {p.subtitle}
            </Typography>
          ) : null}
        </Box>
        <IconButton aria-label="Cerrar" onClick={p.onClose}>
          <Close />
        </IconButton>
      </Box>
      {p.top}
      <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2, flex: 1 }}>{p.children}</Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 2,
          borderTop: `1px solid ${AppColors.border}`,
        }}
      >
        {p.footer}
      </Box>
    </Box>
  );
}

/**
 * The save of an account dialog, one run at a time: on success the dialog closes and says
 * `success`; on failure it stays open with the server's message (or `failure`). Once the
 * administrator has closed the dialog, a request still running finishes without a word.
 */
export function useAccountDialogSave(o: {
  /**
   * Called by the hook's own `close`; it does not by itself record that the dialog was closed.
   */
  closeDialog: () => void;
  /**
   * Resolves false for a refused request; the reason is then read from the users provider, not
   * from this result.
   */
  save: () => Promise<boolean>;
  success: string;
  failure: string;
  /**
   * Runs the form checks; a false result keeps `save` from being called.
   */
  canStart: () => boolean;
}) {
  const container = useContainer();
  // A ref and not state: the running save must see a close that happened after it started, and a
  // state value would be frozen in its closure.
  const closed = useRef(false);
  const close = () => {
    // Marked before the parent is told, so the mark is in place whatever the parent does in
    // response.
    closed.current = true;
    o.closeDialog();
  };
  // The hook's generic guard gives `busy` for the buttons and `isMounted` for the time after the
  // request.
  const { busy, submit, isMounted } = useOneSubmit(
    async () => {
      const ok = await o.save();
      // Two separate ways of being gone: the parent may have unmounted the dialog, or the
      // administrator closed it while it is still mounted, for instance during a closing
      // animation. Without the second test, closing during a request that then succeeds would call
      // `closeDialog` twice and show a message nobody waits for.
      if (!isMounted() || closed.current) return;
      if (ok) {
        // The dialog closes first and the message follows. `isMounted` may turn false as soon as
        // the dialog is removed, so the success message gets a constant true instead; the failure
        // branch keeps `isMounted`, since the dialog stays open there.
        close();
        showSuccess(() => true, o.success);
      } else {
        // Read at this point and not earlier, so that it is the error left by the save that has
        // just ended.
        showFailure(isMounted, container.read(usersProvider).errorMessage, o.failure);
      }
    },
    { canStart: o.canStart },
  );
  // Dialogs must wire this `close` to their buttons, not the one they received as a prop;
  // otherwise `closed` stays false and a late answer is still announced.
  return { busy, submit, close };
}

/** A password field with its own show/hide eye; `what` names it in the eye's label. */
function PasswordField({
  label,
  what,
  value,
  onChange,
  validator,
}: {
  label: string;
  what: string;
  value: string;
  onChange: (v: string) => void;
  validator: Rule;
}) {
  // Kept inside the field, so the password and its confirmation are revealed independently. It
  // starts hidden, and survives a change of step because steps are not unmounted.
  const [hidden, setHidden] = useState(true);
  return (
    <DialogField
      label={label}
      value={value}
      onChange={onChange}
      validator={validator}
      icon={Lock}
      type={hidden ? 'password' : 'text'}
      hint="••••••••"
      end={
        <IconButton
          size="small"
          aria-label={`${hidden ? 'Mostrar' : 'Ocultar'} ${what}`}
          onClick={() => setHidden(!hidden)}
        >
          {hidden ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
        </IconButton>
      }
    />
  );
}

/**
 * First and last name side by side, then the phone, with the account rules; `between` goes after
 * the names (the creation dialog's e-mail); `hints` shows the example values.
 */
export function PersonFields({
  value,
  set,
  hints,
  between,
}: {
  value: { firstName: string; lastName: string; phone: string };
  /**
   * Curried, so `set('phone')` is directly an `onChange`. Both dialogs pass a setter that accepts
   * more keys than these three, which fits this narrower type.
   */
  set: (key: 'firstName' | 'lastName' | 'phone') => (v: string) => void;
  hints: boolean;
  between?: ReactNode;
}) {
  // Without `hints` the spread adds no `hint` prop at all, which is not the same as passing
  // undefined. `between` sits outside the name pair and so takes a full row of its own.
  return (
    <>
      <Pair>
        <DialogField
          label="Nombre"
          value={value.firstName}
          onChange={set('firstName')}
          validator={registerFirstName}
          icon={Person}
          {...(hints ? { hint: 'Juan' } : {})}
        />
        <DialogField
          label="Apellido"
          value={value.lastName}
          onChange={set('lastName')}
          validator={registerLastName}
          icon={Person}
          {...(hints ? { hint: 'Pérez' } : {})}
        />
      </Pair>
      {between}
      <DialogField
        label="Teléfono"
        value={value.phone}
        onChange={set('phone')}
        validator={registerPhone}
        icon={Phone}
        type="tel"
        {...(hints ? { hint: '3001234567' } : {})}
      />
    </>
  );
}

/**
 * One line of the password checklist; colour and icon change together, so the state does not
 * depend on colour alone.
 */
function Requirement({ met, text }: { met: boolean; text: string }) {
  // Capitalised because JSX treats a lower-case tag as an HTML element.
  const Icon = met ? CheckCircle : RadioButtonUnchecked;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: met ? AppColors.success : AppColors.textSecondary,
        fontSize: 13,
      }}
      data-met={met}
    >
      <Icon sx={{ fontSize: 16 }} />
      {text}
    </Box>
  );
}

/**
 * Duration and curve in one string, ready to follow the property name in a CSS `transition`.
 */
const STEP_SLIDE = `300ms ${Curves.easeInOut.css}`;

/** One step of the dialog; the others wait beside it, clipped and out of reach, for the row to slide. */
function Step({ index, page, children }: { index: number; page: number; children: ReactNode }) {
  // Exactly one step matches. The others stay mounted, which keeps their fields registered for the
  // final check, so `inert` has to take them out of focus and clicks and `aria-hidden` out of the
  // accessibility tree. Without `inert`, the Tab key could walk into a clipped step. The width is
  // a third of the row, and the row is 300% of the body, so each step is exactly one body wide.
  const shown = index === page;
  return (
    <div
      inert={!shown}
      aria-hidden={!shown}
      style={{
        width: `${100 / 3}%`,
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/** A new account of any role in three steps: personal data and role, password, optional address. */
export function CreateUserDialog({ close: closeDialog }: { close: () => void }) {
  // One form per step: each step checks only its own fields before moving on.
  const forms = [useFormController(), useFormController(), useFormController()] as const;
  // Stays within 0 to 2: `next` refuses to pass 2, and the back button is rendered only above 0.
  const [page, setPage] = useState(0);
  // Separate from the typed texts because its type is a fixed set of roles, whereas the setter
  // below handles strings only.
  const [role, setRole] = useState<UserRole>('client');
  // Held above the steps, so moving between them loses nothing. `confirmation` serves only to be
  // compared with the password and is not sent. The prefilled country does not create an address
  // by itself: that takes a street.
  const [v, setV] = useState({
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    password: '',
    confirmation: '',
    street: '',
    city: '',
    state: '',
    zipCode: '',
    country: 'Colombia',
  });
  // Builds on the previous state, not on the `v` of this render, so two fields changed before the
  // next render, as autofill can do, both keep their values.
  const set = (key: keyof typeof v) => (value: string) => setV((old) => ({ ...old, [key]: value }));
  // Recomputed on each render, so the checklist follows the typing. The confirmation rule is
  // likewise rebuilt from the current password, so it compares with what is typed now.
  const checks = passwordChecks(v.password);

  const container = useContainer();
  const { busy, submit, close } = useAccountDialogSave({
    closeDialog,
    // Names, email and phone are trimmed; the password goes out exactly as typed, since blanks in
    // it are part of it. The address becomes null when the street is empty.
    save: () =>
      container.read(usersProvider.notifier).createUser({
        firstName: v.firstName.trim(),
        lastName: v.lastName.trim(),
        email: v.email.trim(),
        password: v.password,
        phone: v.phone.trim(),
        role,
        address: addressFromFields(v),
      }),
    success: 'Usuario creado correctamente',
    failure: 'Error al crear usuario',
    // `every` stops at the first form that fails, so forms after it are not validated in that
    // attempt. The first two steps were already checked on the way here; the address step has no
    // "Siguiente" and is checked only now.
    canStart: () => forms.every((f) => f.validate()),
  });

  const next = () => {
    // Only the current step's form is asked, so empty fields further on do not hold the user back.
    // The comparison with true also covers a lookup that yields undefined.
    if (page < 2 && forms[page]?.validate() === true) setPage(page + 1);
  };

  // On page 1 the first two progress bars are filled and the row moves by -33.33% of its own
  // width, one body width; page 2 gives -66.67%. Clipping hides the neighbours without creating a
  // horizontal scroll area. While the save runs, "Anterior" and "Cancelar" are disabled but ×
  // still works, which is the case the save hook's `closed` mark handles. The span inside the
  // tooltip is there because a disabled button fires no pointer events for it to react to.
  return (
    <DialogFrame
      title="Crear Nuevo Usuario"
      subtitle={`Paso ${page + 1} de 3`}
      onClose={close}
      top={
        <Box sx={{ display: 'flex', gap: 1, px: 2.5, mb: 2 }}>
          {[0, 1, 2].map((i) => (
            <Box
              key={i}
              data-testid={`step-bar-${i}`}
              sx={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                bgcolor: i <= page ? AppColors.primary : AppColors.border,
              }}
            />
          ))}
        </Box>
      }
      footer={
        <>
          {page > 0 ? (
            <Tooltip title="Anterior">
              <span>
                <IconButton aria-label="Anterior" disabled={busy} onClick={() => setPage(page - 1)}>
                  <ArrowBack />
                </IconButton>
              </span>
            </Tooltip>
          ) : null}
          <Button disabled={busy} onClick={close}>
            Cancelar
          </Button>
          <Box sx={{ flex: 1 }}>
            {page < 2 ? (
              <CustomButton text="Siguiente" icon={ArrowForward} onPressed={next} fullWidth />
            ) : (
              <CustomButton
                text="Crear Usuario"
                icon={Check}
                isLoading={busy}
                onPressed={() => void submit()}
                fullWidth
              />
            )}
          </Box>
        </>
      }
    >
      <div style={{ overflowX: 'clip' }}>
        <div
          data-testid="create-user-steps"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            width: '300%',
            transform: `translateX(${(-100 * page) / 3}%)`,
            transition: `transform ${STEP_SLIDE}`,
          }}
        >
          <Step index={0} page={page}>
            <FormScope controller={forms[0]}>
              <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
                Datos Personales
              </Typography>
              <Typography sx={{ fontSize: 14, mb: 1 }}>Rol del usuario</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
                {userRoles.map((r) => {
                  // Label and colour come from the shared role table, so a role looks the same
                  // here as in the detail dialog.
                  const look = ROLE_LOOK[r];
                  const Icon = ROLE_ICONS[r];
                  // The selected chip is filled with the role's colour and turns its icon white;
                  // the others show that colour only in the icon. `aria-pressed` carries the same
                  // state for screen readers.
                  const on = r === role;
                  return (
                    <ButtonBase
                      key={r}
                      data-testid="role-chip"
                      aria-pressed={on}
                      onClick={() => setRole(r)}
                      sx={{
                        // Above the field labels below, whose floating label reaches into its tap area.
                        zIndex: 2,
                        gap: 0.75,
                        px: 1.5,
                        py: 0.75,
                        borderRadius: 5,
                        border: `1px solid ${on ? look.color : AppColors.border}`,
                        bgcolor: on ? look.color : AppColors.white,
                        color: on ? AppColors.white : AppColors.textPrimary,
                        fontWeight: on ? 700 : 400,
                        fontSize: 14,
                      }}
                    >
                      <Icon sx={{ fontSize: 18, color: on ? AppColors.white : look.color }} />
                      {look.label}
                    </ButtonBase>
                  );
                })}
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <PersonFields
                  value={v}
                  set={set}
                  hints
                  between={
                    <DialogField
                      label="Email"
                      value={v.email}
                      onChange={set('email')}
                      validator={registerEmail}
                      icon={Email}
                      type="email"
                      hint="usuario@correo.com"
                    />
                  }
                />
              </Box>
            </FormScope>
          </Step>
          <Step index={1} page={page}>
            <FormScope controller={forms[1]}>
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                Seguridad
              </Typography>
              <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, mb: 1.5 }}>
                Crea una contraseña segura para el usuario
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <PasswordField
                  label="Contraseña"
                  what="contraseña"
                  value={v.password}
                  onChange={set('password')}
                  validator={registerPassword}
                />
                <PasswordField
                  label="Confirmar contraseña"
                  what="confirmación"
                  value={v.confirmation}
                  onChange={set('confirmation')}
                  validator={registerConfirmation(v.password)}
                />
                <Box
                  sx={{
                    // A shade lighter than the page grey: the unmet lines' grey reads on it.
                    bgcolor: '#FAFAFA',
                    borderRadius: 2,
                    p: 1.5,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 0.5,
                  }}
                >
                  <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
                    {PASSWORD_REQUIREMENTS_TITLE}
                  </Typography>
                  {PASSWORD_REQUIREMENTS.map(([check, text]) => (
                    <Requirement key={check} met={checks[check]} text={text} />
                  ))}
                </Box>
              </Box>
            </FormScope>
          </Step>
          <Step index={2} page={page}>
            <FormScope controller={forms[2]}>
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                Dirección (Opcional)
              </Typography>
              <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, mb: 1.5 }}>
                Puedes agregar la dirección del usuario o dejarla en blanco
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <AddressFields
                  value={v}
                  set={set}
                  field={{
                    ...ADDRESS_HINTS,
                    zipCode: { ...ADDRESS_HINTS.zipCode, type: 'number' },
                  }}
                />
                <Box
                  sx={{
                    bgcolor: 'rgba(59, 130, 246, 0.08)',
                    border: '1px solid rgba(59, 130, 246, 0.3)',
                    color: '#1D4ED8',
                    borderRadius: 2,
                    p: 1.5,
                    fontSize: 13,
                  }}
                >
                  El usuario será creado como activo por defecto y podrá acceder al sistema
                  inmediatamente.
                </Box>
              </Box>
            </FormScope>
          </Step>
        </div>
      </div>
    </DialogFrame>
  );
}
