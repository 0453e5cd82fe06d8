/*
 * Shows the registration form for a business and carries the merchant from typed text to a
 * created, selected business. Field values, weekly hours and delivery tiers live in local state,
 * mostly as text, and are converted into a request body only on submit. The submit path validates,
 * creates through the actions provider, adds the result to the merchant's list, selects it and
 * then navigates, in that order. A separate, optional path asks the device for its position and
 * fills in the coordinates. Both paths check that the screen is still mounted after waiting,
 * before they touch its state or show a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import { useNavigate } from 'react-router';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog, usePageStack } from '../../../../core/navigation';
import { useContainer, useMounted, useRead } from '../../../../core/state';
import { ApiException } from '../../../../core/utils/api_exception';
import { textOf } from '../../../../core/utils/text_of';
import {
  DaySchedule,
  weekDayNames,
  weekDays,
  type BusinessType,
  type WeekDay,
} from '../../../../data/models/business_model';
import { buildBusinessBody } from '../../../../data/models/dtos/business_request_body';
import { businessActionsProvider } from '../../../providers/business_actions_provider';
import {
  myBusinessesProvider,
  selectedBusinessProvider,
} from '../../../providers/business_provider';
import { useFormController } from '../../../widgets/common/form_scope';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import {
  BusinessTypeSelect,
  DeliveryTierRows,
} from '../../../widgets/business_form/business_form_fields';
import { askYesNo } from './catalogue_kit';
import { digitsOnly, FormField, GREEN, RED, SectionHeading } from './catalogue_ui';
import { pickTime } from './pickers';
import { parseHora, formatHora } from './promotion_form_logic';
import { locationServiceProvider } from '../../../../core/services/location_service';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import { EnterSubmitForm } from '../../../widgets/account/enter_submit_form';
import { VisuallyHidden } from '../../../widgets/common/visually_hidden';

/**
 * Builds the starting hours: 08:00 to 22:00 from Monday to Friday, 09:00 to 22:00 on Saturday,
 * closed on Sunday. The five weekdays point at one and the same DaySchedule object, so an edit has
 * to put another object under its own day; changing the shared one in place would alter all five.
 */
function initialWeek(): Record<WeekDay, DaySchedule> {
  const weekday = DaySchedule.withHours('08:00', '22:00');
  return {
    monday: weekday,
    tuesday: weekday,
    wednesday: weekday,
    thursday: weekday,
    friday: weekday,
    saturday: DaySchedule.withHours('09:00', '22:00'),
    sunday: DaySchedule.closed,
  };
}

// Blanks alone do not count as a value.
const required = (message: string) => (t: string) => (t.trim() === '' ? message : null);

