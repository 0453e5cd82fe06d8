import { createTheme, type Theme } from '@mui/material/styles';
import { materialSpanish } from './material_spanish';
import { AppColors } from '../core/constants/app_colors';
import { AppTextStyles, FontFamilies, type TextStyle } from '../core/constants/app_text_styles';

function type(s: TextStyle) {
  return { fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: s.fontWeight, color: s.color };
}

// A tap anywhere in a 48 × 48 box around a smaller control reaches it; what is drawn keeps its size.
const CENTRED_48 = {
  top: '50%',
  left: '50%',
  width: 'max(100%, 48px)',
  height: 'max(100%, 48px)',
  transform: 'translate(-50%, -50%)',
} as const;
const HIT_AREA = { content: '""', position: 'absolute', ...CENTRED_48 } as const;

function buildLight(): Theme {
  const t = AppTextStyles;
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: AppColors.white },
        secondary: { main: AppColors.secondary, contrastText: AppColors.black },
        error: { main: AppColors.error, contrastText: AppColors.white },
        background: { default: AppColors.white, paper: AppColors.white },
        text: { primary: AppColors.textPrimary, secondary: AppColors.textSecondary },
        divider: AppColors.border,
      },
      typography: {
        fontFamily: FontFamilies.inter,
        h1: type(t.display1),
        h2: type(t.display2),
        h3: type(t.h1),
        h4: type(t.h2),
        h5: type(t.h3),
        // MUI's title variant (app bars, dialogs) carries the h2 style.
        h6: type(t.h2),
        body1: type(t.bodyLarge),
        body2: type(t.bodyMedium),
        caption: type(t.bodySmall),
        button: { ...type(t.button), color: undefined, textTransform: 'none' },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: AppColors.white,
              color: AppColors.textPrimary,
              '& .MuiTypography-h6': type(t.h2),
            },
          },
        },
        MuiButtonBase: {
          styleOverrides: { root: { '&:not(.PrivateSwitchBase-root)::before': HIT_AREA } },
        },
        // A switch, radio or check box is tapped through its invisible input: that is what grows.
        // The switch's input already spans the track's width; its root clips it sideways only, so
        // it grows to 48 px high without reaching past the row (and widening the page) at its ends.
        MuiSwitch: {
          styleOverrides: {
            root: { overflowX: 'clip', overflowY: 'visible' },
            input: { top: '50%', height: 'max(100%, 48px)', transform: 'translateY(-50%)' },
          },
        },
        MuiRadio: { styleOverrides: { root: { '& input': CENTRED_48 } } },
        MuiCheckbox: { styleOverrides: { root: { '& input': CENTRED_48 } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: 'none', fontSize: t.button.fontSize, fontWeight: t.button.fontWeight },
            contained: {
              backgroundColor: AppColors.primary,
              color: AppColors.white,
              padding: '16px 24px',
              borderRadius: 12,
            },
            outlined: {
              color: AppColors.textPrimary,
              padding: '16px 24px',
              borderRadius: 12,
              border: `2px solid ${AppColors.textPrimary}`,
              '&:hover': { border: `2px solid ${AppColors.textPrimary}` },
            },
            // A text button asked to take its surface's colour (a snack bar's action) keeps it.
            text: { color: AppColors.primary, padding: '12px 16px', '&.MuiButton-colorInherit': { color: 'inherit' } },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: AppColors.white,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border, borderWidth: 1 },
              // Touch screens have no hover: a field the pointer rests on keeps its border.
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error, borderWidth: 1 },
              '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error, borderWidth: 2 },
            },
            input: {
              padding: 16,
              ...type(t.bodyMedium),
              '&::placeholder': { color: AppColors.textSecondary, opacity: 1 },
            },
          },
        },
        // The label keeps bodyMedium's near-black when focused or in error: the border and the red text below mark those.
        MuiInputLabel: {
          styleOverrides: {
            root: { ...type(t.bodyMedium), '&.Mui-focused, &.Mui-error': { color: AppColors.textPrimary } },
          },
        },
        MuiFormHelperText: {
          // A step darker than the small grey: helpers and counters sit on grey pages too, and keep
          // their grey while a form is busy.
          styleOverrides: {
            root: {
              ...type(t.bodySmall),
              color: AppColors.textSecondaryOnGrey,
              '&.Mui-disabled': { color: AppColors.textSecondaryOnGrey },
              '&.Mui-error': { color: AppColors.error },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: AppColors.surfaceMuted, margin: '8px 16px', borderRadius: 16 } },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: AppColors.border, borderBottomWidth: 1 } } },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: {
            root: {
              backgroundColor: AppColors.white,
              boxShadow:
                '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
            },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: AppColors.textSecondary,
              '&.Mui-selected': { color: AppColors.primary },
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontFamily: t.caption.fontFamily,
                fontSize: t.caption.fontSize,
                fontWeight: t.caption.fontWeight,
              },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: AppColors.textPrimary, ...type(t.bodyMedium), color: AppColors.white, borderRadius: 8 },
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: AppColors.white, borderRadius: 16 } } },
        MuiDialogTitle: { styleOverrides: { root: type(t.h2) } },
        MuiDialogContent: { styleOverrides: { root: type(t.bodyMedium) } },
        MuiChip: {
          styleOverrides: {
            root: { backgroundColor: AppColors.surfaceMuted, borderRadius: 8, height: 'auto', padding: '8px 12px' },
            colorPrimary: { backgroundColor: AppColors.primary, color: AppColors.white },
            label: { ...type(t.bodySmall), color: 'inherit', padding: 0 },
          },
        },
      },
    },
    materialSpanish,
  );
}

function buildDark(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: AppColors.primary, contrastText: AppColors.black },
        secondary: { main: AppColors.secondary, contrastText: AppColors.black },
        error: { main: AppColors.error, contrastText: AppColors.black },
        background: { default: AppColors.textPrimary, paper: AppColors.textPrimary },
        text: { primary: AppColors.white },
      },
    },
    materialSpanish,
  );
}

/** The app's two themes; the root installs the light one only (the dark one is never shown). */
export class AppTheme {
  private constructor() {}

  /** A new theme object on each read. */
  static get lightTheme(): Theme {
    return buildLight();
  }

  static get darkTheme(): Theme {
    return buildDark();
  }
}
