/*
 * Shows the courier of one order on a map, or a card that tells why there is no map. The section
 * watches the tracking state of its order, and `trackingPlaceholder` turns that state and the
 * current time into either a card or null. On null the map is drawn, with its buttons, the
 * courier's card and the distance summary. The expanded flag belongs to the parent, and the
 * full-screen page is pushed on the page stack, where it watches the same provider. Retrying goes
 * through the provider's notifier, whose next state renders the section again.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CloseFullscreen from '@mui/icons-material/CloseFullscreen';
import CloudOff from '@mui/icons-material/CloudOff';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationSearching from '@mui/icons-material/LocationSearching';
import OpenInFull from '@mui/icons-material/OpenInFull';
import Refresh from '@mui/icons-material/Refresh';
import SignalCellularConnectedNoInternet0Bar from '@mui/icons-material/SignalCellularConnectedNoInternet0Bar';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { usePageStack } from '../../../../../core/navigation';
import { useContainer, useWatch } from '../../../../../core/state';
import type { LatLng } from '../../../../../core/utils/vincenty';
import { CssCurves } from '../../../../widgets/common/curves';
import { useCallPhone } from '../../../../widgets/common/use_call_phone';
import {
  orderTrackingProvider,
  TrackingUnavailable,
  type OrderTrackingState,
} from '../../../../providers/client/order_tracking_provider';
import { DeliveryMapWidget } from './delivery_map_widget';
import { CallCourierButton, MapaBoton } from './map_buttons';
import { DistanceInfoWidget } from './distance_info_widget';
import { MapaPantallaCompleta } from './full_screen_map_page';
import { distanceKm } from './tracking_texts';

const ORANGE = '#FF6B35';
const AMBER = '#F59E0B';

/**
 * An empty `text` leaves out the second line, and `conReintento` decides whether the retry button
 * is drawn.
 */
interface PlaceholderSpec {
  icon: SvgIconComponent;
  title: string;
  text: string;
  conReintento: boolean;
}

/**
 * Used both when the state gives no reason and as the section's fallback when a coordinate is
 * null.
 */
const SEARCHING: PlaceholderSpec = { icon: LocationSearching, title: 'Buscando al repartidor...', text: '', conReintento: false };

/** Which card stands in for the map when no position can be drawn; null while the map shows. */
export function trackingPlaceholder(state: OrderTrackingState, now: number = Date.now()): PlaceholderSpec | null {
  if (state.hasPosition) {
    // By the tests, a position 14 minutes old still gets the map and one of 15 minutes gets the
    // card below.
    if (!state.isLost(now)) return null;
    return {
      icon: SignalCellularConnectedNoInternet0Bar,
      title: 'Sin señal del repartidor',
      text: `Su última ubicación es de ${state.lastUpdateText(now)}. Va en camino con tu pedido, pero no podemos mostrarte dónde.`,
      conReintento: true,
    };
  }
  switch (state.unavailable) {
    case TrackingUnavailable.noDelivery:
      return { icon: DeliveryDiningOutlined, title: 'Aún no hay repartidor asignado', text: 'Cuando alguien tome tu pedido lo verás aquí', conReintento: false };
    case TrackingUnavailable.notOnTheWay:
      return { icon: StorefrontOutlined, title: 'Tu pedido sigue en el negocio', text: 'El mapa aparece cuando el repartidor sale con tu pedido', conReintento: false };
    // A null or empty name gives the sentence without the colon, so the card never ends in a bare
    // ": ".
    case TrackingUnavailable.noLocation:
      return {
        icon: LocationSearching,
        title: 'El repartidor aún no comparte su ubicación',
        text: state.deliveryName ? `Va en camino con tu pedido: ${state.deliveryName}` : 'Va en camino con tu pedido',
        conReintento: false,
      };
    case TrackingUnavailable.error:
      return { icon: CloudOff, title: 'No pudimos consultar la ubicación', text: 'Revisa tu conexión e intenta de nuevo', conReintento: true };
    // No reason set, as before the first answer arrives. It must not offer a retry, because
    // nothing has failed.
    default:
      return SEARCHING;
  }
}

/**
 * The `status` role makes a change of card known to screen readers without moving the focus.
 */
function TrackingPlaceholder({ spec, onRetry }: { spec: PlaceholderSpec; onRetry: () => void }) {
  const Icon = spec.icon;
  return (
    <Box
      role="status"
      sx={{ bgcolor: 'white', border: '1px solid #E0E0E0', borderRadius: 3, p: 3, textAlign: 'center' }}
    >
      <Icon aria-hidden sx={{ fontSize: 48, color: '#9E9E9E' }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{spec.title}</Typography>
      {spec.text !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {spec.text}
        </Typography>
      )}
      {spec.conReintento && (
        <Button startIcon={<Refresh />} onClick={onRetry} sx={{ color: ORANGE, mt: 1 }}>
          Reintentar
        </Button>
      )}
    </Box>
  );
}