/** The merchant registers a business: the first one (right after sign-up) or another one. */
export function BusinessCreateScreen({ isFirstBusiness }: { isFirstBusiness: boolean }) {
  // Providers are read through the container at the moment of an event, so the submit handler sees
  // the state as it is after its awaits and not as it was at render time.
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  const isMounted = useMounted();
  const location = useRead(locationServiceProvider);
  const form = useFormController();
  // Null means that nothing has been chosen yet. There is no default type, and submitting is
  // refused while this is null.
  const [type, setType] = useState<BusinessType | null>(null);
  // The function itself is passed, not its result, so React calls it for the initial state and
  // does not rebuild the week on later renders.
  const [week, setWeek] = useState(initialWeek);
  // True while a position is being obtained. It opens the waiting dialog and, through `busy`,
  // disables the fields.
  const [locating, setLocating] = useState(false);
  // Every value is text, numbers included, so a half-typed or emptied field can be held as it is.
  // The whole object is spread into `buildBusinessBody`, which makes these key names part of that
  // call. Empty latitude and longitude mean that no position was obtained, and they have no text
  // field of their own: only the GPS path writes them.
  const [f, setF] = useState({
    name: '',
    description: '',
    phone: '',
    email: '',
    street: '',
    city: 'Montería',
    state: 'Córdoba',
    zipCode: '',
    country: 'Colombia',
    latitude: '',
    longitude: '',
    minimumOrder: '20000',
    estimatedTime: '30',
    tags: '',
  });
  // Distances and fees are parallel lists joined by index: tier 1 is distance 3 with fee 3000,
  // tier 2 is 7 with 5000, tier 3 is 12 with 8000. Both must keep the same length and order. As
  // the text on the screen tells the merchant, the third distance is also the maximum coverage
  // radius.
  const [distances, setDistances] = useState(['3', '7', '12']);
  const [fees, setFees] = useState(['3000', '5000', '8000']);
  // Returns a change handler for one key, so `set('phone')` can be handed straight to a field. It
  // builds on the previous state instead of the rendered `f`, so two updates in the same tick do
  // not overwrite each other.
  const set = (key: keyof typeof f) => (v: string) => setF((old) => ({ ...old, [key]: v }));

  // Goes back to the page below when there is one. Otherwise, for example after opening the
  // address directly, it goes to the business home and replaces the history entry, so the
  // browser's back button does not return to this form.
  const leave = () => {
    if (stack.canPop()) stack.pop();
    else void navigate('/business', { replace: true });
  };

  // Obtains the position in three steps that depend on each other: the location service must be
  // on, then permission must be granted, then the position is read. A failed step ends the run
  // with the stored coordinates untouched. After a visit to the settings nothing resumes by
  // itself; the merchant presses the button again.
  const getCurrentLocation = async () => {
    // A run already in progress wins, and a second press is ignored.
    if (locating) return;
    setLocating(true);
    try {
      if (!(await location.isLocationServiceEnabled())) {
        if (!isMounted()) return;
        // The waiting dialog is closed before the question is asked; otherwise both dialogs would
        // be open together, with the spinner still claiming that work is going on.
        setLocating(false);
        const open = await askYesNo({
          title: 'GPS Desactivado',
          text: 'El servicio de ubicación GPS está desactivado.\n\n¿Deseas abrir la configuración para activarlo?',
          yes: 'Abrir Configuración',
        });
        // Only an explicit `true` opens the settings. Any other result, such as a dismissed
        // dialog, counts as a no.
        if (open === true) await location.openLocationSettings();
        return;
      }
      // Asked only once the service is known to be on. A refusal leads to the settings of the app,
      // whereas the step above leads to those of the location service.
      if (!(await location.requestLocationPermission())) {
        if (!isMounted()) return;
        setLocating(false);
        const open = await askYesNo({
          title: 'Permiso Requerido',
          text: 'Necesitamos acceso a tu ubicación para configurar las coordenadas GPS de tu negocio.\n\nPor favor, otorga el permiso de ubicación en la configuración.',
          yes: 'Abrir Configuración',
        });
        if (open === true) await location.openAppSettings();
        return;
      }
      const position = await location.getCurrentLocation();
      if (!isMounted()) return;
      // Both coordinates are written in one update, so the panel below never sees one without the
      // other. They are stored as text with six decimals: 8.7479 becomes '8.747900'. Spreading the
      // old state keeps everything typed so far.
      setF((old) => ({
        ...old,
        latitude: position.latitude.toFixed(6),
        longitude: position.longitude.toFixed(6),
      }));
      setLocating(false);
      // The accuracy is rounded to whole metres for display, so 12.6 reads as 13m; it is not
      // stored.
      showColourSnackBar(
        isMounted,
        `Ubicación GPS obtenida · Precisión: ${position.accuracy.toFixed(0)}m`,
        '#4CAF50',
        3000,
      );
    } catch (error) {
      // Reached by a throw from any step above, settings calls included. Coordinates from an
      // earlier successful run stay in place, since nothing here clears them.
      if (!isMounted()) return;
      setLocating(false);
      // The text relies on `pre-line`, without which the browser would fold its line breaks into
      // spaces and run the bullet points together.
      await showDialog<void>((close) => (
        <>
          <DialogTitle>Error de Ubicación</DialogTitle>
          <DialogContent sx={{ whiteSpace: 'pre-line' }}>
            {`No se pudo obtener tu ubicación GPS.\n\nError: ${textOf(error)}\n\nPor favor, verifica que:\n• El GPS esté activado\n• Tengas conexión\n• Estés en un lugar con buena señal`}
          </DialogContent>
          <DialogActions>
            <Button variant="contained" onClick={() => close()} sx={{ bgcolor: AppColors.primary }}>
              Entendido
            </Button>
          </DialogActions>
        </>
      ));
    }
  };

  // Changes one end of one day's hours; `half` is both the field read and the field replaced. For
  // Monday and 'open', the picker starts at 08:00, and the chosen time replaces `open` while
  // `close` stays at 22:00.
  const selectTime = async (day: WeekDay, half: 'open' | 'close') => {
    // A missing or unreadable time makes the picker start at 08:00 instead of failing.
    const current = parseHora(week[day][half]) ?? { hour: 8, minute: 0 };
    const picked = await pickTime(current);
    // A cancelled picker gives no value, and the day keeps its hours.
    if (!picked || !isMounted()) return;
    // The update starts from the current week `w`, not from the `week` captured before the picker
    // opened, so a change made to another day in the meantime is not lost.
    setWeek((w) => ({ ...w, [day]: w[day].copyWith({ [half]: formatHora(picked) }) }));
  };

  // Runs one submission from validation to navigation. Each failure returns or is caught without
  // clearing any state, so the merchant can correct the form and send it again.
  const { busy: loading, submit } = useOneSubmit(async () => {
    // `validate()` must stay on the left. With the null check first, a missing type would
    // short-circuit the condition and the other fields would not show their own errors. The null
    // check also narrows `type` for the body built below.
    if (!form.validate() || type === null) {
      showColourSnackBar(isMounted, 'Por favor completa todos los campos obligatorios', RED, 4000);
      return;
    }
    try {
      // Built inside the `try`, so a conversion that throws ends up as a message too. With the
      // starting values, '20000' becomes a minimum order of 20000, '30' a time of 30 minutes,
      // blank tags an empty list, and empty coordinates are left out of the address.
      const body = buildBusinessBody({
        ...f,
        type,
        schedule: week,
        tierDistances: distances,
        tierFees: fees,
      });
      const business = await container.read(businessActionsProvider.notifier).createBusiness(body);
      if (!isMounted()) return;
      // A refusal arrives as null rather than as an exception, with its text in the provider's
      // state. That text already carries its prefix, as in 'Error al crear negocio: Teléfono
      // inválido', so none is added here; the fallback covers a null without a text.
      if (business === null) {
        const error = container.read(businessActionsProvider).error ?? 'Error al crear negocio';
        showColourSnackBar(isMounted, error, RED, 5000);
        return;
      }
      // The created business is put into the list held in memory, so it is there without loading
      // the list again.
      container.read(myBusinessesProvider.notifier).addBusiness(business);
      // Awaited before navigating, so that the business home opens with the new business already
      // selected.
      await container.read(selectedBusinessProvider.notifier).selectBusiness(business);
      if (!isMounted()) return;
      // Shown before the navigation below, while this screen is still mounted and `isMounted`
      // answers true.
      showColourSnackBar(
        isMounted,
        isFirstBusiness
          ? '¡Negocio creado! Tu negocio está pendiente de aprobación'
          : 'Negocio creado correctamente',
        GREEN,
        4000,
      );
      // A first business goes to the business home even if another page lies below this one;
      // `leave` would go back to that page instead. Replacing the entry keeps the finished form
      // out of the history.
      if (isFirstBusiness) void navigate('/business', { replace: true });
      else leave();
    } catch (error) {
      // An ApiException supplies its message unchanged. Other errors are turned into text and lose
      // a leading 'Exception:', so 'Exception: sin red' is shown as 'sin red'; the same word later
      // in the text is kept.
      const message =
        error instanceof ApiException ? error.message : textOf(error).replace(/^Exception:\s*/, '');
      showColourSnackBar(isMounted, message, RED, 5000);
    }
  });

  // Derived from the stored text on each render, so there is no separate flag to keep in step with
  // the coordinates.
  const configured = f.latitude !== '' && f.longitude !== '';
  // The fields are disabled during both a submission and a position request. Cancel and submit
  // look at `loading` alone, because the modal waiting dialog covers them while a position is
  // being obtained.
  const busy = loading || locating;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppColors.surfaceMuted }}>
      <Box
        component="header"
        sx={{
          px: 2,
          py: 1.5,
          bgcolor: AppColors.primary,
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {!isFirstBusiness && stack.canPop() ? (
          <Button color="inherit" onClick={leave} aria-label="Volver">
            ←
          </Button>
        ) : null}
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
          {isFirstBusiness ? 'Crea tu Primer Negocio' : 'Crear Nuevo Negocio'}
        </Typography>
      </Box>
      <EnterSubmitForm
        form={form}
        onSubmit={() => void submit()}
        style={{ padding: 16, display: 'grid', gap: 16 }}
      >
        {isFirstBusiness ? (
          <Box
            sx={{
              p: 3,
              borderRadius: 4,
              color: AppColors.white,
              textAlign: 'center',
              background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.secondary})`,
            }}
          >
            <Storefront aria-hidden sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 22 }}>¡Bienvenido!</Typography>
            <Typography>Para comenzar a vender, primero necesitas registrar tu negocio</Typography>
          </Box>
        ) : null}
        <SectionHeading>Información Básica</SectionHeading>
        <FormField
          value={f.name}
          onChanged={set('name')}
          label="Nombre del Negocio *"
          hint="Ej: Restaurante El Sabor"
          validator={required('El nombre es obligatorio')}
          disabled={busy}
        />
        <FormField
          value={f.description}
          onChanged={set('description')}
          label="Descripción *"
          hint="Describe tu negocio"
          lines={3}
          validator={required('La descripción es obligatoria')}
          disabled={busy}
        />
        <BusinessTypeSelect
          value={type}
          onChange={setType}
          label="Tipo de Negocio *"
          message="Selecciona un tipo"
          disabled={busy}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '12px',
              backgroundColor: AppColors.white,
            },
          }}
        />
        <SectionHeading>Contacto</SectionHeading>
        <FormField
          value={f.phone}
          onChanged={set('phone')}
          label="Teléfono *"
          hint="Ej: 3001234567"
          type="tel"
          validator={required('El teléfono es obligatorio')}
          disabled={busy}
        />
        <FormField
          value={f.email}
          onChanged={set('email')}
          label="Email *"
          hint="Ej: contacto@minegocio.com"
          type="email"
          validator={(t) =>
            t.trim() === '' ? 'El email es obligatorio' : t.includes('@') ? null : 'Email inválido'
          }
          disabled={busy}
        />
        <SectionHeading>Dirección</SectionHeading>
        <FormField
          value={f.street}
          onChanged={set('street')}
          label="Calle *"
          hint="Calle 123 #45-67"
          validator={required('La calle es obligatoria')}
          disabled={busy}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          {(
            [
              ['city', 'Ciudad *'],
              ['state', 'Departamento *'],
              ['zipCode', 'Código Postal *'],
              ['country', 'País *'],
            ] as const
          ).map(([key, label]) => (
            <FormField
              key={key}
              value={f[key]}
              onChanged={set(key)}
              label={label}
              validator={required('Requerido')}
              disabled={busy}
            />
          ))}
        </Box>
        <SectionHeading icon={LocationOn}>Ubicación GPS</SectionHeading>
        <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 14 }}>
          Ayuda a tus clientes a encontrar tu negocio con ubicación GPS precisa
        </Typography>
        <Button
          variant="contained"
          startIcon={<MyLocation />}
          disabled={busy}
          onClick={() => void getCurrentLocation()}
          sx={{ bgcolor: AppColors.primary, borderRadius: 3, py: 1.5 }}
        >
          Obtener Mi Ubicación Actual
        </Button>
        {configured ? (
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#E8F5E9', border: '1px solid #81C784' }}>
            <Typography sx={{ display: 'flex', gap: 1, alignItems: 'center', fontWeight: 600 }}>
              <CheckCircle aria-hidden sx={{ color: GREEN }} /> Ubicación GPS configurada
            </Typography>
            <Box
              sx={{
                mt: 1,
                p: 1.5,
                bgcolor: AppColors.white,
                borderRadius: 2,
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                fontFamily: 'monospace',
              }}
            >
              <span>
                Latitud
                <br />
                {f.latitude}
              </span>
              <span>
                Longitud
                <br />
                {f.longitude}
              </span>
            </Box>
            <Button
              startIcon={<Refresh />}
              disabled={busy}
              onClick={() => void getCurrentLocation()}
            >
              Actualizar ubicación
            </Button>
          </Box>
        ) : (
          <Box
            sx={{
              p: 2,
              borderRadius: 3,
              bgcolor: '#FFF3E0',
              border: '1px solid #FFB74D',
              display: 'flex',
              gap: 1,
              alignItems: 'center',
            }}
          >
            <InfoOutlined aria-hidden sx={{ color: AppColors.primary }} />
            <Typography>Ubicación GPS no configurada (opcional pero recomendado)</Typography>
          </Box>
        )}
        <SectionHeading icon={AccessTime}>Horario de Funcionamiento</SectionHeading>
        <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 14 }}>
          Configura los días y horarios en que tu negocio estará abierto
        </Typography>
        <Box sx={{ bgcolor: AppColors.white, borderRadius: 3, px: 1.5 }}>
          {weekDays.map((day, i) => {
            // The switch replaces the whole schedule of the day and does not remember the old
            // hours. Saturday starts at 09:00 to 22:00; switched off it is closed, and switched on
            // again it gets 08:00 to 22:00. An open day that lacks a time shows '--:--' on its
            // button, which can still be pressed to set one.
            const d = week[day];
            return (
              <Box key={day}>
                {i > 0 ? <Divider /> : null}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
                  <Typography sx={{ width: 88, fontWeight: 600 }}>{weekDayNames[day]}</Typography>
                  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    {d.isClosed ? (
                      <Typography sx={{ color: AppColors.textSecondary, fontStyle: 'italic' }}>
                        Cerrado
                      </Typography>
                    ) : (
                      <>
                        <Button
                          size="small"
                          variant="outlined"
                          disabled={busy}
                          onClick={() => void selectTime(day, 'open')}
                        >
                          <VisuallyHidden>{`Apertura del ${weekDayNames[day]}:`}</VisuallyHidden>{' '}
                          {d.open ?? '--:--'}
                        </Button>
                        -
                        <Button
                          size="small"
                          variant="outlined"
                          disabled={busy}
                          onClick={() => void selectTime(day, 'close')}
                        >
                          <VisuallyHidden>{`Cierre del ${weekDayNames[day]}:`}</VisuallyHidden>{' '}
                          {d.close ?? '--:--'}
                        </Button>
                      </>
                    )}
                  </Box>
                  <Switch
                    checked={!d.isClosed}
                    disabled={busy}
                    slotProps={{ input: { 'aria-label': `${weekDayNames[day]} abierto` } }}
                    onChange={(_, on) =>
                      setWeek((w) => ({
                        ...w,
                        [day]: on ? DaySchedule.withHours('08:00', '22:00') : DaySchedule.closed,
                      }))
                    }
                  />
                </Box>
              </Box>
            );
          })}
        </Box>
        <SectionHeading>Configuración de Delivery</SectionHeading>
        <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 14 }}>
          Define el costo de envío según la distancia al cliente. La distancia del tramo 3 es tu
          radio máximo de cobertura.
        </Typography>
        <DeliveryTierRows
          distances={distances}
          fees={fees}
          badgeTop={1}
          field={(t) =>
            t.kind === 'distance' ? (
              <FormField
                value={t.value}
                onChanged={(v) => setDistances((l) => l.map((x, j) => (j === t.index ? v : x)))}
                label={`${t.label} *`}
                decimal
                disabled={busy}
                validator={t.validator}
              />
            ) : (
              <FormField
                value={t.value}
                onChanged={(v) =>
                  setFees((l) => l.map((x, j) => (j === t.index ? digitsOnly(v) : x)))
                }
                label={`${t.label} *`}
                digits
                disabled={busy}
                validator={t.validator}
              />
            )
          }
        />
        <FormField
          value={f.minimumOrder}
          onChanged={set('minimumOrder')}
          label="Pedido Mínimo ($) *"
          hint="20000"
          digits
          validator={required('El pedido mínimo es obligatorio')}
          disabled={busy}
        />
        <FormField
          value={f.estimatedTime}
          onChanged={set('estimatedTime')}
          label="Tiempo Estimado (minutos) *"
          hint="30"
          digits
          validator={required('El tiempo es obligatorio')}
          disabled={busy}
        />
        <SectionHeading>Etiquetas (opcional)</SectionHeading>
        <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 14 }}>
          Separa las etiquetas con comas
        </Typography>
        <FormField
          value={f.tags}
          onChanged={set('tags')}
          label="Tags"
          hint="Pizza, Hamburguesas, Delivery Rápido"
          lines={2}
          disabled={busy}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1, mb: 4 }}>
          {!isFirstBusiness ? (
            <Button
              variant="outlined"
              disabled={loading}
              onClick={leave}
              sx={{ flex: 1, borderRadius: 3 }}
            >
              Cancelar
            </Button>
          ) : null}
          <Button
            type="submit"
            variant="contained"
            disabled={loading}
            sx={{ flex: 2, borderRadius: 3, py: 1.5, bgcolor: AppColors.primary }}
          >
            {loading ? (
              <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Creando" />
            ) : isFirstBusiness ? (
              'Crear Mi Negocio'
            ) : (
              'Crear Negocio'
            )}
          </Button>
        </Box>
      </EnterSubmitForm>
      <Dialog open={locating} aria-labelledby="gps-wait">
        <DialogContent sx={{ display: 'grid', placeItems: 'center', gap: 1 }}>
          <CircularProgress />
          <Typography id="gps-wait">Obteniendo ubicación GPS...</Typography>
          <Typography sx={{ color: AppColors.textSecondary }}>Por favor espera</Typography>
        </DialogContent>
      </Dialog>
    </Box>
  );
}

/**
 * Default export for use as a route element. The caller decides whether this is the first
 * business; the screen does not work it out from the address or from the merchant's list.
 */
export default function BusinessCreateRoute({ isFirstBusiness }: { isFirstBusiness: boolean }) {
  return <BusinessCreateScreen isFirstBusiness={isFirstBusiness} />;
}
