/*
 * Draws the courier's home and keeps location sharing in step with the deliveries under way.
 * Watched provider state flows down into cards, switches and buttons; taps go back through the
 * notifiers, whose new state redraws the page. An effect starts or stops sharing as the active
 * count changes, a resume handler tries again after a visit to the system settings, and sign-out
 * blocks both before it ends the session. Each list has two ways to report a failure: in its own
 * place when it has never loaded, and in a red bar when a manual reload fails.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LogoutIcon from '@mui/icons-material/Logout';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import { usePageStack } from '../../../core/navigation';
import { isSlotVisible, useSlot } from '../../../core/navigation/page_stack';
import { appShellProvider } from '../../../core/platform/app_shell';
import { useMounted, useRead, useWatch } from '../../../core/state';
import { formatPesosGrouped, roundHalfAway } from '../../../core/utils/money';
import { authProvider } from '../../providers/auth_provider';
import type { DeliveryLocationState } from '../../providers/delivery/delivery_location_provider';
import { deliveryLocationProvider } from '../../providers/delivery/delivery_location_provider';
import { activeDeliveriesCountProvider, deliveryOrdersProvider, type ListLoad } from '../../providers/delivery/delivery_orders_provider';
import { deliveryStatusProvider } from '../../providers/delivery/delivery_status_provider';
import { showPlainSnackBar } from '../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { pageOnDemand } from '../../widgets/common/page_on_demand';
import { ActiveDeliveryCard } from './active_delivery_card';
import { confirmDialog, showCourierFailure } from './courier_dialogs';
import { CARD_SX, CourierPage, EmptyBox, ORANGE } from './courier_page';
import { AppColors } from '../../../core/constants/app_colors';
import { authServiceProvider } from '../../../core/services/auth_service';
import { settingsPagesProvider } from '../../../core/platform/settings_pages';
import { VisuallyHidden } from '../../widgets/common/visually_hidden';

// The pages the dashboard pushes load with their first push.
const openProfile = pageOnDemand(() => import('./delivery_profile_screen').then((m) => m.DeliveryProfileScreen));
/**
 * The import sits inside the callback, so the module is not requested when the dashboard itself
 * loads; the then picks the component out of the module.
 */
const openStats = pageOnDemand(() => import('./delivery_stats_screen').then((m) => m.DeliveryStatsScreen));
const openRatings = pageOnDemand(() => import('./delivery_ratings_screen').then((m) => m.DeliveryRatingsScreen));
const openAvailableOrders = pageOnDemand(() => import('./available_orders_screen').then((m) => m.AvailableOrdersScreen));
const openActiveDeliveries = pageOnDemand(() => import('./active_deliveries_screen').then((m) => m.ActiveDeliveriesScreen));
/**
 * The openers are all built by pageOnDemand for pages opened without props of their own, so the
 * type of one serves go for all of them.
 */
type OpenPage = typeof openProfile;

/**
 * What LocationRow draws, tagged by kind. Only a problem may carry a fix, which names the settings
 * page that could help: 'app' for the permission, 'location' for the phone's location service. A
 * problem without one can only be retried.
 */
export type LocationLine =
  | { kind: 'ok'; text: string }
  | { kind: 'waiting'; text: string }
  | { kind: 'problem'; text: string; fix?: 'app' | 'location' };

/**
 * What the dashboard says of the position while deliveries are active: "Ubicación actualizada"
 * only while sharing runs and the last upload went through; otherwise why not.
 */
export function locationLine(loc: DeliveryLocationState): LocationLine {
  // Tracking is looked at before the problem, so a problem left in the state is not shown while
  // sharing runs.
  if (loc.isTracking) {
    if (loc.lastUploadOk === true) return { kind: 'ok', text: 'Ubicación actualizada' };
    if (loc.lastUploadOk === false) return { kind: 'problem', text: 'No se pudo enviar tu ubicación. Reintentando…' };
    // Neither true nor false means that no upload has finished yet: sharing is on, but nothing is
    // claimed about the position having arrived.
    return { kind: 'waiting', text: 'Enviando tu ubicación…' };
  }
  // Reached only with sharing off. Both permission problems give the same text and the same fix,
  // since the app's settings are the way out of either.
  switch (loc.problem) {
    case 'permission':
    case 'permissionForever':
      return { kind: 'problem', text: 'Sin permiso de ubicación: el cliente no puede ver por dónde vas', fix: 'app' };
    case 'service':
      return { kind: 'problem', text: 'La ubicación del teléfono está apagada', fix: 'location' };
    case 'failed':
      return { kind: 'problem', text: 'No se pudo compartir tu ubicación' };
    default:
      // No problem recorded and not tracking: the start is still on its way, so the row asks for
      // patience and offers no button.
      return { kind: 'waiting', text: 'Activando tu ubicación…' };
  }
}

