import { AppColors } from '../../../../core/constants/app_colors';

/** The grey bar at the top of a bottom sheet. */
export function BusinessSheetHandle() {
  return (
    <div
      aria-hidden
      style={{
        width: 40,
        height: 4,
        borderRadius: 2,
        background: AppColors.border,
        margin: '4px auto 12px',
      }}
    />
  );
}
