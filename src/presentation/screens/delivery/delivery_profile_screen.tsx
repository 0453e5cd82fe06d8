/*
 * Shows a courier's profile as one form and saves it in up to two requests. Loading turns the user
 * into flat text fields plus the payout switches, and edits change that state while recording
 * which payout section was touched. On submit the visible required fields are checked first, then
 * the profile is sent, and after it succeeds the payout data follows if a section was touched. The
 * body builders are pure functions that trim the text, so they can be tested without rendering.
 * The loaded user is kept because the address body needs stored parts that have no input.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import HomeIcon from '@mui/icons-material/Home';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LockIcon from '@mui/icons-material/Lock';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import SaveIcon from '@mui/icons-material/Save';
import TagIcon from '@mui/icons-material/Tag';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { usePageStack } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { BankInfo, NequiInfo, type UserModel } from '../../../data/models/user_model';
import { showAppSnackBar, showErrorSnackBar } from '../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { AyudaLegalScreen } from '../../widgets/account/ayuda_legal_screen';
import { ChangePasswordScreen } from '../../widgets/account/change_password_screen';
import { CARD_SX, CenteredSpinner, CourierPage, ORANGE, RetryBox } from './courier_page';
import { authServiceProvider } from '../../../core/services/auth_service';
import { AppColors } from '../../../core/constants/app_colors';

/**
 * One key per text input. EMPTY, FIELDS and the result of fieldsOf are typed over these keys, so a
 * new key does not compile until all three have it. The account type is a select and lives in
 * PayoutForm instead.
 */
type FieldKey =
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'phoneSecondary'
  | 'street'
  | 'city'
  | 'state'
  | 'accountNumber'
  | 'bankName'
  | 'accountHolderName'
  | 'nequiPhone'
  | 'nequiHolder';

type Fields = Record<FieldKey, string>;

const EMPTY: Fields = {
  firstName: '',
  lastName: '',
  phone: '',
  phoneSecondary: '',
  street: '',
  city: '',
  state: '',
  accountNumber: '',
  bankName: '',
  accountHolderName: '',
  nequiPhone: '',
  nequiHolder: '',
};

/**
 * The required flag puts the star on the label and lets a blank value block the save, but only for
 * keys that the submit check also lists. 'numeric' changes just the on-screen keyboard: the value
 * stays text, so an account number such as 0123456789 keeps its leading zero.
 */
const FIELDS: Record<FieldKey, { label: string; required: boolean; icon: ReactNode; input: 'text' | 'tel' | 'numeric' }> = {
  firstName: { label: 'Nombre', required: true, icon: <PersonIcon />, input: 'text' },
  lastName: { label: 'Apellido', required: true, icon: <PersonIcon />, input: 'text' },
  phone: { label: 'Teléfono', required: true, icon: <PhoneIcon />, input: 'tel' },
  phoneSecondary: { label: 'Teléfono secundario', required: false, icon: <PhoneIcon />, input: 'tel' },
  street: { label: 'Calle', required: false, icon: <HomeIcon />, input: 'text' },
  city: { label: 'Ciudad', required: false, icon: <LocationCityIcon />, input: 'text' },
  state: { label: 'Departamento', required: false, icon: <MapIcon />, input: 'text' },
  accountNumber: { label: 'Número de cuenta', required: true, icon: <TagIcon />, input: 'numeric' },
  bankName: { label: 'Banco', required: true, icon: <AccountBalanceIcon />, input: 'text' },
  accountHolderName: { label: 'Titular de la cuenta', required: true, icon: <PersonIcon />, input: 'text' },
  nequiPhone: { label: 'Número Nequi (celular)', required: true, icon: <PhoneAndroidIcon />, input: 'tel' },
  nequiHolder: { label: 'Titular', required: true, icon: <PersonIcon />, input: 'text' },
};

/**
 * These two lists serve twice: they say which inputs are checked when a card is on, and which
 * section an edit marks as changed. A new payout input must be added to its list, or its edits
 * will not be sent.
 */