/**
 * Text and confirm label of the sign-out dialog; the title and the colour are the same in both
 * cases and are added by signOut. With 1 active delivery it reads "1 entrega", with 3 "3
 * entregas", and the button then says that the courier leaves regardless.
 */
function signOutTexts(active: number) {
  if (active <= 0) {
    return {
      text: '¿Seguro que quieres salir? Tendrás que iniciar sesión de nuevo para recibir pedidos.',
      confirm: 'Cerrar sesión',
    };
  }
  return {
    text: `Tienes ${active} ${active === 1 ? 'entrega' : 'entregas'} en curso. Si cierras la sesión dejarás de compartir tu ubicación y el cliente no podrá ver por dónde vas.`,
    confirm: 'Salir de todos modos',
  };
}

/**
 * Zero gets its own sentence rather than "0 reseñas"; 1 reads "1 reseña" and 2 reads "2 reseñas".
 */
export function ratingCountText(count: number): string {
  if (count === 0) return 'Aún no tienes calificaciones';
  return `Calificación acumulada · ${count} ${count === 1 ? 'reseña' : 'reseñas'}`;
}

/**
 * The location line with its buttons. Ok and waiting show text alone; a problem adds "Reintentar",
 * and a fix puts a settings button before it. The status role lets screen readers announce a
 * change of text, and the tests find the row by its label.
 */
function LocationRow({ line, onRetry, onFix }: { line: LocationLine; onRetry: () => void; onFix: () => void }) {
  // The ok green darkened from #388E3C to read at 4.5:1.
  const color = line.kind === 'ok' ? '#2E7D32' : line.kind === 'waiting' ? '#616161' : '#B45309';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} role="status" aria-label="Ubicación">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
        {line.kind === 'problem' ? <LocationOffIcon fontSize="small" /> : <MyLocationIcon fontSize="small" />}
        <Typography variant="body2" sx={{ color }}>
          {line.text}
        </Typography>
      </Box>
      {line.kind === 'problem' && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {line.fix && (
            <Button size="small" variant="outlined" onClick={onFix} sx={{ textTransform: 'none', color: '#1A1A1A', borderColor: ORANGE }}>
              {line.fix === 'app' ? 'Abrir configuración' : 'Activar ubicación'}
            </Button>
          )}
          <Button size="small" onClick={onRetry} sx={{ textTransform: 'none', color: ORANGE }}>
            Reintentar
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The message to show in a list's place when it never loaded and its last load failed, else null. */
export function neverLoaded(load: ListLoad): string | null {
  // Both conditions count. A list that loaded once and then fails to reload gives null here, so
  // its old content stays and the red bar tells of the failure. A list still on its first load has
  // no failure yet and gives null as well.
  return !load.loaded && load.failure !== null ? load.failure : null;
}

/** A list's place on the home when it could not be loaded: why, and "Reintentar" for that list. */
function ListFailure({ title, message, onRetry }: { title: string; message: string; onRetry: () => Promise<unknown> }) {
  // While the retry runs, busy disables the button, so a second tap cannot send the same request
  // alongside the first.
  const retry = useOneSubmit(onRetry);
  return (
    <Box role="alert" aria-label={title} sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ color: '#F44336' }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: '#616161', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Button variant="outlined" disabled={retry.busy} onClick={() => void retry.submit()} sx={{ py: 1 }}>
        Reintentar
      </Button>
    </Box>
  );
}

/**
 * One number over its label; the equal flex share gives the figures of a row the same width.
 */
