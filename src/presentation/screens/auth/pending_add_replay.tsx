import { showDialog } from '../../../core/navigation';
import { AppColors } from '../../../core/constants/app_colors';
import { PlainProgress } from '../../widgets/common/plain_progress';
import type { ProviderContainer } from '../../../core/state';

/**
 * After a sign-in: carries out the add a guest left pending, behind a "Procesando..." card that
 * cannot be dismissed. It runs on the container, not on the sign-in page, because the new
 * session replaces that page while the add is under way. The cart's code loads only here.
 */
export async function replayPendingAdd(container: Pick<ProviderContainer, 'read'>): Promise<void> {
  let close: () => void = () => {};
  void showDialog<void>(
    (c) => {
      close = () => c();
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 24 }}>
          <PlainProgress size={24} style={{ color: AppColors.primary }} />
          <span>Procesando...</span>
        </div>
      );
    },
    { dismissible: false },
  );
  try {
    const { AuthGuard } = await import('../client/auth_guard');
    await AuthGuard.executePendingAction(container);
  } finally {
    close();
  }
}