const BANK_FIELDS: FieldKey[] = ['accountNumber', 'bankName', 'accountHolderName'];
const NEQUI_FIELDS: FieldKey[] = ['nequiPhone', 'nequiHolder'];

export interface PayoutForm {
  /**
   * The switch decides what a touched section sends: the object when on, null when off. By itself
   * it sends nothing.
   */
  bankOn: boolean;
  nequiOn: boolean;
  /**
   * Typed as a plain string because the stored value is carried over as it is; the select offers
   * 'savings' and 'checking'.
   */
  accountType: string;
  /** Which payout sections the courier changed on this page. */
  bankTouched: boolean;
  nequiTouched: boolean;
}

/**
 * The payout members to send: only the sections the courier changed here (a registration, an
 * edit, a card switched off). A section left alone stays out of the body, so a value the page did
 * not show is never erased. Null: nothing to send.
 */
export function payoutChanges(
  fields: Fields,
  form: PayoutForm,
): { bankInfo?: BankInfo | null; nequiInfo?: NequiInfo | null } | null {
  // A key is added only for a touched section, so three outcomes stay distinct: key missing, null,
  // or an object. With bankTouched and bankOn true and nequiTouched false the result is { bankInfo
  // } alone; with nequiTouched true and nequiOn false it is { nequiInfo: null }.
  const changes: { bankInfo?: BankInfo | null; nequiInfo?: NequiInfo | null } = {};
  if (form.bankTouched) {
    changes.bankInfo = form.bankOn
      ? new BankInfo(fields.accountNumber.trim(), fields.bankName.trim(), form.accountType, fields.accountHolderName.trim())
      : null;
  }
  if (form.nequiTouched) {
    changes.nequiInfo = form.nequiOn ? new NequiInfo(fields.nequiPhone.trim(), fields.nequiHolder.trim()) : null;
  }
  // Tests the flags rather than the values, since a touched section that is switched off holds
  // null and still has to be sent.
  return form.bankTouched || form.nequiTouched ? changes : null;
}

/** The profile body: names and phone always, the second phone and the address only when filled. */
export function profileChanges(fields: Fields, user: UserModel | null): Record<string, unknown> {
  // These three are trimmed but not checked here; the page's submit check has already refused
  // blank ones.
  const out: Record<string, unknown> = {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    phone: fields.phone.trim(),
  };
  if (fields.phoneSecondary.trim() !== '') out.phoneSecondary = fields.phoneSecondary.trim();
  // The street alone decides whether an address is sent: with a blank street, typed city and state
  // values stay out of the body too.
  if (fields.street.trim() !== '') {
    // Zip code, country and reference are copied from the loaded user so that sending the address
    // does not drop them. Without a stored address the zip code is '' and the country 'Colombia',
    // while an empty reference gets no key at all.
    const stored = user?.address ?? null;
    out.address = {
      street: fields.street.trim(),
      city: fields.city.trim(),
      state: fields.state.trim(),
      zipCode: stored?.zipCode ?? '',
      country: stored?.country ?? 'Colombia',
      ...(stored?.reference ? { reference: stored.reference } : {}),
    };
  }
  return out;
}

/**
 * Flattens a loaded user into form state. Missing optional values become '' so that the inputs are
 * controlled from the start. A card starts on when its payout object exists, even if that object's
 * texts are empty. An empty account type becomes 'savings', which is sent only if the bank section
 * is touched later. The touched flags are left to the caller.
 */
function fieldsOf(user: UserModel): { fields: Fields; form: Omit<PayoutForm, 'bankTouched' | 'nequiTouched'> } {
  const bank = user.deliveryInfo?.bankInfo ?? null;
  const nequi = user.deliveryInfo?.nequiInfo ?? null;
  return {
    fields: {
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone,
      phoneSecondary: user.phoneSecondary ?? '',
      street: user.address?.street ?? '',
      city: user.address?.city ?? '',
      state: user.address?.state ?? '',
      accountNumber: bank?.accountNumber ?? '',
      bankName: bank?.bankName ?? '',
      accountHolderName: bank?.accountHolderName ?? '',
      nequiPhone: nequi?.phoneNumber ?? '',
      nequiHolder: nequi?.holderName ?? '',
    },
    form: { bankOn: bank !== null, nequiOn: nequi !== null, accountType: bank && bank.accountType !== '' ? bank.accountType : 'savings' },
  };
}

