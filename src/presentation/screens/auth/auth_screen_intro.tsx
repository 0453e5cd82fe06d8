/*
 * Draws the top of a recovery page as a column whose parts appear in turn. It holds no state and
 * starts nothing: the page passes in its entrance, and both the logo and the block with icon,
 * title and subtitle take their timing from that one controller. The begin and end values are
 * fractions of it, so a page can place its own fields after the header on the same scale.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import type { Entrance } from '../../widgets/common/entrance';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { Curves } from '../../widgets/common/curves';

export interface AuthScreenIntroProps {
  /** The entrance of the page that shows the header. */
  controller: Entrance;
  /**
   * A component, not an element. It is renamed to Icon when destructured, since JSX treats a
   * lowercase tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
}

/** The header of the password-recovery pages: the small logo, then an icon, a title and a subtitle. */
export function AuthScreenIntro({ controller, icon: Icon, title, subtitle }: AuthScreenIntroProps) {
  // The icon block starts at 0.5, before the wave ends at 0.58, so the two overlap slightly. Icon,
  // title and subtitle share one interval and appear together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AnimatedBrandLogo
        controller={controller}
        fontSize={34}
        waveWidth={130}
        wordmarkInterval={{ begin: 0, end: 0.42, curve: Curves.easeInOut }}
        waveInterval={{ begin: 0.34, end: 0.58, curve: Curves.easeOut }}
        taglineInterval={{ begin: 0, end: 1 }}
      />
      <BrandEntrance controller={controller} begin={0.5} end={0.72}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24, gap: 12 }}>
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.18)',
              border: '1.4px solid rgba(255, 255, 255, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 34, color: '#FFFFFF' }} />
          </div>
          <h1 style={{ ...AppTextStyles.h1, fontSize: 24, color: '#FFFFFF', textAlign: 'center', margin: 0 }}>{title}</h1>
          <p
            style={{
              ...AppTextStyles.bodyMedium,
              fontSize: 13.5,
              color: 'rgba(255, 255, 255, 0.85)',
              lineHeight: 1.4,
              textAlign: 'center',
              margin: 0,
            }}
          >
            {subtitle}
          </p>
        </div>
      </BrandEntrance>
    </div>
  );
}
