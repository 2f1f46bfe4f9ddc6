import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { AppColors } from './colors';

const outlineGrey = '#9E9E9E';

let theme: Theme | undefined;

function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: AppColors.primaryColor },
      background: { default: AppColors.scaffoldBackgroundColor },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: { root: { color: '#000000', backgroundColor: 'transparent' } },
      },
      MuiToolbar: {
        styleOverrides: { root: { '& .MuiTypography-root': { fontSize: 20, fontWeight: 600, color: '#000000' } } },
      },
      MuiButton: {
        defaultProps: { variant: 'contained' },
        styleOverrides: {
          contained: {
            backgroundColor: AppColors.btnBgColor,
            color: '#FFFFFF',
            fontWeight: 700,
            borderRadius: 10,
            padding: '5px 15px',
            border: `0.6px solid ${outlineGrey}`,
            boxShadow: '0 3px 3px rgba(0, 0, 0, 0.25)',
            textTransform: 'none',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: 'rgba(158, 158, 158, 0.2)',
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: outlineGrey, borderWidth: 1 },
          },
          input: { padding: '8px 6px' },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: outlineGrey } } },
    },
  });
}

/** The app's theme, built once on first use. */
export function appTheme(): Theme {
  theme ??= buildTheme();
  return theme;
}
