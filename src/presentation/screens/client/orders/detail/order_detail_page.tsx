import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PageStackApi } from '../../../../../core/navigation';

const OrderDetailScreen = lazy(() => import('./order_detail_screen'));

/** The order detail as a pushed page; its code loads on the first opening. */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando pedido" sx={{ color: '#FF6B35' }} />
        </Box>
      }
    >
      <OrderDetailScreen orderId={orderId} />
    </Suspense>
  );
}

export function openOrderDetail(stack: PageStackApi, orderId: string): Promise<unknown> {
  return stack.push(<OrderDetailPage orderId={orderId} />);
}

/** A paid order's detail in place of the payment pages under it (the cart is empty by then). */
export function openPaidOrder(stack: PageStackApi, orderId: string): void {
  while (stack.canPop()) stack.pop();
  void openOrderDetail(stack, orderId);
}