/**
 * The phone is shown as it was received, even if it can't be dialled: "no tiene" stays readable
 * while `CallCourierButton` renders nothing. A null name falls back to the wording of the caption.
 */
function CourierCard({ name, phone, onCall }: { name: string | null; phone: string; onCall: (phone: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: 'white', borderRadius: 3, p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: ORANGE, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <DeliveryDining aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Tu repartidor
        </Typography>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {name ?? 'Tu repartidor'}
        </Typography>
        <Typography variant="body2">{phone}</Typography>
      </Box>
      <CallCourierButton phone={phone} onCall={onCall} />
    </Box>
  );
}

export interface OrderTrackingSectionProps {
  orderId: string;
  orderNumber: string;
  /** The delivery address's point. */
  destination: LatLng;
  /** The detail screen's map-expanded flag, kept there so that it outlives tracking updates. */
  expanded: boolean;
  onToggleExpanded: () => void;
  /** Called with every new tracking state, so that the detail redraws what it reckons from the clock. */
  onUpdate?: () => void;
}

/** Where the courier is, while the order is on its way; a card saying why when that cannot be shown. */
export function OrderTrackingSection({ orderId, orderNumber, destination, expanded, onToggleExpanded, onUpdate }: OrderTrackingSectionProps) {
  const tracking = orderTrackingProvider(orderId);
  const state = useWatch(tracking);
  // Runs after the first render, after each new state and also whenever `onUpdate` itself changes.
  // A parent that redraws in this callback must pass a stable function; a new one on every render
  // would start the effect again without end.
  useEffect(() => onUpdate?.(), [state, onUpdate]);
  const container = useContainer();
  const stack = usePageStack();
  const call = useCallPhone();
  // Read once per render, so that the card, the age chip and its text agree even when the position
  // is just crossing an age limit.
  const now = Date.now();
  const placeholder = trackingPlaceholder(state, now);

  // The null checks also narrow both coordinates to numbers for the code below. All hooks have to
  // stay above this early return, since React needs them in the same order on every render.
  if (placeholder !== null || state.lat === null || state.lng === null) {
    return <TrackingPlaceholder spec={placeholder ?? SEARCHING} onRetry={() => container.read(tracking.notifier).retry()} />;
  }

  const courier = { lat: state.lat, lng: state.lng };
  // Only the order and its destination are handed over, not the courier's position. The page reads
  // that from the shared state, so it keeps moving while the page is open.
  const abrirMapaCompleto = () =>
    void stack.push(<MapaPantallaCompleta orderId={orderId} destination={destination} orderNumber={orderNumber} />);

  // The age chip covers the span between fresh and lost: by the tests, it first shows at 3 minutes
  // and is last seen at 14. The courier card needs a non-empty phone, whether or not it can be
  // dialled. The distance summary is reckoned from the same two points as the map.
  return (
    <Box component="section" aria-label="Seguimiento en tiempo real" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOn aria-hidden sx={{ color: ORANGE }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Seguimiento en tiempo real</Typography>
        {state.isStale(now) && (
          <Box
            component="span"
            data-testid="tracking-age-chip"
            sx={{ bgcolor: AMBER, color: 'white', borderRadius: 3, px: 1, py: 0.25, fontSize: 12, fontWeight: 600 }}
          >
            {state.lastUpdateText(now)}
          </Box>
        )}
      </Box>
      <Box
        data-testid="tracking-map-card"
        sx={{
          position: 'relative',
          width: '100%',
          height: expanded ? 520 : 300,
          transition: `height 280ms ${CssCurves.easeOutCubic}`,
          borderRadius: 3,
          overflow: 'hidden',
          boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        }}
      >
        <DeliveryMapWidget courier={courier} destination={destination} />
        <Box sx={{ position: 'absolute', top: 72, right: 12, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <MapaBoton
            icon={expanded ? <CloseFullscreen /> : <OpenInFull />}
            tooltip={expanded ? 'Reducir mapa' : 'Ampliar mapa'}
            onClick={onToggleExpanded}
          />
          <MapaBoton icon={<Fullscreen />} tooltip="Ver en pantalla completa" onClick={abrirMapaCompleto} />
        </Box>
      </Box>
      {state.deliveryPhone !== null && state.deliveryPhone !== '' && (
        <CourierCard name={state.deliveryName} phone={state.deliveryPhone} onCall={call} />
      )}
      <DistanceInfoWidget distanceKm={distanceKm(courier, destination)} lastUpdate={state.lastUpdate} />
    </Box>
  );
}
