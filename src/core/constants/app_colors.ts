/** The brand palette; colours with a meaning of their own (statuses, snack-bar kinds) live beside that meaning. */
export const AppColors = {
  primary: '#FF6B35',
  secondary: '#2DD4BF',
  error: '#EF4444',
  textPrimary: '#1A1A1A',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  surfaceMuted: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  success: '#10B981',
  warning: '#F59E0B',
  /** The green of savings and success texts, darkened to read at 4.5:1 on white and on its light fills. */
  successText: '#047857',
  /** The error red darkened for text on white where no red is fixed: 4.5:1. */
  errorText: '#DC2626',
  /** Amber rating stars where no colour is fixed: the shade that holds 3:1 on white. */
  starAmber: '#D97706',
  /** The brand orange darkened for text: 4.5:1 on white and on the light amber fills. */
  warningText: '#C2410C',
  /** The secondary-text grey darkened a step, to read at 4.5:1 on the off-white page, on light tints and on the light blue boxes. */
  textSecondaryOnGrey: '#656C79',
} as const;

/** `#RRGGBB` at the given opacity, as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
