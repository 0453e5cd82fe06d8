/*
 * Checks the two ways a text style is handed out: brand builds one per call from a size, while the
 * named getters return a shared, frozen object.
 */
import { AppTextStyles } from './app_text_styles';

describe('AppTextStyles', () => {
  it('gives the brand style at size 30 by default and changes only the size when asked', () => {
    const base = AppTextStyles.brand();
    const big = AppTextStyles.brand({ fontSize: 48 });
    expect(base).toMatchObject({ fontSize: 30, color: '#FF6B35', lineHeight: 1.1 });
    expect(base.fontFamily).toContain('Pacifico');
    expect(base.textShadow).toBe('0px 2px 8px rgba(255, 107, 53, 0.25)');
    // Putting size 30 back must give the default style again, which proves that no other field
    // depends on the size.
    expect({ ...big, fontSize: 30 }).toEqual(base);
  });

  it('builds each style once and keeps it safe from screens that derive a copy', () => {
    expect(AppTextStyles.bodySmall).toBe(AppTextStyles.bodySmall);
    const derived = { ...AppTextStyles.bodySmall, color: '#FF0000' };
    expect(derived.color).toBe('#FF0000');
    expect(AppTextStyles.bodySmall.color).toBe('#6B7280');
    expect(() => {
      // The cast gets past readonly at compile time, so the runtime freeze is what throws.
      (AppTextStyles.bodySmall as { color: string }).color = '#000000';
    }).toThrow(TypeError);
    expect(AppTextStyles.bodySmall).toEqual(AppTextStyles.caption);
    expect(AppTextStyles.bodySmall).not.toBe(AppTextStyles.caption);
  });
});
