import { AppColors, withOpacity } from '../../../../core/constants/app_colors';

/** A person's initials in an orange-tinted circle of `size` pixels; `readable` darkens the letters to 4.5:1. */
export function BusinessInitials({
  text,
  size,
  readable = false,
}: {
  text: string;
  size: number;
  readable?: boolean;
}) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: withOpacity(AppColors.primary, readable ? 0.1 : 0.14),
        color: readable ? AppColors.warningText : AppColors.primary,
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
