import { useNavigate } from 'react-router';
import { AppColors } from '../core/constants/app_colors';
import { AppTextStyles } from '../core/constants/app_text_styles';
import { textOf } from '../core/utils/text_of';
import { ErrorIcon } from '../presentation/widgets/common/plain_icons';
import '../presentation/widgets/common/brand_controls.css';

/** A location that matches no route. */
export class RouteNotFoundError extends Error {
  constructor(readonly location: string) {
    super(`no hay ninguna ruta para la ubicación: ${location}`);
    this.name = 'RouteNotFoundError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The router's error page: an unmatched location, a chain of too many redirects, a page that failed to render. */
export function RouteErrorPage({ error }: { error: unknown }) {
  const navigate = useNavigate();
  return (
    // Plain elements: the first route carries this page, and it does not load MUI.
    <section
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}
    >
      <ErrorIcon aria-hidden style={{ fontSize: 64, color: AppColors.error }} />
      <p style={{ ...AppTextStyles.bodyLarge, lineHeight: 1.5, margin: 0, textAlign: 'center' }}>Error: {textOf(error)}</p>
      <button
        type="button"
        className="brand-pressable brand-button-type brand-contained"
        onClick={() => void navigate('/home', { replace: true })}
      >
        Ir al inicio
      </button>
    </section>
  );
}
