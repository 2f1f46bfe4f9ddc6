import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { roles } from './colors';
import type { ColorRoles } from './colors';
import { safeAppBar, safeDialogContainer } from './safe_area';

declare module '@mui/material/styles' {
  // Every role beside MUI's own: `theme.palette.app.navigation`, or 'app.navigation' in `sx`.
  interface Palette {
    app: ColorRoles;
  }
  interface PaletteOptions {
    app?: ColorRoles;
  }
}

let theme: Theme | undefined;

/** The keyboard focus ring of every control; fields draw it while they hold the caret. */
const focusRing = { outlineStyle: 'solid', outlineColor: roles.focus, outlineWidth: 2, outlineOffset: 2 } as const;

const choiceFocusRing = {
  '&.Mui-focusVisible': { ...focusRing, outlineOffset: -2 },
  '&.Mui-focusVisible svg:first-of-type': { outline: 'none' },
} as const;

function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.background, paper: roles.surface },
      text: { primary: roles.textPlain },
      common: { black: roles.text, white: roles.surface },
      app: roles,
    },
    focusVisible: focusRing,
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: { root: { color: roles.onBackground, backgroundColor: 'transparent', ...safeAppBar } },
      },
      MuiToolbar: {
        // At a large zoom the title and the bar's buttons take two lines rather than run off the side.
        styleOverrides: { root: { flexWrap: 'wrap', '& .MuiTypography-root': { fontSize: 20, fontWeight: 600, color: roles.onBackground, overflowWrap: 'anywhere' } } },
      },
      MuiTypography: {
        // Subtitles are labels and question texts, not headings: the heading levels stay in order.
        defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } },
        // A screen's heading takes focus when the screen opens; it is not a control, so no ring.
        styleOverrides: { root: { '&[tabindex="-1"]:focus': { outline: 'none' } } },
      },
      MuiButton: {
        defaultProps: { variant: 'contained' },
        styleOverrides: {
          contained: {
            backgroundColor: roles.action,
            color: roles.onAction,
            fontWeight: 700,
            borderRadius: 10,
            padding: '5px 15px',
            border: `0.6px solid ${roles.actionOutline}`,
            boxShadow: `0 3px 3px ${roles.shadow}`,
            textTransform: 'none',
          },
        },
      },
      // The ring goes round the whole round touch target, not round the (possibly custom) icon.
      MuiCheckbox: { styleOverrides: { root: choiceFocusRing } },
      MuiRadio: { styleOverrides: { root: choiceFocusRing } },
      MuiDialog: { styleOverrides: { container: safeDialogContainer } },
      MuiDialogActions: {
        // Every dialog's answers: plain text buttons in bold, as written.
        styleOverrides: { root: { '& .MuiButton-root': { textTransform: 'none', fontWeight: 700 } } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { color: roles.textHint, opacity: 1 } } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: roles.fieldFill,
            // The outline stays grey in every state; focus shows as the ring around the field.
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: roles.outline, borderWidth: 1 },
            '&.Mui-focused': focusRing,
          },
          input: { padding: '8px 6px' },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: roles.textHint } } },
    },
  });
}

/** The app's theme, built once on first use. */
export function appTheme(): Theme {
  theme ??= buildTheme();
  return theme;
}
