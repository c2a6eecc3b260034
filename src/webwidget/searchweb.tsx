// The search results of the wide layouts: a switch between videos and shows over a grid of
// landscape pictures, at least 150 wide and 2 to 7 in a row. The page has no text field: a wide bar
// types and searches; the page searches once itself, for the text it is created with.
import { useEffect, useSyncExternalStore } from 'react';
import { FocusGroup, Focusable } from '../app/focus';
import { useProvider } from '../app/registry';
import { SearchProvider } from '../provider/searchprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { wideSearch } from '../tvpages/widesearch';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { Utils } from '../utils/utils';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { useScreenSize } from '../widget/usescreensize';
import { WindowedGrid } from '../widget/windowedgrid';

/**
 * The column count and the grid's own template both use these sizes, so they must change together.
 */
const cellMinWidth = 150;
const cellGap = 8;
const sideClear = 20;

/** Tiles in a row of the results grid on a screen `screenWidth` wide: as many of 150 as fit, 2 to 7. */
export function searchGridColumns(screenWidth: number): number {
  // The clear space lies on both sides, so 1000 leaves 960 for tiles.
  const gridWidth = screenWidth - 2 * sideClear;
  // A row of n tiles has n - 1 gaps; adding one gap to the width lets every tile count as 158. For
  // a 1000 screen, 968 / 158 is 6.1, so 6 tiles fit.
  const fitting = Math.floor((gridWidth + cellGap) / (cellMinWidth + cellGap));
  // A 320 screen fits 1 tile and is raised to 2; a 1920 screen fits 11 and is cut to 7.
  return Math.min(7, Math.max(2, fitting));
}

/**
 * Every field may be missing, so the grid supplies a fallback wherever it needs a definite value.
 */
interface ResultItem {
  id?: number;
  name?: string;
  typeId?: number;
  videoType?: number;
  landscape?: string;
}

/**
 * Kept at module level so that its identity is stable; a function made during render would make
 * React unsubscribe and subscribe again each time.
 */
function subscribeSearch(onChange: () => void): () => void {
  wideSearch.addListener(onChange);
  return () => wideSearch.removeListener(onChange);
}
/**
 * A version serves as the snapshot because React compares snapshots to decide whether to render
 * again.
 */
const readSearchVersion = () => wideSearch.version;

export interface SearchWebProps {
  searchText?: string;
}

