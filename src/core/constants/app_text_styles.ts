/*
 * Defines the app's text styles and hands them out as frozen objects. A getter on AppTextStyles
 * calls named, which looks in the cache and, on a miss, runs the matching builder in DEFINITIONS
 * and stores the result. Later reads return that same object, so its identity is stable between
 * renders. The brand style takes a size and therefore bypasses the cache.
 */
import { AppColors, withOpacity } from './app_colors';

/** A named text style; usable directly as React inline style or MUI `sx`. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly lineHeight?: number;
  readonly textShadow?: string;
  readonly letterSpacing?: number;
}

export const FontFamilies = {
  inter: '"Inter", "Helvetica Neue", Arial, sans-serif',
  montserrat: '"Montserrat", "Helvetica Neue", Arial, sans-serif',
  pacifico: '"Pacifico", cursive',
} as const;

type StyleName =
  | 'display1'
  | 'display2'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'caption'
  | 'button';

/**
 * Holds functions rather than finished styles, so a style is built only when first asked for. The
 * Record type makes a missing StyleName a compile error.
 */
const DEFINITIONS: Record<StyleName, () => TextStyle> = {
  display1: () => style(FontFamilies.montserrat, 32, 700, AppColors.textPrimary),
  display2: () => style(FontFamilies.montserrat, 24, 700, AppColors.textPrimary),
  h1: () => style(FontFamilies.inter, 20, 600, AppColors.textPrimary),
  h2: () => style(FontFamilies.inter, 18, 600, AppColors.textPrimary),
  h3: () => style(FontFamilies.inter, 16, 600, AppColors.textPrimary),
  bodyLarge: () => style(FontFamilies.inter, 16, 400, AppColors.textPrimary),
  bodyMedium: () => style(FontFamilies.inter, 14, 400, AppColors.textPrimary),
  bodySmall: () => style(FontFamilies.inter, 12, 400, AppColors.textSecondary),
  caption: () => style(FontFamilies.inter, 12, 400, AppColors.textSecondary),
  button: () => style(FontFamilies.inter, 16, 600, AppColors.white),
};

// Frozen so that a screen deriving a copy ({ ...bodySmall, color }) can never alter the shared one.
function style(fontFamily: string, fontSize: number, fontWeight: number, color: string): TextStyle {
  // Object.freeze is shallow, which is enough here because each field is a string or a number.
  return Object.freeze({ fontFamily, fontSize, fontWeight, color });
}

const cache = new Map<StyleName, TextStyle>();

/**
 * The first call for a name builds and stores the style; later calls return the stored object, so
 * two reads of bodySmall are equal by reference. Styles with the same values, such as bodySmall
 * and caption, remain separate objects.
 */
function named(name: StyleName): TextStyle {
  let s = cache.get(name);
  if (!s) {
    s = DEFINITIONS[name]();
    cache.set(name, s);
  }
  return s;
}

/** The app's type scale; each style is built once, on first use. */
export class AppTextStyles {
  private constructor() {}

  static get display1(): TextStyle {
    return named('display1');
  }
  static get display2(): TextStyle {
    return named('display2');
  }
  static get h1(): TextStyle {
    return named('h1');
  }
  static get h2(): TextStyle {
    return named('h2');
  }
  static get h3(): TextStyle {
    return named('h3');
  }
  static get bodyLarge(): TextStyle {
    return named('bodyLarge');
  }
  static get bodyMedium(): TextStyle {
    return named('bodyMedium');
  }
  static get bodySmall(): TextStyle {
    return named('bodySmall');
  }
  static get caption(): TextStyle {
    return named('caption');
  }
  static get button(): TextStyle {
    return named('button');
  }

  /** The brand wordmark style. */
  static brand({ fontSize = 30 }: { fontSize?: number } = {}): TextStyle {
    // A new object on each call, so compare brand styles by value and not by reference. The shadow
    // is the primary colour at a quarter opacity: #FF6B35 becomes rgba(255, 107, 53, 0.25).
    return Object.freeze({
      fontFamily: FontFamilies.pacifico,
      fontSize,
      fontWeight: 400,
      color: AppColors.primary,
      lineHeight: 1.1,
      textShadow: `0px 2px 8px ${withOpacity(AppColors.primary, 0.25)}`,
    });
  }
}
