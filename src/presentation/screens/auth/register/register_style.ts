/**
 * Builds translucent whites from an opacity between 0 and 1, beside shared motion constants.
 */
export const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

export const PAGE_MS = 300;

export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
