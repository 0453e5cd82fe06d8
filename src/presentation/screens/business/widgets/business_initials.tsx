import { AppColors, withOpacity } from '../../../../core/constants/app_colors';

/** A person's initials in an orange-tinted circle of `size` pixels. */
export function BusinessInitials({ text, size }: { text: string; size: number }) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: withOpacity(AppColors.primary, 0.14),
        color: AppColors.primary,
        fontWeight: 700,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
}
