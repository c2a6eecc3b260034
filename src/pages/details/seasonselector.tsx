// The season selector of the show detail page: the selected season's name with a drop-down icon,
// which opens the list of seasons (a bottom sheet on a phone, a menu on a TV). The choice is handed
// back as the season's index; the page then loads that season's episodes.
import { useRef, type CSSProperties } from 'react';
import { Focusable, FocusGroup } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { Consumer } from '../../app/registry';
import type { Session } from '../../model/sectiondetailmodel';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { Constant } from '../../utils/constant';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';

/** The index the TV menu chooses: the last season with the chosen one's id, else the current one. */
export function chosenSeasonIndex(seasons: readonly Session[], chosen: Session, current: number): number {
  const id = chosen.id ?? 0;
  for (let i = seasons.length - 1; i >= 0; i--) if ((seasons[i].id ?? 0) === id) return i;
  return current;
}

export interface SeasonSelectorProps {
  showName: string;
  seasons: readonly Session[] | undefined;
  /** Called with the chosen season's index once the list has closed. */
  onChoose: (index: number) => void;
}

/** The selector, or nothing when the show has no seasons. */
export function SeasonSelector({ showName, seasons, onChoose }: SeasonSelectorProps) {
  const face = useRef<HTMLSpanElement>(null);
  if (!seasons || seasons.length === 0) return null;
  const open = async (seasonPos: number) => {
    const button = face.current?.closest('.season-button');
    const anchor = button?.getBoundingClientRect();
    const chosen = await (Constant.isTV
      ? appNavigator.showDialog<number>(
          <SeasonMenu seasons={seasons} seasonPos={seasonPos} anchor={anchor} />,
          {
            name: 'SeasonMenu',
          },
        )
      : appNavigator.showBottomSheet<number>(<SeasonSheet showName={showName} seasons={seasons} />, {
          name: 'SeasonSheet',
        }));
    if (typeof chosen === 'number') onChoose(chosen);
  };
  return (
    <Consumer of={ShowDetailsProvider}>
      {(provider) => (
        <Focusable
          className={Constant.isTV ? 'season-button season-button-tv' : 'season-button'}

          onActivate={() => void open(provider.seasonPos)}
        >
          <span ref={face} data-testid="season-button" className="season-button-face">
            <MyText
              text={seasons[provider.seasonPos]?.name ?? ''}
              color="#FFFFFF"
              fontsizeNormal={14}
              fontweight={600}
              textalign="left"
              maxline={1}
              overflow="ellipsis"
            />
            <MyImage imagePath="ic_dropdown.png" width={12} height={12} color="#C3C3C3" />
          </span>
        </Focusable>
      )}
    </Consumer>
  );
}

function useCloseWith() {
  const route = useRoute();
  return (index: number) => {
    if (route) appNavigator.popRoute(route, index);
  };
}

/** The phone's season sheet: the show's name, then one row per season. */
function SeasonSheet({ showName, seasons }: { showName: string; seasons: readonly Session[] }) {
  const close = useCloseWith();
  return (
    <FocusGroup className="season-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div className="season-sheet-heading">
        <MyText
          text={showName}
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={700}
          textalign="left"
          maxline={1}
          overflow="ellipsis"
        />
      </div>
      {seasons.map((season, index) => (
        <Focusable
          key={`${season.id ?? 0}-${index}`}
          className="season-sheet-row"
          onActivate={() => close(index)}
        >
          <span data-testid="season-row" style={{ display: 'contents' }}>
            <MyText
              text={season.name ?? '-'}
              color="#FFFFFF"
              fontsizeNormal={14}
              fontweight={500}
              textalign="left"
              maxline={1}
            />
          </span>
        </Focusable>
      ))}
    </FocusGroup>
  );
}

const menuWidth = 180;
const menuEntryHeight = 48;
const menuPadding = 6;
const screenMargin = 8;

/**
 * Where the TV's menu opens: just below its button, starting at the button's start edge, moved up
 * or aside only as far as it takes to stay on the screen.
 */
function menuPlace(anchor: DOMRect, entries: number, rtl: boolean): CSSProperties {
  const height = entries * menuEntryHeight + 2 * menuPadding;
  const start = rtl ? anchor.right - menuWidth : anchor.left;
  const left = Math.max(screenMargin, Math.min(start, window.innerWidth - menuWidth - screenMargin));
  const below = anchor.bottom + 4;
  const top = Math.max(screenMargin, Math.min(below, window.innerHeight - height - screenMargin));
  return { position: 'fixed', left, top };
}

/** The TV's season menu: a pill per season, the selected one white. */
function SeasonMenu({
  seasons,
  seasonPos,
  anchor,
}: {
  seasons: readonly Session[];
  seasonPos: number;
  anchor: DOMRect | undefined;
}) {
  const close = useCloseWith();
  const selectedId = seasons[seasonPos]?.id ?? 0;
  const place = anchor && menuPlace(anchor, seasons.length, document.documentElement.dir === 'rtl');
  return (
    <FocusGroup className="season-menu" style={place} isFocusBoundary autoFocus>
      {seasons.map((season, index) => {
        const selected = (season.id ?? 0) === selectedId;
        return (
          <Focusable
            key={`${season.id ?? 0}-${index}`}
            className={selected ? 'season-menu-item season-menu-item-selected' : 'season-menu-item'}
            role="option"
            onActivate={() => close(chosenSeasonIndex(seasons, season, seasonPos))}
          >
            <span data-testid="season-row" style={{ display: 'contents' }}>
              <MyText
                text={season.name ?? ''}
                color={selected ? '#000000' : '#FFFFFF'}
                fontsizeNormal={13}
                fontweight={600}
                textalign="center"
                maxline={1}
              />
            </span>
          </Focusable>
        );
      })}
    </FocusGroup>
  );
}
