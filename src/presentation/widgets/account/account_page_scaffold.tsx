import type { ReactNode } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { PageScaffold } from '../common/page_scaffold';

export interface AccountPageScaffoldProps {
  title: string;
  /** 24 on the forms, 26 on the account tab. */
  titleSize?: number;
  /** A pushed page has a back arrow that pops it. */
  showBack?: boolean;
  /** The page's own background (white on the forms, transparent on the tab). */
  background?: string;
  children?: ReactNode;
}

/** A page of the account area: a flat, transparent app bar with the brand title over a scrolling body. */
export function AccountPageScaffold({
  title,
  titleSize = 24,
  showBack = true,
  background = AppColors.white,
  children,
}: AccountPageScaffoldProps) {
  return (
    <PageScaffold
      title={<h1 style={{ ...AppTextStyles.brand({ fontSize: titleSize }), margin: 0 }}>{title}</h1>}
      showBack={showBack}
      backColor={AppColors.textPrimary}
      barSx={{ color: AppColors.textPrimary }}
      background={background}
    >
      {children}
    </PageScaffold>
  );
}