function Figure({ value, label }: { value: ReactNode; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 28, fontWeight: 800, color: '#1A1A1A' }}>{value}</Typography>
      <Typography variant="body2" sx={{ color: '#616161' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The courier's home: status switches, the day's figures, the open orders and the deliveries under way. */
export function DeliveryDashboardScreen() {
  // State that the page draws is watched. Notifiers and services are only read, because the page
  // needs their methods and not their changes.
  const status = useWatch(deliveryStatusProvider);
  const statusNotifier = useRead(deliveryStatusProvider.notifier);
  const orders = useWatch(deliveryOrdersProvider);
  const ordersNotifier = useRead(deliveryOrdersProvider.notifier);
  const activeCount = useWatch(activeDeliveriesCountProvider);
  const location = useWatch(deliveryLocationProvider);
  const locationNotifier = useRead(deliveryLocationProvider.notifier);
  const authService = useRead(authServiceProvider);
  const auth = useRead(authProvider.notifier);
  const settings = useRead(settingsPagesProvider);
  const appShell = useRead(appShellProvider);
  const stack = usePageStack();
  const isMounted = useMounted();
  // Zeros stand until the user has arrived, which reads as "0.0 de 5" and "Aún no tienes
  // calificaciones".
  const [rating, setRating] = useState({ rating: 0, total: 0 });
  // The element that the menu hangs from doubles as its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // Loads the rating apart from the lists, when the page mounts; neither refresh path repeats it.
  // A failed request is swallowed and leaves the zeros, so it cannot disturb the rest of the home.
  useEffect(() => {
    authService
      .getCurrentUser()
      .then((user) => {
        // The answer may come after the page has gone, hence the mounted check. A user without
        // deliveryInfo also keeps the zeros.
        if (isMounted() && user.deliveryInfo) setRating({ rating: user.deliveryInfo.rating, total: user.deliveryInfo.totalRatings });
      })
      .catch(() => undefined);
  }, [authService, isMounted]);

  // Once the courier has chosen to sign out, nothing starts sharing again while the session ends.
  const signingOut = useRef(false);
  // Sharing follows the active deliveries: on with the first, off with the last. Without the
  // permission it is not started on its own (that would ask the system again at every change):
  // only the retry asks, and a return to the app starts it once the permission is granted.
  const permissionMissing = location.problem === 'permission' || location.problem === 'permissionForever';
  // Runs when one of its four dependencies changes, not on every render. Going from 0 to 1
  // delivery starts sharing; the resulting isTracking change runs it again and finds nothing to
  // do, as does going from 1 to 2. A start that ends in 'service' or 'failed' changes no
  // dependency while isTracking stays false, so it does not loop: the next try comes with a new
  // count, a return to the app or the retry button.
  useEffect(() => {
    // Read from a ref, so the value is current at once, without waiting for a render.
    if (signingOut.current) return;
    if (activeCount > 0 && !location.isTracking && !permissionMissing) void locationNotifier.startTracking();
    else if (activeCount === 0 && location.isTracking) locationNotifier.stopTracking();
  }, [activeCount, location.isTracking, permissionMissing, locationNotifier]);

  // Back from the system settings with the home on screen: the permission is read, not asked for.
  const slot = useSlot();
  // Holds the check that the resume subscription calls. The subscription is made once and would
  // otherwise keep the values of the first render, such as an active count of 0.
  const resumeCheck = useRef(() => {});
  // No dependency list on purpose: after every render the ref gets a closure over the latest
  // count, location and slot.
  useEffect(() => {
    resumeCheck.current = () => {
      // Visibility is tested at the moment of the return, so with another page on top nothing
      // happens. A missing permission does not block this path, because startIfPermitted is there
      // to find out whether it has been granted meanwhile.
      if (!signingOut.current && activeCount > 0 && !location.isTracking && isSlotVisible(slot)) void locationNotifier.startIfPermitted();
    };
  });
  // Subscribes once per app shell and calls through the ref, so new renders need no new
  // subscription. What onResume returns becomes the effect's cleanup.
  useEffect(() => appShell.onResume(() => resumeCheck.current()), [appShell]);

  // Asks first, then stops sharing, then ends the session. Passing through useOneSubmit keeps a
  // repeated tap from running the sequence twice at once.
  const signOut = useOneSubmit(async () => {
    // The count is taken when the dialog opens; deliveries that change while it is open do not
    // alter its text.
    const texts = signOutTexts(activeCount);
    const yes = await confirmDialog({ title: 'Cerrar sesión', text: texts.text, confirm: texts.confirm, confirmColor: '#EF4444' });
    // "Cancelar" answers false and a tap outside undefined, so only an explicit true goes on.
    if (yes !== true) return;
    // Has to come before stopTracking. That call sets isTracking to false with deliveries perhaps
    // still active, and the effect above would answer by starting to share again while the logout
    // is under way.
    signingOut.current = true;
    locationNotifier.stopTracking();
    await auth.logout();
  });

  // Opens the location settings for 'location' and the app's own settings for anything else,
  // undefined included.
  const openFix = async (fix: 'app' | 'location' | undefined) => {
    let opened = false;
    try {
      opened = await (fix === 'location' ? settings.openLocationSettings() : settings.openAppSettings());
    } catch {
      // An opener that throws counts as one that answered false: either way the courier is told to
      // enable the location by hand.
      opened = false;
    }
    if (!opened) showPlainSnackBar(isMounted, 'Activa la ubicación para Vorla en la configuración del teléfono o del navegador');
  };

  // A reload that fails keeps the old figures on screen: the courier is told they are not fresh.
  const tellFailedReload = (failure: string | null) => {
    // refreshAll hands back the failure message, or null when there is nothing to report. The
    // message goes into the bar as it is, with the prefix that names the list.
    if (failure !== null) showCourierFailure(isMounted, failure);
  };
  // For the bar's button: both reloads start together and nothing waits for them.
  const refresh = () => {
    void statusNotifier.refresh();
    void ordersNotifier.refreshAll().then(tellFailedReload);
  };
  // For the pull gesture: status first, then the lists. The promise settles only when both are
  // through, so the indicator can tell when the reload has ended.
  const pullRefresh = async () => {
    await statusNotifier.refresh();
    tellFailedReload(await ordersNotifier.refreshAll());
  };

  const go = (open: OpenPage) => {
    // Closes the menu before the page is pushed, so it is not still open on the way back. For the
    // buttons outside the menu this changes nothing.
    setMenu(null);
    void open(stack, {});
  };

  // Worked out on every render, but drawn only while there are active deliveries.
  const line = locationLine(location);
  // Each of these replaces just its own part of the page, with a retry for that list alone, so one
  // failed list leaves the other two usable.
  const completedFailure = neverLoaded(orders.completedLoad);
  const availableFailure = neverLoaded(orders.availableLoad);
  const activeFailure = neverLoaded(orders.activeLoad);
  // The availability switch appears only while online. The rating is rounded to tenths before
  // toFixed: 4.55 becomes 45.5, then 46, then "4.6". When the active list never loaded, its
  // heading drops the count, because a 0 would claim that there are no deliveries. The button for
  // open orders depends on canAcceptOrders and not on the two switches alone, so a suspended
  // courier finds it disabled even when online and available.
  return (
    <CourierPage
      title="Repartidor"
      showBack={false}
      onRefresh={refresh}
      actions={
        <>
          <Tooltip title="Menú">
            <IconButton aria-label="Menú" onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
          {/* Kept inside the bar, so the open menu reads within the page's landmarks. */}
          <Menu disablePortal anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem onClick={() => go(openProfile)}>Editar mi perfil</MenuItem>
            <MenuItem onClick={() => go(openStats)}>Mis ganancias</MenuItem>
            <MenuItem onClick={() => go(openRatings)}>Mis calificaciones</MenuItem>
            <Divider />
            <MenuItem
              onClick={() => {
                // The menu goes first, so the confirmation dialog does not open over it.
                setMenu(null);
                void signOut.submit();
              }}
              sx={{ color: '#EF4444' }}
              data-testid="danger-entry"
            >
              <ListItemIcon sx={{ color: '#EF4444' }}>
                <LogoutIcon fontSize="small" />
              </ListItemIcon>
              Cerrar sesión
            </MenuItem>
          </Menu>
        </>
      }
    >
      <RefreshIndicator onRefresh={pullRefresh}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: status.isOnline ? '#4CAF50' : '#9E9E9E' }} />
              <Typography data-testid="online-label" sx={{ flex: 1, fontWeight: 700, color: status.isOnline ? '#388E3C' : '#616161' }}>
                {status.isOnline ? 'En línea' : 'Desconectado'}
              </Typography>
              <Switch
                checked={status.isOnline}
                onChange={() => void statusNotifier.toggleOnlineStatus()}
                slotProps={{ input: { 'aria-label': 'En línea' } }}
                color="success"
              />
            </Box>
            {status.isOnline && (
              <>
                <Divider />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <DeliveryDiningIcon sx={{ color: status.isAvailable ? ORANGE : '#9E9E9E' }} />
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>Disponible para entregas</Typography>
                    <Typography variant="body2" sx={{ color: '#616161' }}>
                      {status.canAcceptOrders ? 'Puedes aceptar órdenes' : 'No disponible'}
                    </Typography>
                  </Box>
                  <Switch
                    checked={status.isAvailable}
                    onChange={(e) => void statusNotifier.setAvailability(e.target.checked)}
                    slotProps={{ input: { 'aria-label': 'Disponible para entregas' } }}
                    sx={{ '& .Mui-checked': { color: ORANGE }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE } }}
                  />
                </Box>
              </>
            )}
            {activeCount > 0 && (
              <>
                <Divider />
                <LocationRow line={line} onRetry={() => void locationNotifier.startTracking()} onFix={() => void openFix(line.kind === 'problem' ? line.fix : undefined)} />
              </>
            )}
          </Box>

          {completedFailure !== null ? (
            <ListFailure title="No se pudo cargar el resumen del día" message={completedFailure} onRetry={() => ordersNotifier.loadCompletedToday()} />
          ) : (
            <Box sx={CARD_SX}>
              <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                Resumen del Día
              </Typography>
              <Box sx={{ display: 'flex' }}>
                <Figure value={orders.todayDeliveries} label="Entregas" />
                <Figure value={formatPesosGrouped(orders.todayEarnings)} label="Ganancias" />
              </Box>
            </Box>
          )}

          <ButtonBase
            onClick={() => go(openRatings)}
            sx={{ ...CARD_SX, display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <VisuallyHidden>Mis calificaciones:</VisuallyHidden>{' '}
            <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: '#FFF8E1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <StarIcon sx={{ color: '#FFC107' }} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{`${(roundHalfAway(rating.rating * 10) / 10).toFixed(1)} de 5`}</Typography>
              <Typography variant="body2" sx={{ color: '#616161' }}>
                {ratingCountText(rating.total)}
              </Typography>
            </Box>
            <ChevronRightIcon sx={{ color: '#9E9E9E' }} />
          </ButtonBase>

          {availableFailure !== null ? (
            <ListFailure title="No se pudieron cargar las órdenes disponibles" message={availableFailure} onRetry={() => ordersNotifier.loadAvailableOrders()} />
          ) : (
            <Button
              fullWidth
              variant="contained"
              disableElevation
              startIcon={<SearchIcon />}
              disabled={!status.canAcceptOrders}
              onClick={() => go(openAvailableOrders)}
              sx={{
                py: 1.5,
                textTransform: 'none',
                fontWeight: 700,
                bgcolor: ORANGE,
                color: 'white',
                '&:hover': { bgcolor: ORANGE },
                '&.Mui-disabled': { bgcolor: '#E0E0E0' },
              }}
            >
              {`Ver Órdenes Disponibles (${orders.availableOrders.length})`}
            </Button>
          )}

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {activeFailure !== null ? 'Entregas Activas' : `Entregas Activas (${activeCount})`}
            </Typography>
            {activeCount > 0 && (
              <Button onClick={() => go(openActiveDeliveries)} sx={{ textTransform: 'none', color: AppColors.warningText }}>
                Ver todas
              </Button>
            )}
          </Box>
          {activeFailure !== null ? (
            <ListFailure title="No se pudieron cargar tus entregas activas" message={activeFailure} onRetry={() => ordersNotifier.loadActiveDeliveries()} />
          ) : orders.activeDeliveries.length === 0 ? (
            <EmptyBox icon={<InboxOutlinedIcon />} title="No tienes entregas activas" />
          ) : (
            orders.activeDeliveries.map((o) => <ActiveDeliveryCard key={o.id} order={o} />)
          )}
        </Box>
      </RefreshIndicator>
    </CourierPage>
  );
}

/**
 * The same component as the named export, for importers that take a module's default.
 */
export default DeliveryDashboardScreen;
