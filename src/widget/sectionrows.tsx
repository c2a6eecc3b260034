// The catalogue sections of the browsing screens: a titled horizontal row per section, of posters
// (landscape, portrait or square) or of language or genre tiles. Shared by the home, the
// section-by-type page and the channels screen.
import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { FocusGroup, Focusable } from '../app/focus';
import { appNavigator } from '../app/navigator';
import { lazyScreen } from '../app/lazyscreen';
import type { VideosListType } from '../pages/browse/videosbyid';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import { installRowScrolling } from './rowscrolling';
import { afterNextPaint } from './afternextpaint';
import { BuiltNearScreen, useNearScreen } from './usenearscreen';
import { runLength, Spacer, useItemWindow } from './windowing';
import './browse.css';

/** The fields a poster or a language/genre tile reads of an item. */
export interface RowItem {
  id?: number;
  name?: string;
  image?: string;
  videoType?: number;
  typeId?: number;
  thumbnail?: string;
  landscape?: string;
}

/** The fields a row reads of a section. */
export interface RowSection {
  title?: string;
  videoType?: number;
  screenLayout?: string;
  typeId?: number;
  upcomingType?: number;
  data?: readonly RowItem[];
}

/** The detail-page request of a tapped poster: the four values `Utils.openDetails` takes. */
export interface DetailRequest {
  videoId: number;
  upcomingType: number;
  videoType: number;
  typeId: number;
}

/** Row height by a section's video type (as text) and layout: shared by every screen with sections. */
export function getRemainingDataHeight(videoType: string, layout: string | undefined): number {
  if (videoType === '3' || videoType === '4') return 120;
  switch (layout) {
    case 'landscape':
      return 100;
    case 'potrait':
    case 'square':
      return 150;
    default:
      return 100;
  }
}

export type RowKind = 'language' | 'genre' | 'square' | 'potrait' | 'landscape';

/** Which row a section shows: its video type wins over its layout. */
export function rowKind(section: RowSection): RowKind {
  if (section.videoType === 3) return 'language';
  if (section.videoType === 4) return 'genre';
  if (section.screenLayout === 'square') return 'square';
  if (section.screenLayout === 'potrait') return 'potrait';
  return 'landscape';
}

const posterSize: Record<'square' | 'potrait' | 'landscape', { width: number; height: number }> = {
  square: { width: 150, height: 150 },
  potrait: { width: 100, height: 150 },
  landscape: { width: 150, height: 100 },
};

/** The detail request of a poster: the item's own ids with its section's upcoming type. */
export function posterRequest(item: RowItem, section: RowSection): DetailRequest {
  return {
    videoId: item.id ?? 0,
    upcomingType: section.upcomingType ?? 0,
    videoType: item.videoType ?? 0,
    typeId: item.typeId ?? 0,
  };
}

/** The titles of a language or genre: a screen of its own, whose code comes with its first opening. */
const VideosByID = lazyScreen(
  () => import('../pages/browse/videosbyid'),
  (module) => module.VideosByID,
);

/** Opens the titles of a language or genre tile. */
export function openLanguageOrGenre(item: RowItem, section: RowSection, listType: VideosListType): void {
  void appNavigator.push(
    <VideosByID
      appBarTitle={item.name ?? ''}
      listType={listType}
      itemId={item.id ?? 0}
      typeId={section.typeId ?? 0}
    />,
    { name: 'VideosByID' },
  );
}

/** Room above and below the tiles of a row, so that a focused tile's ring is not cut off. */
export const ringRoom = 3;

/** The gap between the tiles of a row, and the inset before the first and after the last. */
const tileGap = 5;
const rowInset = 20;

/** The width of a row's tiles. */
export function rowTileWidth(kind: RowKind): number {
  return kind === 'language' || kind === 'genre' ? 120 : posterSize[kind].width;
}

/** The picture a tile of a row shows: a language or genre's image, a poster's landscape or thumbnail. */
export function tilePicture(item: RowItem, kind: RowKind): string {
  if (kind === 'language' || kind === 'genre') return item.image ?? '';
  return (kind === 'landscape' ? item.landscape : item.thumbnail) ?? '';
}

/** How many tiles of a row a screen `width` wide shows, the one cut by its edge included. */
export function tilesOnScreen(kind: RowKind, width: number): number {
  return Math.ceil((width - rowInset) / (rowTileWidth(kind) + tileGap));
}

/**
 * A horizontal row that scrolls a page at a time; one focus region for the remote. The mouse drags
 * it and the wheel scrolls it sideways (see rowscrolling).
 */
