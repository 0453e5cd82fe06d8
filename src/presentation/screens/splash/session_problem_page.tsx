import { useState } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { BrandPage } from '../../widgets/common/brand_page';
import { ErrorOutlineOutlinedIcon } from '../../widgets/common/plain_icons';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { BrandLinkButton } from '../../widgets/account/brand_link_button';
import { BrandSubmitButton } from '../../widgets/account/brand_submit_button';

export interface SessionProblemPageProps {
  title: string;
  /** Why, as the failure said it. */
  message: string;
  onRetry: () => Promise<void>;
  onSignOut: () => Promise<void>;
}

/**
 * What a signed-in user sees in place of the splash when loading what the session needs failed
 * for a passing reason: the reason, a retry and a way out. Built only of parts the first route
 * already carries (no MUI), so it costs the first route nothing.
 */
export function SessionProblemPage({
  title,
  message,
  onRetry,
  onSignOut,
}: SessionProblemPageProps) {
  const [which, setWhich] = useState<'retry' | 'sign-out'>('retry');
  // One action at a time across both buttons.
  const { busy, submit } = useOneSubmit(async (kind: 'retry' | 'sign-out') => {
    setWhich(kind);
    await (kind === 'retry' ? onRetry() : onSignOut());
  });

  return (
    <BrandPage
      topInset={24}
      bottomInset={24}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div
        data-testid="session-problem"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          maxWidth: 480,
          width: '100%',
          marginLeft: 'auto',
          marginRight: 'auto',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ErrorOutlineOutlinedIcon aria-hidden style={{ fontSize: 64, color: AppColors.white }} />
        </div>
        {/* The alert is what went wrong, not the page: the page stays its main landmark. */}
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <h1 style={{ ...AppTextStyles.h2, color: AppColors.white, textAlign: 'center', margin: 0 }}>
            {title}
          </h1>
          <p
            style={{
              ...AppTextStyles.bodyMedium,
              color: AppColors.white,
              textAlign: 'center',
              margin: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </p>
        </div>
        <BrandSubmitButton
          text="Reintentar"
          isLoading={busy && which === 'retry'}
          onPressed={() => void submit('retry')}
        />
        <BrandLinkButton
          text="Cerrar sesión"
          disabled={busy}
          onClick={() => void submit('sign-out')}
        />
      </div>
    </BrandPage>
  );
}
