import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageStack } from '../../../../../core/navigation';
import { useWatch } from '../../../../../core/state';
import type { LatLng } from '../../../../../core/utils/vincenty';
import { orderTrackingProvider } from '../../../../providers/client/order_tracking_provider';
import { useCallPhone } from '../../../../widgets/common/use_call_phone';
import { DeliveryMapWidget } from './delivery_map_widget';
import { CallCourierButton, MapaBoton } from './map_buttons';

export interface MapaPantallaCompletaProps {
  orderId: string;
  destination: LatLng;
  orderNumber: string;
}

/**
 * The tracking map over the whole page, pushed over the order detail (the back button closes it
 * first). It shares the detail's tracking state; an old position is still drawn here, and without
 * one both markers stand on the delivery point.
 */
export function MapaPantallaCompleta({ orderId, destination, orderNumber }: MapaPantallaCompletaProps) {
  const state = useWatch(orderTrackingProvider(orderId));
  const stack = usePageStack();
  const call = useCallPhone();
  const courier = state.lat !== null && state.lng !== null ? { lat: state.lat, lng: state.lng } : destination;

  return (
    <Box role="dialog" aria-label="Mapa del pedido" sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: '#E0E0E0' }}>
      {/* The distance bar stands right of the "Volver" button. */}
      <DeliveryMapWidget courier={courier} destination={destination} bar={{ top: 'calc(env(safe-area-inset-top) + 14px)', left: 68 }} />
      <Box sx={{ position: 'absolute', left: 12, top: 'calc(env(safe-area-inset-top) + 10px)', zIndex: 1001 }}>
        <MapaBoton icon={<ArrowBack />} tooltip="Volver" onClick={() => stack.pop()} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
          zIndex: 1001,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          bgcolor: 'white',
          borderRadius: 3,
          p: 2,
          boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{orderNumber}</Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {state.deliveryName ?? 'En camino'}
          </Typography>
        </Box>
        <CallCourierButton phone={state.deliveryPhone} onCall={call} />
      </Box>
    </Box>
  );
}