export function HorizontalRow({
  height,
  label,
  listRef,
  children,
}: {
  /** The height of the tiles. */
  height: number;
  label?: string;
  listRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  useEffect(installRowScrolling, []);
  return (
    <FocusGroup inLine>
      <div
        ref={listRef}
        role="group"
        aria-label={label}
        className="hrow"
        style={{ height: height + 2 * ringRoom, paddingBlock: ringRoom }}
      >
        {children}
      </div>
    </FocusGroup>
  );
}

/**
 * The screens of tiles a row builds either side of the view: a remote moves a tile a press, so half
 * a screen keeps far ahead of it and each frame has fewer tiles to paint; a finger flings a screen.
 */
function rowReach(): number {
  return Constant.isTV ? 0.5 : 1;
}

/**
 * A row of `count` tiles of which only those in and near view are built; the row keeps its full
 * scroll width, and the tiles around the focused one are built before the focus moves on.
 */
export function WindowedRow({
  count,
  tileWidth,
  height,
  label,
  renderTile,
}: {
  count: number;
  tileWidth: number;
  height: number;
  label?: string;
  renderTile: (index: number) => ReactElement;
}) {
  const list = useRef<HTMLDivElement>(null);
  const span = tileWidth + tileGap;
  const range = useItemWindow(list, 'row', { count, span, leading: rowInset, reach: rowReach() });
  const tiles: ReactElement[] = [];
  for (let index = range.start; index < range.end; index++) tiles.push(renderTile(index));
  return (
    <HorizontalRow height={height} label={label} listRef={list}>
      <Spacer axis="row" length={runLength(range.start, span, tileGap)} />
      <BuiltNearScreen.Provider value>{tiles}</BuiltNearScreen.Provider>
      <Spacer axis="row" length={runLength(count - range.end, span, tileGap)} />
    </HorizontalRow>
  );
}

function tileStyle(width: number, height: number): CSSProperties {
  // On a TV each tile keeps an inset of 2 so that the focus highlight stays visible.
  return Constant.isTV ? { width, height, padding: 2 } : { width, height };
}

export interface SectionRowsProps {
  sections: readonly RowSection[];
  /** A poster was tapped. */
  onPoster: (request: DetailRequest, item: RowItem, section: RowSection) => void;
  /** A language or genre tile was tapped; by default it opens that language's or genre's titles. */
  onLanguageOrGenre?: (item: RowItem, section: RowSection, listType: VideosListType) => void;
  /** Weight of the tile names (600 on the home, 500 on the section-by-type page). */
  tileNameWeight?: number;
  /** Size of the tile names on a TV. */
  tileNameTvSize?: number;
}

/**
 * Rows built with the first frame; the rest follow a few a frame once it is painted, each step as a
 * transition that React builds in slices between frames, so the first row shows sooner and no one
 * task builds them all.
 */
export const firstFrameRows = 1;
const rowsPerFrame = 2;

/** The list of section rows; it scrolls with the page around it. */
export function SectionRows(props: SectionRowsProps) {
  const { sections } = props;
  // Other sections (another tab's answer) start again from the first rows.
  const [progress, setProgress] = useState({ of: sections, built: firstFrameRows });
  const built = progress.of === sections ? progress.built : firstFrameRows;
  useEffect(() => {
    if (built >= sections.length) return;
    return afterNextPaint(() =>
      startTransition(() => setProgress({ of: sections, built: built + rowsPerFrame })),
    );
  }, [built, sections]);
  const shown = built >= sections.length ? sections : sections.slice(0, built);
  return (
    <div data-testid="sections">
      {shown.map((section, index) => (
        <SectionRow key={index} section={section} position={index} {...props} />
      ))}
    </div>
  );
}

/** The title over a row of the browsing screens, with the room above and below it. */
export function RowTitle({ text, multilanguage }: { text: string; multilanguage?: boolean }) {
  return (
    <>
      <div style={{ height: 25 }} />
      <div style={{ padding: '0 20px' }}>
        <MyText
          text={text}
          multilanguage={multilanguage}
          color="#FFFFFF"
          fontsizeNormal={14}
          fontsizeWeb={16}
          fontweight={600}
          textalign="start"
          maxline={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ height: 12 }} />
    </>
  );
}

/** Rows built at once; the others are built as they come near the screen. */
const eagerRows = 4;

