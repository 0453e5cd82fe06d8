/*
 * Shows the courier's deliveries in progress as a column of cards, or an empty box when there are
 * none. The watched provider state decides what is drawn, and both refresh controls call the same
 * loadActiveDeliveries on its notifier. Nothing here starts a load when the page opens.
 */
import Box from '@mui/material/Box';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { useRead, useWatch } from '../../../core/state';
import { deliveryOrdersProvider } from '../../providers/delivery/delivery_orders_provider';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { ActiveDeliveryCard } from './active_delivery_card';
import { CenteredSpinner, CourierPage, EmptyBox } from './courier_page';

/** Every delivery in progress, as the courier lists hold them; reloads only on request. */
export function ActiveDeliveriesScreen() {
  // The state is watched so that a change redraws the page; the notifier is read just to be
  // called. isLoadingActive is tested before the list, so while it is set the spinner replaces
  // even cards already held.
  const state = useWatch(deliveryOrdersProvider);
  const orders = useRead(deliveryOrdersProvider.notifier);
  return (
    <CourierPage title="Entregas Activas" onRefresh={() => void orders.loadActiveDeliveries()}>
      <RefreshIndicator onRefresh={() => orders.loadActiveDeliveries()}>
        {state.isLoadingActive ? (
          <CenteredSpinner />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {state.activeDeliveries.length === 0 ? (
              <EmptyBox
                icon={<InboxOutlinedIcon />}
                title="No tienes entregas activas"
                hint="Las entregas que aceptes aparecerán aquí"
              />
            ) : (
              state.activeDeliveries.map((o) => <ActiveDeliveryCard key={o.id} order={o} />)
            )}
          </Box>
        )}
      </RefreshIndicator>
    </CourierPage>
  );
}
