// Test helper: one courier page inside the navigation host and a page stack, over a container of overrides.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavigationHost, PageStack } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { ProviderContainer, ProviderScope, type Override } from '../../../../core/state';
import { setLogSink } from '../../../../core/utils/log';

/**
 * Renders a page inside the navigation host over a fresh container and returns that container, a
 * user-event session and a `dispose` that the caller must run when done.
 */
export function showCourierPage(page: ReactNode, overrides: Override[] = []) {
  const container = new ProviderContainer({ overrides });
  const restoreLog = setLogSink(() => {});
  const view = render(
    <ProviderScope container={container}>
      <NavigationHost>
        <PageStack>{page}</PageStack>
      </NavigationHost>
    </ProviderScope>,
  );
  const dispose = () => {
    // The tree goes first, so nothing mounted still uses the container when it is disposed; the
    // log sink comes back last, keeping teardown quiet.
    view.unmount();
    closeAllOverlays();
    container.dispose();
    restoreLog();
  };
  return { container, user: userEvent.setup(), dispose };
}