export function SearchWeb({ searchText = '' }: SearchWebProps) {
  const searchProvider = useProvider(SearchProvider);
  // The returned version is unused; the call is here to render the page again when it changes, as
  // `wideSearch.loading` is read directly below.
  useSyncExternalStore(subscribeSearch, readSearchVersion);

  useEffect(() => {
    // An empty text starts no search, but the cleanup is still registered and clears the provider
    // when the page goes away.
    if (searchText !== '') void wideSearch.run(searchText);
    return () => searchProvider.clearProvider();
    // One search for the text the page is created with; later texts come from the bar's searches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = searchProvider.searchModel;
  // Three outcomes matter below: null when neither half is visible, undefined when the model has
  // no such list, and otherwise the list itself. Videos win if both flags are set.
  const list = searchProvider.isVideoVisible
    ? model.video
    : searchProvider.isShowVisible
      ? model.tvshow
      : null;
  // With neither half visible this says "tvshow", which has no effect because a null list draws no
  // grid.
  const kind = searchProvider.isVideoVisible ? 'video' : 'tvshow';

  let results = null;
  if (list !== null) {
    // Loading is tested before the status, so a running search shows placeholders even while the
    // model still holds an earlier answer.
    if (wideSearch.loading) {
      results = ShimmerUtils.responsiveGrid(100, cellMinWidth, 2, Constant.isTV ? 40 : 20);
    } else if (model.status !== 200) {
      // Any status but 200 leaves the area under the switch blank; the empty notice is kept for a
      // successful answer without a list.
      results = null;
    } else if (list === undefined) {
      results = <NoData title="" subTitle="" />;
    } else {
      results = <ResultGrid items={list} kind={kind} />;
    }
  }

  return (
    // The room above the switch keeps its focus ring inside the scrolling area.
    <div data-testid="search-web" style={{ background: '#000000', width: '100%', padding: '6px 0 22px' }}>
      <SearchSwitch provider={searchProvider} />
      <div style={{ height: 12 }} />
      {results}
    </div>
  );
}

/**
 * The selection is held by the provider, not here: each half sets both visibility flags in one
 * call, which keeps exactly one of them on. Switching starts no new search.
 */
function SearchSwitch({ provider }: { provider: SearchProvider }) {
  const tv = Constant.isTV;
  return (
    <div role="tablist">
      <FocusGroup
        saveLastFocusedChild={false}
        style={{ display: 'flex', height: tv ? 40 : 50, width: tv ? '50%' : '100%', margin: '0 auto' }}
      >
        <SwitchHalf
          textKey="videos"
          selected={provider.isVideoVisible}
          onActivate={() => provider.setDataVisibility(true, false)}
        />
        <SwitchHalf
          textKey="shows"
          selected={provider.isShowVisible}
          onActivate={() => provider.setDataVisibility(false, true)}
        />
      </FocusGroup>
    </div>
  );
}

function SwitchHalf({
  textKey,
  selected,
  onActivate,
}: {
  /**
   * Serves as the translation key and as the ending of the test id.
   */
  textKey: string;
  selected: boolean;
  onActivate: () => void;
}) {
  // The underline keeps its 2 pixels when unselected and merely turns transparent, so the label
  // does not shift on switching.
  return (
    <Focusable role="tab" aria-selected={selected} className="search-switch-half" onActivate={onActivate}>
      <div data-testid={`toggle-${textKey}`} data-selected={selected} className="search-switch-label">
        <MyText
          text={textKey}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={16}
          fontsizeWeb={17}
          fontweight={600}
          textalign="center"
          maxline={1}
        />
      </div>
      <div style={{ height: 2, background: selected ? '#FFFFFF' : 'transparent' }} />
    </Focusable>
  );
}

function ResultGrid({ items, kind }: { items: readonly ResultItem[]; kind: 'video' | 'tvshow' }) {
  const screen = useScreenSize();
  // The count follows the screen size, so resizing lays the grid out again.
  const columns = searchGridColumns(screen.width);
  // Cells are 104 high around pictures of 100. The side padding equals the space
  // `searchGridColumns` subtracts, which keeps the computed count in line with the room there is.
  return (
    <WindowedGrid
      data-testid={`results-${kind}`}
      count={items.length}
      columns={columns}
      columnTemplate={`repeat(${columns}, minmax(${cellMinWidth}px, 1fr))`}
      cellHeight={104}
      gap={cellGap}
      padding={[0, sideClear, 0, sideClear]}
      renderCell={(index) => {
        const item = items[index];
        // The index is part of the key, so repeated or missing ids stay distinct: id 5 at position
        // 2 gives "5-2", no id gives "item-2".
        return (
          <Focusable
            key={`${item.id ?? 'item'}-${index}`}
            role="link"
            aria-label={item.name ?? ''}
            className="tile search-tile"
            onActivate={() => {
              log('Clicked on position ==> ', index);
              // Missing ids and types are sent as 0, and the upcoming type is 0 for every result.
              void Utils.openDetails({
                typeId: item.typeId ?? 0,
                upcomingType: 0,
                videoId: item.id ?? 0,
                videoType: item.videoType ?? 0,
              });
            }}
          >
            <div
              data-testid="result-tile"
              data-id={item.id}
              style={{ height: 100, borderRadius: 4, overflow: 'hidden' }}
            >
              <MyNetworkImage imageUrl={item.landscape ?? ''} imgHeight={100} fit="cover" />
            </div>
          </Focusable>
        );
      }}
    />
  );
}
