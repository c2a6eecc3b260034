// The body of the rent store, shared by the phone's store tab and the TV home's store page: the
// rentable videos and shows in two rows, each a header (currency badge, title, count) over a grid
// that fills its columns top to bottom and scrolls sideways; a tile opens the title's detail page.
import { FocusGroup, Focusable } from '../../app/focus';
import { useReadProvider } from '../../app/registry';
import type { Tvshow, Video } from '../../model/rentmodel';
import { RentStoreProvider } from '../../provider/rentstoreprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { WindowedStrip } from '../../widget/windowedstrip';
import { countWord, stripRows } from '../lists/mypurchaselist';
import { usePageLoad } from '../usepageload';
import './rentstore.css';

const tileWidth = 150;
const tileHeight = 100;
const gridGap = 8;
/** The grid's padding on either side (rent-grid). */
const gridInset = 20;

/** On a TV each tile keeps an inset of 2 so that the focus highlight stays visible. */
const tileInset = () => (Constant.isTV ? 2 : 0);

/** The rows of a rent grid and the height of its box, by the number of entries. */
export function rentGridRows(count: number): { rows: number; height: number } {
  // An empty row keeps the room of two rows; otherwise as many rows as a strip of purchases.
  const rows = count === 0 ? 2 : stripRows(count);
  return { rows, height: rows * 100 };
}

/** The height of each grid row: the box less the gaps, shared by the rows. */
export function rentRowHeight(count: number): number {
  const { rows, height } = rentGridRows(count);
  return (height - (rows - 1) * gridGap) / rows;
}

type RentEntry = Video | Tvshow;

export interface RentStoreBodyProps {
  /** Focus keys of the two grids, for a page that focuses them itself. */
  videosFocusKey?: string;
  showsFocusKey?: string;
}

/** Loads the rent list when the page opens; returns whether the page is still shown. */
export function useRentStoreData(): { provider: RentStoreProvider; isMounted: () => boolean } {
  const provider = useReadProvider(RentStoreProvider);
  const { isMounted } = usePageLoad('rent_video_list', async () => {
    // The badges show the currency of the settings stored since the app started.
    const currency = Utils.getCurrencySymbol().catch(() => undefined);
    await provider.getRentVideoList();
    await currency;
  });
  return { provider, isMounted };
}

/** The placeholder while loading, the empty state on a refused answer, else the two rows. */
export function RentStoreBody({
  provider,
  isMounted,
  videosFocusKey,
  showsFocusKey,
}: RentStoreBodyProps & { provider: RentStoreProvider; isMounted: () => boolean }) {
  const row = (kind: 'video' | 'show', entries: readonly RentEntry[] | undefined, focusKey?: string) => (
    <RentRow kind={kind} entries={entries ?? []} focusKey={focusKey} isMounted={isMounted} />
  );
  let content;
  if (provider.loading) content = ShimmerUtils.buildRentShimmer();
  else if (provider.rentModel.status !== 200) content = <NoData title="" subTitle="" />;
  else {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8 }} />
        {row('video', provider.rentModel.video, videosFocusKey)}
        <div style={{ height: 22 }} />
        {row('show', provider.rentModel.tvshow, showsFocusKey)}
        <div style={{ height: 20 }} />
      </div>
    );
  }
  return (
    <div className="vscroll rent-store-body" data-testid="rent-store-body">
      {content}
    </div>
  );
}

function RentRow({
  kind,
  entries,
  focusKey,
  isMounted,
}: {
  kind: 'video' | 'show';
  entries: readonly RentEntry[];
  focusKey?: string;
  isMounted: () => boolean;
}) {
  const count = entries.length;
  const { rows, height } = rentGridRows(count);
  const rowHeight = rentRowHeight(count);
  const small = { color: '#A9AAAC', fontsizeNormal: 11, fontsizeWeb: 12, fontweight: 700 } as const;
  return (
    <section data-testid={`rent-${kind}s`} style={{ display: 'flex', flexDirection: 'column' }}>
      <div className="rent-header">
        <span className="rent-currency" data-testid="rent-currency">
          <MyText
            text={Constant.currencySymbol}
            color="#FFFFFF"
            fontsizeNormal={11}
            fontsizeWeb={12}
            fontweight={700}
            textalign="center"
            maxline={1}
            overflow="ellipsis"
          />
        </span>
        <div style={{ width: 8 }} />
        <MyText
          text={kind === 'video' ? 'rentvideo' : 'rentshow'}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={14}
          fontsizeWeb={16}
          fontweight={700}
          textalign="start"
          maxline={1}
        />
        <div style={{ width: 5 }} />
        <span data-testid="rent-count">
          <MyText text={`(${count}`} textalign="start" maxline={1} {...small} />
        </span>
        <div style={{ width: 5 }} />
        <span data-testid="rent-count-word">
          <MyText text={`${countWord(count, kind)})`} textalign="start" maxline={1} {...small} />
        </span>
      </div>
      <div style={{ height: 12 }} />
      <FocusGroup focusKey={focusKey}>
        <WindowedStrip
          className="rent-grid"
          data-testid="rent-grid"
          data-rows={rows}
          style={{ height, gridTemplateRows: `repeat(${rows}, ${rowHeight}px)` }}
          count={count}
          rows={rows}
          columnWidth={tileWidth + 2 * tileInset()}
          gap={gridGap}
          leading={gridInset}
          renderTile={(index) => (
            <RentTile key={index} entry={entries[index]} rowHeight={rowHeight} isMounted={isMounted} />
          )}
        />
      </FocusGroup>
    </section>
  );
}

function RentTile({
  entry,
  rowHeight,
  isMounted,
}: {
  entry: RentEntry;
  rowHeight: number;
  isMounted: () => boolean;
}) {
  const inset = tileInset();
  // The picture keeps its width and becomes lower when the grid row is lower than it.
  const pictureHeight = Math.min(tileHeight, rowHeight - 2 * inset);
  return (
    <Focusable
      className="tile rent-tile"
      style={{ padding: inset, height: rowHeight }}
      aria-label={entry.name ?? ''}
      onActivate={() =>
        void Utils.openDetails({
          typeId: entry.typeId ?? 0,
          upcomingType: 0,
          videoId: entry.id ?? 0,
          videoType: entry.videoType ?? 0,
          isMounted,
        })
      }
    >
      <div
        className="rent-picture"
        data-testid="rent-tile"
        data-id={entry.id}
        style={{ width: tileWidth, height: pictureHeight }}
      >
        <MyNetworkImage imageUrl={entry.landscape ?? ''} fit="cover" />
        <span className="rent-price" data-testid="rent-price">
          <MyText
            text={`${Constant.currencySymbol} ${entry.rentPrice ?? 0}`}
            color="#000000"
            fontsizeNormal={10}
            fontsizeWeb={12}
            fontweight={700}
            textalign="center"
            maxline={1}
            overflow="ellipsis"
          />
        </span>
      </div>
    </Focusable>
  );
}
