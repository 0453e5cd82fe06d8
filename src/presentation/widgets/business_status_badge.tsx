import { AppColors, withOpacity } from '../../core/constants/app_colors';
import { AppTextStyles } from '../../core/constants/app_text_styles';
import { BusinessStatus } from '../../data/models/business_model';

interface StatusConfig {
  readonly label: string;
  readonly color: string;
}

const CONFIGS: Record<BusinessStatus, StatusConfig> = {
  [BusinessStatus.PENDING]: { label: 'Pendiente', color: AppColors.warning },
  [BusinessStatus.ACTIVE]: { label: 'Activo', color: AppColors.success },
  [BusinessStatus.INACTIVE]: { label: 'Inactivo', color: AppColors.textSecondary },
  [BusinessStatus.SUSPENDED]: { label: 'Suspendido', color: AppColors.error },
};

/** The singular label and colour of a business status (the list filters use plural words). */
export function businessStatusConfig(status: BusinessStatus): StatusConfig {
  return CONFIGS[status];
}

export interface BusinessStatusBadgeProps {
  status: BusinessStatus;
  /** The smaller pill that fits beside a name on a card. */
  compact?: boolean;
}

/** The pill of a business's approval status: a dot and the label, in the status colour. */
export function BusinessStatusBadge({ status, compact = false }: BusinessStatusBadgeProps) {
  const { label, color } = businessStatusConfig(status);
  const text = compact ? AppTextStyles.bodySmall : AppTextStyles.bodyMedium;
  const dot = compact ? 6 : 8;
  return (
    <span
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: compact ? 4 : 6,
        padding: compact ? '2px 8px' : '4px 12px',
        borderRadius: compact ? 10 : 16,
        background: withOpacity(color, 0.1),
        border: `1px solid ${withOpacity(color, 0.3)}`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <span aria-hidden style={{ width: dot, height: dot, borderRadius: '50%', background: color }} />
      <span style={{ ...text, color, fontWeight: 600 }}>{label}</span>
    </span>
  );
}
