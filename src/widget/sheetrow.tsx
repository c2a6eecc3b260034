// One row of the bottom sheets (more, share, download completion, the downloads and watchlist
// sheets): a tinted icon, a gap and a translated one-line label; the whole row reacts to a tap.
import './sheets.css';
import { Focusable } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { MyImage } from './myimage';
import { MyText } from './mytext';

export interface SheetRowProps {
  icon: string;
  /** The label's translation key. */
  label: string;
  onActivate: () => void;
  /** The larger rows of the episode downloads' sheets. */
  large?: boolean;
  autoFocus?: boolean;
}

export function SheetRow({ icon, label, onActivate, large, autoFocus }: SheetRowProps) {
  const iconSize = large ? 22 : 20;
  return (
    <Focusable
      className="sheet-row"
      style={{ height: large ? 45 : 42 }}
      autoFocus={autoFocus}
      aria-label={label}
      onActivate={onActivate}
    >
      <span data-testid={`sheet-row-${label}`} style={{ display: 'contents' }}>
        <MyImage imagePath={icon} width={iconSize} height={iconSize} color={large ? '#C3C3C3' : '#A9AAAC'} />
        <MyText
          text={label}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={large ? 16 : 14}
          fontweight={large ? 500 : 600}
          textalign="left"
          maxline={1}
          overflow="ellipsis"
        />
      </span>
    </Focusable>
  );
}

/** Inside a sheet: closes it, then runs the row's action (every row closes its sheet first). */
export function useCloseThen(): (action?: () => void) => void {
  const route = useRoute();
  return (action) => {
    if (route) appNavigator.popRoute(route);
    action?.();
  };
}
