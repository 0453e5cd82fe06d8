import type { CSSProperties, ReactNode } from 'react';
import { BrandBackdrop } from './brand_backdrop';

export interface BrandPageProps {
  /** Space below the top safe area and above the bottom one, in pixels. */
  topInset: number;
  bottomInset: number;
  /** The column's own layout. */
  style?: CSSProperties;
  children?: ReactNode;
}

/** An orange full-screen page: the brand backdrop behind a scrolling column inside the safe area. */
export function BrandPage({ topInset, bottomInset, style, children }: BrandPageProps) {
  // Plain styles: the first screen is one of these, and each styled box costs a style pass at start.
  return (
    <div style={{ height: '100dvh' }}>
      <BrandBackdrop>
        <main
          style={{
            height: '100%',
            overflowY: 'auto',
            paddingLeft: 24,
            paddingRight: 24,
            paddingTop: `calc(env(safe-area-inset-top) + ${topInset}px)`,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${bottomInset}px)`,
            ...style,
          }}
        >
          {children}
        </main>
      </BrandBackdrop>
    </div>
  );
}
