// The app's theme (colours, Montserrat, scroll bars) and its responsive breakpoints.
import { createTheme, type Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';

export const colors = {
  primary: '#BAFA34',
  primaryDark: '#0E0E16',
  primaryLight: '#C8F85D',
  background: '#000000',
  scrollThumb: '#FFFFFF',
  /** ARGB 50FFFFFF: white at 0x50 / 0xFF opacity. */
  scrollTrack: 'rgba(255, 255, 255, 0.314)',
} as const;

export const fontFamily = "'Montserrat', system-ui, sans-serif";

export function createAppTheme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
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
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { scrollbarColor: `${colors.scrollThumb} ${colors.scrollTrack}` },
          '*': { scrollbarColor: `${colors.scrollThumb} ${colors.scrollTrack}` },
          '::-webkit-scrollbar': { width: 8, height: 8 },
          '::-webkit-scrollbar-thumb': { backgroundColor: colors.scrollThumb, borderRadius: 4 },
          '::-webkit-scrollbar-track': { backgroundColor: colors.scrollTrack },
          body: { backgroundColor: colors.background, overflowY: 'scroll' },
        },
      },
    },
  });
}

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** The breakpoint of a window width in CSS pixels; both ends of each range are inclusive. */
export function breakpointFor(width: number): BreakpointName {
  if (width <= 360) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1000) return 'DESKTOP';
  return '4K';
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current breakpoint; the component rebuilds when the window crosses into another one. */
export function useBreakpoint(): BreakpointName {
  return useSyncExternalStore(
    subscribeToResize,
    () => breakpointFor(window.innerWidth),
    () => 'MOBILE',
  );
}
