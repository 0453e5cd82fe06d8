/*
 * Checks values read back from the finished MUI themes, so the app's options are tested together
 * with the way createTheme merges them.
 */
import { AppTheme } from './theme';

describe('AppTheme', () => {
  it('builds a new light theme on each read with the brand palette and Spanish texts', () => {
    const theme = AppTheme.lightTheme;
    expect(AppTheme.lightTheme).not.toBe(theme);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#FF6B35');
    expect(theme.palette.secondary.main).toBe('#2DD4BF');
    expect(theme.palette.error.main).toBe('#EF4444');
    expect(theme.palette.background.default).toBe('#FFFFFF');
    // buildLight does not set this text itself: it arrives through materialSpanish, the second
    // argument that createTheme merges in.
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Filas por página:');
  });

  it('keeps the dark theme minimal', () => {
    const dark = AppTheme.darkTheme;
    expect(dark.palette.mode).toBe('dark');
    expect(dark.palette.background.default).toBe('#1A1A1A');
    expect(dark.palette.primary.main).toBe('#FF6B35');
  });
});