/**
 * 'Jhon' and 'Martínez' give 'JM'. An empty name adds nothing, since slice on an empty string
 * returns an empty string.
 */
function initialsOf(user: UserModel): string {
  return `${user.firstName.slice(0, 1)}${user.lastName.slice(0, 1)}`.toUpperCase();
}

function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {note && (
        <Typography variant="body2" sx={{ color: AppColors.textSecondaryOnGrey }}>
          {note}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** Two fields side by side where there are 420 px for them, one above the other where there are not. */
function Pair({ children }: { children: ReactNode }) {
  // The outer box is the container that the query measures, so the switch to a row depends on the
  // space the pair really gets and not on the window width. Two boxes are needed because an
  // element cannot answer a container query about itself.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, '@container (min-width: 420px)': { flexDirection: 'row' } }}>{children}</Box>
    </Box>
  );
}

/**
 * These cards sit inside the profile form. ButtonBase renders a button of type "button" by
 * default, so a tap runs onClick without submitting the form.
 */
function LinkCard({ icon, title, subtitle, onClick }: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ ...CARD_SX, display: 'flex', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}>
      <Box sx={{ color: ORANGE }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: '#6B7280' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: '#9E9E9E' }} />
    </ButtonBase>
  );
}

/** The courier's "Mi Perfil": personal data, address and where the payouts go. */
export function DeliveryProfileScreen() {
  const auth = useRead(authServiceProvider);
  const stack = usePageStack();
  const [user, setUser] = useState<UserModel | null>(null);
  // Starts true so that the first render, before the effect has run, shows the spinner instead of
  // an empty page.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fields, setFields] = useState<Fields>(EMPTY);
  // Edits only ever turn the touched flags on; a load sets them back to false. Typing a value and
  // then restoring the old one therefore still counts as a change.
  const [payout, setPayout] = useState<PayoutForm>({ bankOn: false, nequiOn: false, accountType: 'savings', bankTouched: false, nequiTouched: false });
  // Keys marked as missing by the last submit attempt. Typing does not clear a mark; the next
  // attempt recomputes the whole set.
  const [invalid, setInvalid] = useState<ReadonlySet<FieldKey>>(new Set());

  // Runs the two requests in order, each with its own catch, because a payout failure leaves a
  // profile that is already saved and needs a different message. Either failure keeps the page
  // open with the typed values and touched flags intact, so pressing save again sends the same
  // data once more.
  const save = useOneSubmit(
    async () => {
      try {
        await auth.updateProfile(profileChanges(fields, user));
      } catch {
        showErrorSnackBar(save.isMounted, 'Error al actualizar el perfil', 4000);
        // Stops before the payout request, so payment data is not sent after a failed profile
        // update.
        return;
      }
      const payment = payoutChanges(fields, payout);
      // Null means neither payout section was touched, so the second request is skipped and the
      // save counts as complete.
      if (payment !== null) {
        try {
          await auth.updatePaymentInfo(payment);
        } catch {
          if (!save.isMounted()) return;
          showAppSnackBar(save.isMounted, 'Perfil actualizado; no se pudieron guardar los medios de pago', {
            icon: WarningAmberIcon,
            backgroundColor: '#F59E0B',
            durationMs: 4000,
          });
          return;
        }
      }
      // The page may have been closed while the requests ran. stack.pop() names no page, so it
      // must not run once this one is gone.
      if (!save.isMounted()) return;
      // Shown before the pop because the call takes isMounted, which is still true at this point.
      showAppSnackBar(save.isMounted, 'Perfil actualizado correctamente', { backgroundColor: '#10B981', durationMs: 4000 });
      stack.pop();
    },
    {
      canStart: () => {
        // Only inputs on screen may block the save, since an error on a hidden one could not be
        // seen. With the bank card on and Nequi off, six keys are checked: both names, the phone
        // and the three bank fields.
        const shown: FieldKey[] = ['firstName', 'lastName', 'phone', ...(payout.bankOn ? BANK_FIELDS : []), ...(payout.nequiOn ? NEQUI_FIELDS : [])];
        const empty = new Set(shown.filter((k) => FIELDS[k].required && fields[k].trim() === ''));
        // Runs on success as well, when the set is empty, and so clears the marks of an earlier
        // attempt.
        setInvalid(empty);
        return empty.size === 0;
      },
    },
  );
  // Taken out of save so that load depends on this function alone and not on the whole save
  // object.
  const isMounted = save.isMounted;

  // Used for the first load and for the retry button. It replaces the fields, switches and touched
  // flags with the server's values, so running it again discards unsaved edits.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await auth.getCurrentUser();
      // An answer that arrives after the page has closed is dropped; the catch below makes the
      // same check.
      if (!isMounted()) return;
      const { fields: f, form } = fieldsOf(loaded);
      setFields(f);
      // Filling the form is not an edit, so both flags start false and an untouched payout section
      // stays out of the next save.
      setPayout({ ...form, bankTouched: false, nequiTouched: false });
      setUser(loaded);
      setLoading(false);
    } catch {
      if (!isMounted()) return;
      setError('No se pudo cargar el perfil');
      setLoading(false);
    }
  }, [auth, isMounted]);

  // Loads on mount, and again if auth or isMounted changes identity, because load is rebuilt from
  // them. Both must stay stable between renders, or a reload would overwrite what the courier is
  // typing.
  useEffect(() => {
    void load();
  }, [load]);

  // The OR keeps a flag that is already set. Typing in bankName sets bankTouched and leaves
  // nequiTouched as it was; typing in phone changes neither.
  const touch = (key: FieldKey) => ({
    bankTouched: payout.bankTouched || BANK_FIELDS.includes(key),
    nequiTouched: payout.nequiTouched || NEQUI_FIELDS.includes(key),
  });

  // Called as a plain function, not rendered as a component. A component type created anew in each
  // render would make React remount the input, and it would lose focus at every keystroke.
  const field = (key: FieldKey) => {
    const f = FIELDS[key];
    const isInvalid = invalid.has(key);
    return (
      <TextField
        key={key}
        fullWidth
        label={f.required ? `${f.label} *` : f.label}
        value={fields[key]}
        error={isInvalid}
        helperText={isInvalid ? 'Requerido' : undefined}
        onChange={(e) => {
          // Stores the raw text, spaces included; trimming is left to the submit check and the
          // body builders, so spaces between words can be typed normally.
          setFields((prev) => ({ ...prev, [key]: e.target.value }));
          setPayout((prev) => ({ ...prev, ...touch(key) }));
        }}
        slotProps={{
          htmlInput: { inputMode: f.input, ...(f.input === 'tel' ? { type: 'tel' } : {}) },
          input: { startAdornment: <InputAdornment position="start">{f.icon}</InputAdornment> },
        }}
      />
    );
  };

  // Shows the spinner, the retry box or the form, in that order of precedence. The header reads
  // the loaded user, so the name and initials do not follow the typing. Switching a payout card
  // off removes its inputs but keeps their text in fields, so switching it on again brings the
  // values back. Both switches and the account type select set their touched flag themselves,
  // because they do not go through field().
  return (
    <CourierPage title="Mi Perfil">
      {loading ? (
        <CenteredSpinner />
      ) : error !== null ? (
        <RetryBox message={error} onRetry={() => void load()} />
      ) : (
        user && (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state before the save could finish.
              e.preventDefault();
              void save.submit();
            }}
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Avatar data-testid="profile-avatar" sx={{ width: 56, height: 56, bgcolor: 'white', color: ORANGE, border: `2px solid ${ORANGE}`, fontWeight: 700 }}>{initialsOf(user)}</Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {`${user.firstName} ${user.lastName}`}
                </Typography>
                <Typography noWrap variant="body2" sx={{ color: AppColors.textSecondaryOnGrey }}>
                  {user.email}
                </Typography>
              </Box>
            </Box>

            <Section title="Información personal">
              <Pair>
                {field('firstName')}
                {field('lastName')}
              </Pair>
              {field('phone')}
              {field('phoneSecondary')}
            </Section>

            <Section title="Dirección">
              {field('street')}
              <Pair>
                {field('city')}
                {field('state')}
              </Pair>
              <Typography variant="body2" sx={{ color: AppColors.textSecondaryOnGrey, fontStyle: 'italic' }}>
                El email y la cédula no se pueden modificar.
              </Typography>
            </Section>

            <Section title="Medios de pago" note="Registra dónde quieres recibir tus pagos. Puedes usar uno o ambos.">
              <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <AccountBalanceIcon sx={{ color: ORANGE }} />
                  <Typography sx={{ flex: 1, fontWeight: 600 }}>Cuenta bancaria</Typography>
                  <Switch
                    checked={payout.bankOn}
                    onChange={(e) => setPayout((p) => ({ ...p, bankOn: e.target.checked, bankTouched: true }))}
                    slotProps={{ input: { 'aria-label': 'Cuenta bancaria' } }}
                    sx={{ '& .Mui-checked': { color: ORANGE }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE } }}
                  />
                </Box>
                {payout.bankOn && (
                  <>
                    {field('accountNumber')}
                    {field('bankName')}
                    <TextField
                      select
                      fullWidth
                      label="Tipo de cuenta"
                      value={payout.accountType}
                      onChange={(e) => setPayout((p) => ({ ...p, accountType: e.target.value || 'savings', bankTouched: true }))}
                    >
                      <MenuItem value="savings">Ahorros</MenuItem>
                      <MenuItem value="checking">Corriente</MenuItem>
                    </TextField>
                    {field('accountHolderName')}
                  </>
                )}
              </Box>
              <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <PhoneAndroidIcon sx={{ color: ORANGE }} />
                  <Typography sx={{ flex: 1, fontWeight: 600 }}>Nequi</Typography>
                  <Switch
                    checked={payout.nequiOn}
                    onChange={(e) => setPayout((p) => ({ ...p, nequiOn: e.target.checked, nequiTouched: true }))}
                    slotProps={{ input: { 'aria-label': 'Nequi' } }}
                    sx={{ '& .Mui-checked': { color: ORANGE }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE } }}
                  />
                </Box>
                {payout.nequiOn && (
                  <>
                    {field('nequiPhone')}
                    {field('nequiHolder')}
                  </>
                )}
              </Box>
            </Section>

            <Button
              type="submit"
              fullWidth
              variant="contained"
              disableElevation
              disabled={save.busy}
              startIcon={save.busy ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <SaveIcon />}
              sx={{ py: 1.5, textTransform: 'none', fontWeight: 700, bgcolor: ORANGE, color: 'white', '&:hover': { bgcolor: ORANGE } }}
            >
              {save.busy ? 'Guardando...' : 'Guardar cambios'}
            </Button>

            <Section title="Seguridad">
              <LinkCard
                icon={<LockIcon />}
                title="Cambiar contraseña"
                subtitle="Te pediremos la contraseña actual"
                onClick={() => void stack.push(<ChangePasswordScreen />)}
              />
              <LinkCard
                icon={<HelpOutlineIcon />}
                title="Ayuda y legal"
                subtitle="Contacto, condiciones, datos y promociones"
                onClick={() => void stack.push(<AyudaLegalScreen />)}
              />
            </Section>
          </Box>
        )
      )}
    </CourierPage>
  );
}
