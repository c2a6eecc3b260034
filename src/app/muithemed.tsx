// MUI's theme (the app's colours, Montserrat, breakpoints) for the pages that use MUI components. It is kept out of the shell so that MUI and its styling engine load with those pages
// only; such a page wraps its content in <MuiThemed>.
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isRtl } from './localization';
import { colors, fontFamily } from './theme';

function createAppTheme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: colors.primary, dark: colors.primaryDark, light: colors.primaryLight },
      background: { default: colors.background, paper: colors.primaryDark },
    },
    typography: { fontFamily },
    breakpoints: { values: { xs: 0, sm: 361, md: 801, lg: 1001, xl: 1920 } },
    transitions: { duration: { standard: 200 } },
  });
}

/** Gives MUI components below it the app's theme, in the writing direction of the language. */
export function MuiThemed({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation(undefined, { useSuspense: false });
  const direction = isRtl(i18n.resolvedLanguage ?? i18n.language) ? 'rtl' : 'ltr';
  const theme = useMemo(() => createAppTheme(direction), [direction]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
