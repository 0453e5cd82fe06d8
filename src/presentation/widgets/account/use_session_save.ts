import { usePageStack } from '../../../core/navigation';
import { useContainer } from '../../../core/state';
import { authErrorProvider } from '../../providers/auth_provider';
import { showAppSnackBar, showErrorSnackBar } from '../common/app_snack_bar';
import type { FormController } from '../common/form_scope';
import { useOneSubmit } from '../common/use_one_submit';

export interface SessionSaveTexts {
  /** Green, 2 s, then the page closes. */
  success: string;
  /** Red, 2 s, when the session has no error text of its own. */
  fallback: string;
}

/**
 * The save of a pushed account form: validate, one request at a time, then close with the success
 * text or stay and show the session's last error. Nothing happens once the page is gone.
 */
export function useSessionSave(
  form: FormController,
  run: () => Promise<boolean>,
  texts: SessionSaveTexts,
) {
  const container = useContainer();
  const stack = usePageStack();
  const { busy, submit, isMounted } = useOneSubmit(
    async () => {
      const ok = await run();
      if (!isMounted()) return;
      if (ok) {
        showAppSnackBar(isMounted, texts.success, { durationMs: 2000 });
        stack.pop();
        return;
      }
      const error = container.read(authErrorProvider);
      showErrorSnackBar(isMounted, error !== null && error !== '' ? error : texts.fallback);
    },
    { canStart: () => form.validate() },
  );

  return { saving: busy, save: () => void submit() };
}