// Memoized: each step of the rows' build above renders the new rows only, not every row built
// before it with all its tiles.
const SectionRow = memo(function SectionRow({
  section,
  position,
  onPoster,
  onLanguageOrGenre = openLanguageOrGenre,
  tileNameWeight = 600,
  tileNameTvSize = 15,
}: SectionRowsProps & { section: RowSection; position: number }) {
  const box = useRef<HTMLElement>(null);
  const eager = position < eagerRows;
  const near = useNearScreen(box, !eager, { inTurn: true }) || eager;
  const items = section.data ?? [];
  // A section without items takes no room at all, not even its title.
  if (items.length === 0) return null;
  const kind = rowKind(section);
  const height = getRemainingDataHeight(String(section.videoType ?? 0), section.screenLayout);
  const renderTile = (index: number) => (
    <SectionTile
      key={index}
      index={index}
      item={items[index]}
      section={section}
      kind={kind}
      onPoster={onPoster}
      onLanguageOrGenre={onLanguageOrGenre}
      nameWeight={tileNameWeight}
      nameTvSize={tileNameTvSize}
    />
  );

  return (
    <section
      ref={box}
      className="section-row"
      data-row-kind={kind}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <RowTitle text={section.title ?? ''} />
      {near ? (
        <WindowedRow
          count={items.length}
          tileWidth={rowTileWidth(kind)}
          height={height}
          label={section.title}
          renderTile={renderTile}
        />
      ) : (
        <div aria-hidden style={{ height: height + 2 * ringRoom }} />
      )}
    </section>
  );
});

/**
 * One tile of a section row. Its props stay the same while the row's window moves, so that a focus
 * move or a scroll builds only the tiles that come into the window, not the whole row again.
 */
const SectionTile = memo(function SectionTile({
  index,
  item,
  section,
  kind,
  onPoster,
  onLanguageOrGenre,
  nameWeight,
  nameTvSize,
}: {
  index: number;
  item: RowItem;
  section: RowSection;
  kind: RowKind;
  onPoster: SectionRowsProps['onPoster'];
  onLanguageOrGenre: NonNullable<SectionRowsProps['onLanguageOrGenre']>;
  nameWeight: number;
  nameTvSize: number;
}) {
  if (kind === 'language' || kind === 'genre') {
    return (
      <LanguageGenreTile
        item={item}
        nameWeight={nameWeight}
        nameTvSize={nameTvSize}
        onActivate={() => {
          log('Clicked on index ==> ', index);
          onLanguageOrGenre(item, section, kind === 'language' ? 'ByLanguage' : 'ByCategory');
        }}
      />
    );
  }
  return (
    <PosterTile
      item={item}
      kind={kind}
      onActivate={() => onPoster(posterRequest(item, section), item, section)}
    />
  );
});

/** One poster: the thumbnail (square, portrait) or the landscape picture, fitted to cover. */
export function PosterTile({
  item,
  kind,
  onActivate,
}: {
  item: RowItem;
  kind: 'square' | 'potrait' | 'landscape';
  onActivate: () => void;
}) {
  const { width, height } = posterSize[kind];
  return (
    <Focusable
      className="tile inner-clip"
      style={tileStyle(width, height)}
      onActivate={onActivate}
      aria-label={item.name ?? ''}
    >
      <div
        data-testid="poster"
        data-id={item.id}
        style={{ width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden' }}
      >
        <MyNetworkImage imageUrl={tilePicture(item, kind)} fit="cover" />
      </div>
    </Focusable>
  );
}

/** A language or genre: its picture stretched to the tile, its name over the bottom-left corner. */
export function LanguageGenreTile({
  item,
  nameWeight,
  nameTvSize,
  onActivate,
}: {
  item: RowItem;
  nameWeight: number;
  nameTvSize: number;
  onActivate: () => void;
}) {
  return (
    <Focusable
      className="tile inner-clip"
      style={tileStyle(120, 120)}
      onActivate={onActivate}
      aria-label={item.name ?? ''}
    >
      <div
        data-testid="langgen"
        data-id={item.id}
        style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden' }}
      >
        <MyNetworkImage imageUrl={tilePicture(item, 'language')} fit="fill" />
        <div className="fade-bottom" />
        <div style={{ position: 'absolute', left: 3, right: 3, bottom: 3 }}>
          <MyText
            text={item.name ?? ''}
            color="#FFFFFF"
            fontsizeNormal={14}
            fontsizeWeb={nameTvSize}
            fontweight={nameWeight}
            textalign="start"
            maxline={1}
            overflow="ellipsis"
          />
        </div>
      </div>
    </Focusable>
  );
}
