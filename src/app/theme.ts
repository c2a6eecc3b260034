// The app's colours and font, and its responsive breakpoints. The page's own baseline (black page,
// Montserrat, scroll bars) is plain CSS in baseline.css; MUI's theme lives in muithemed.tsx, loaded
// only with the pages that use MUI components.
import { useScreenSize } from '../widget/usescreensize';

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

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** The breakpoint of a window width in CSS pixels; both ends of each range are inclusive. */
export function breakpointFor(width: number): BreakpointName {
  if (width <= 360) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1000) return 'DESKTOP';
  return '4K';
}

/** The current breakpoint; the component rebuilds when the window changes. */
export function useBreakpoint(): BreakpointName {
  return breakpointFor(useScreenSize().width);
}
