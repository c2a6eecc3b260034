// The loading placeholders: dark shapes laid out like the content about to appear, each under the
// sweep of ShimmerWidget. Every builder returns a view and keeps no state; the views read only the
// screen size and the TV flag.
import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode } from 'react';
import { Constant } from '../utils/constant';
import { useScreenSize } from '../widget/usescreensize';
import { ShimmerSweep, ShimmerWidget, shimmerBlack, shimmerFill } from './shimmerwidget';

/**
 * ShimmerWidget turns a non-finite size into '100%', so a shape given this stretches to its
 * container instead of taking a pixel size.
 */
export const fill = Infinity;
export const round4 = { radius: 4 } as const;
export const round5 = { radius: 5 } as const;
export const round2 = { radius: 2 } as const;
export const square = { radius: 0 } as const;

/** The wide placeholders are for a TV whose screen is wider than 720; every phone and tablet gets the others. */
export function isWideLayout(screenWidth: number): boolean {
  // Both conditions must hold, and the comparison is strict: a TV exactly 720 wide still gets the
  // narrow placeholders.
  return Constant.isTV && screenWidth > 720;
}

/**
 * Being a hook, it may only be called while a component renders. Code that already holds the width
 * calls isWideLayout directly, as HomeMobileShimmer does.
 */
export function useWideLayout(): boolean {
  return isWideLayout(useScreenSize().width);
}

/**
 * Sizes in pixels. The row height is the height of the scrolling strip, the item sizes those of
 * one shape in it, and a caption adds a dark bar across the foot of each item.
 */
interface RowLayout {
  rowHeight: number;
  itemWidth: number;
  itemHeight: number;
  caption: boolean;
}

/** The horizontal rows, by layout name (compared exactly). */
export const rowLayouts: Readonly<Record<string, RowLayout>> = {
  landscape: { rowHeight: 100, itemWidth: 150, itemHeight: 100, caption: false },
  potrait: { rowHeight: 150, itemWidth: 100, itemHeight: 150, caption: false },
  square: { rowHeight: 150, itemWidth: 150, itemHeight: 150, caption: false },
  langGen: { rowHeight: 120, itemWidth: 120, itemHeight: 120, caption: true },
};

function rowLayout(layoutName: string): RowLayout | undefined {
  // The own-property check keeps a name such as 'constructor' from finding a member inherited from
  // Object. An unknown name gives undefined, which the sections take as "draw no row".
  return Object.hasOwn(rowLayouts, layoutName) ? rowLayouts[layoutName] : undefined;
}

/** The layout of the home section placeholder at a position of the screens' lists of ten. */
export function homeSectionLayoutAt(position: number): string {
  // Position 0 and positions 4 to 9 all fall through to 'landscape'. The result must be a key of
  // rowLayouts, or the section would lose its row.
  return position === 1 ? 'potrait' : position === 2 ? 'square' : position === 3 ? 'langGen' : 'landscape';
}

/** The layout of the channel section placeholder at a position of the channels' list of ten. */
export function channelSectionLayoutAt(position: number): string {
  // Position 3 repeats 'potrait' here, where the home list has 'langGen'; the captioned row does
  // not appear among the channel sections.
  return position === 1 || position === 3 ? 'potrait' : position === 2 ? 'square' : 'landscape';
}

/**
 * It is as wide as it is high, so the same spacer works in a row or in a column. Without
 * flexShrink 0, a crowded flex container could squeeze it away.
 */
export function Gap({ size }: { size: number }) {
  return <div style={{ height: size, width: size, flexShrink: 0 }} />;
}

/**
 * Besides children and style it takes the ordinary div attributes, which is how a section hands
 * its "shimmer-area" class to Column.
 */
type BoxProps = { children: ReactNode; style?: CSSProperties } & HTMLAttributes<HTMLDivElement>;

/**
 * The caller's style is spread last, so it can override any of the flex defaults. The other
 * attributes go on the div unchanged.
 */
export function Column({ children, style, ...rest }: BoxProps) {
  return (
    <div {...rest} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...style }}>
      {children}
    </div>
  );
}

/**
 * It differs from Column in direction and in centring its children across the row; overriding
 * works the same way.
 */
export function Row({ children, style, ...rest }: BoxProps) {
  return (
    <div {...rest} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
}

/**
 * A row as wide as the screen that is swiped sideways a page (a screen width) at a time: snap
 * points sit every page width along its content.
 */
function PagedRow({
  height,
  itemWidth,
  count,
  gap,
  children,
}: {
  height: number;
  itemWidth: number;
  /**
   * Must equal the number of items passed as children, because the snap points are worked out from
   * this figure and not from the children themselves.
   */
  count: number;
  gap: number;
  children: ReactNode;
}) {
  const screen = useScreenSize();
  // A screen width of 0 would make the division below give Infinity, which is no usable number of
  // snap points, so a page is at least 1 wide.
  const page = Math.max(screen.width, 1);
  // The 40 is the 20 of padding on both sides, and there is one gap fewer than there are items.
  // Ten landscape items with gaps of 5 give 40 + 1500 + 45 = 1585.
  const contentWidth = 40 + count * itemWidth + (count - 1) * gap;
  // Counts the page widths still to scroll after the first screen, rounded up, plus the starting
  // point. With 1585 of content on a screen 400 wide, 1185 / 400 rounds up to 3, so there are 4
  // points, at 0, 400, 800 and 1200. Content that fits on the screen gets the single point at 0.
  const pages = Math.max(1, Math.ceil((contentWidth - page) / page) + 1);
  return (
    <div
      data-row=""
      className="shimmer-row shimmer-area"
      style={{ width: screen.width, height, padding: '0 20px', gap, overscrollBehaviorX: 'auto' }}
    >
      {Array.from({ length: pages }, (_, i) => (
        <span
          key={`snap${i}`}
          aria-hidden
          style={{
            position: 'absolute',
            left: i * page,
            top: 0,
            width: 1,
            height: 1,
            scrollSnapAlign: 'start',
          }}
        />
      ))}
      {children}
      <ShimmerSweep />
    </div>
  );
}

/**
 * Takes the layout itself, not its name, so looking up the name and handling an unknown one stay
 * with the caller.
 */
export function HorizontalRow({ layout }: { layout: RowLayout }) {
  // The ten here and the count given to PagedRow below have to change together. In a captioned
  // item the bar fills a wrapper inset by 3 on each side, so on an item 120 wide it is 114 wide.
  const items = Array.from({ length: 10 }, (_, i) =>
    layout.caption ? (
      <div key={i} style={{ position: 'relative', flexShrink: 0 }}>
        <ShimmerWidget width={layout.itemWidth} height={layout.itemHeight} shape={round4} />
        <div style={{ position: 'absolute', left: 3, right: 3, bottom: 3 }}>
          <ShimmerWidget width={fill} height={10} shape={round2} color={shimmerBlack} />
        </div>
      </div>
    ) : (
      <ShimmerWidget key={i} width={layout.itemWidth} height={layout.itemHeight} shape={round4} />
    ),
  );
  return (
    <PagedRow height={layout.rowHeight} itemWidth={layout.itemWidth} count={10} gap={5}>
      {items}
    </PagedRow>
  );
}

/**
 * The left margin of 20 lines the bar up with the first item of a PagedRow, whose side padding is
 * also 20.
 */
export function TitleBar({ width = 100, height = 15 }: { width?: number; height?: number }) {
  return <ShimmerWidget width={width} height={height} shape={round5} margin="0 0 0 20px" />;
}

/** The black-fading lower half of a banner or poster area. */
export function BottomFade() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        bottom: 0,
        background: 'linear-gradient(to bottom, transparent, transparent, #000000)',
      }}
    />
  );
}

/**
 * The order of the children is the order of painting: the shape, the fade over its lower half,
 * then the dots. The outer div is positioned because the fade and the dots are placed absolutely
 * against it. The first of the six dots is white, as if the first page were showing.
 */
function BannerMobile() {
  const screen = useScreenSize();
  return (
    <div
      className="shimmer-area"
      data-layout="bannerMobile"
      style={{ position: 'relative', width: screen.width, height: 250, overflow: 'hidden' }}
    >
      <ShimmerWidget width={screen.width} height={250} shape={square} />
      <BottomFade />
      <div
        data-dots=""
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          gap: 8,
        }}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <div
            key={i}
            data-dot=""
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: i === 0 ? '#FFFFFF' : '#2D2D2D' }}
          />
        ))}
      </div>
      <ShimmerSweep />
    </div>
  );
}

/**
 * Takes its width from the parent, so unlike BannerMobile it does not read the screen size.
 */
function BannerWeb() {
  return (
    <div className="shimmer-area" data-layout="bannerWeb" style={{ width: '100%' }}>
      <ShimmerWidget width={fill} height={350} shape={round4} margin="2px 27px 7px 27px" />
      <ShimmerSweep />
    </div>
  );
}

/**
 * The empty div with display 'contents' carries the data attributes without making a box, so it
 * adds no space to the column. The row inside is a shimmer area with a sweep of its own; being
 * nested, it leaves the sweeping to the outermost area.
 */
function HomeSection({ layoutName }: { layoutName: string }) {
  // For an unknown name this is undefined: the title bar and gaps are still drawn, and only the
  // row is left out.
  const layout = rowLayout(layoutName);
  return (
    <Column className="shimmer-area">
      <div data-layout="setHomeSections" data-name={layoutName} style={{ display: 'contents' }} />
      <Gap size={25} />
      <TitleBar />
      <Gap size={12} />
      {layout && <HorizontalRow layout={layout} />}
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Built like HomeSection, but with a smaller bar of 60 by 10 set 2 above the usual title bar.
 */
function ChannelSection({ layoutName }: { layoutName: string }) {
  const layout = rowLayout(layoutName);
  return (
    <Column className="shimmer-area">
      <div data-layout="setChannelSections" data-name={layoutName} style={{ display: 'contents' }} />
      <Gap size={25} />
      <TitleBar width={60} height={10} />
      <Gap size={2} />
      <TitleBar />
      <Gap size={12} />
      {layout && <HorizontalRow layout={layout} />}
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Each card stacks a circle and a thin strip on its shape. The strip asks for a width of 150, but
 * its wrapper is inset by 3 on both sides and ShimmerWidget caps a shape at 100% of its container,
 * so it is drawn 144 wide.
 */
function ContinueWatching() {
  const cards = Array.from({ length: 3 }, (_, i) => (
    <div key={i} style={{ position: 'relative', flexShrink: 0, width: 150, height: 100 }}>
      <ShimmerWidget width={150} height={100} shape={round4} />
      <div style={{ position: 'absolute', left: 10, bottom: 15 }}>
        <ShimmerWidget width={30} height={30} shape="circle" color={shimmerBlack} />
      </div>
      <div style={{ position: 'absolute', left: 3, right: 3, bottom: 3 }}>
        <ShimmerWidget width={150} height={4} shape={round2} color={shimmerBlack} />
      </div>
    </div>
  ));
  // The height, item width and count given to PagedRow repeat the figures of the cards above.
  // Their content is 40 + 450 + 10 = 500 wide, which on a screen 400 wide gives two snap points,
  // at 0 and 400.
  return (
    <Column className="shimmer-area">
      <div data-layout="continueWatching" style={{ display: 'contents' }} />
      <Gap size={25} />
      <TitleBar />
      <Gap size={12} />
      <PagedRow height={100} itemWidth={150} count={3} gap={5}>
        {cards}
      </PagedRow>
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Placed absolutely, it needs a positioned parent, which HomeMobileShimmer's outer div is. With
 * border-box sizing the height of 53 includes the padding of 8 above and below.
 */
function TabStrip() {
  const screen = useScreenSize();
  return (
    <div
      data-tabstrip=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: screen.width,
        height: 53,
        boxSizing: 'border-box',
        padding: '8px 0',
        backgroundColor: 'rgba(0, 0, 0, 0.8)',
      }}
    >
      <div className="shimmer-row" style={{ height: '100%', padding: '5px 13px', gap: 5 }}>
        {Array.from({ length: 5 }, (_, i) => (
          <div
            key={i}
            data-chip=""
            style={{
              flexShrink: 0,
              maxHeight: 32,
              padding: '0 13px',
              borderRadius: 20,
              backgroundColor: shimmerFill,
              display: 'flex',
              alignItems: 'center',
              scrollSnapAlign: 'start',
            }}
          >
            <ShimmerWidget width={80} height={15} shape={round5} color={shimmerBlack} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Only the inner div scrolls. The tab strip and the sweep are its siblings, so they stay in place
 * while the banner and the sections move beneath them.
 */
function HomeMobileShimmer() {
  const screen = useScreenSize();
  const wide = isWideLayout(screen.width);
  return (
    <div
      className="shimmer-area"
      data-layout="buildHomeMobileShimmer"
      style={{ position: 'relative', width: screen.width, height: '100%' }}
    >
      <div style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
        {wide ? <BannerWeb /> : <BannerMobile />}
        {Array.from({ length: 10 }, (_, i) => (
          <HomeSection key={i} layoutName={homeSectionLayoutAt(i)} />
        ))}
      </div>
      <TabStrip />
      <ShimmerSweep />
    </div>
  );
}

/**
 * The caller fixes the number of columns, whatever the screen width. An item wider than its cell
 * is cut to the cell by ShimmerWidget's 100% cap, and minmax(0, 1fr) lets columns become narrower
 * than their content.
 */
export function NormalVerticalGrid({
  itemHeight,
  itemWidth,
  columns,
  count,
}: {
  itemHeight: number;
  itemWidth: number;
  columns: number;
  count: number;
}) {
  return (
    <div
      className="shimmer-area"
      data-layout="normalVerticalGrid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 8,
        padding: '8px 20px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <ShimmerWidget key={i} width={itemWidth} height={itemHeight} shape={round4} />
      ))}
      <ShimmerSweep />
    </div>
  );
}

/** Cells of at least `minWidth` with 8 between them, never fewer than `minColumns` nor more than 8. */
export function responsiveColumns(screenWidth: number, minWidth: number, minColumns: number): number {
  // Takes off the side padding of 20 on each side that ResponsiveGrid sets; the two figures have
  // to agree.
  const available = screenWidth - 40;
  // A row of n cells needs n widths but only n - 1 gaps, so one gap is added to the space before
  // dividing. For a screen 400 wide and cells of 100, 368 / 108 gives 3 columns.
  const fitting = Math.floor((available + 8) / (minWidth + 8));
  // The minimum number of columns wins over the minimum width: a screen 320 wide with cells of 150
  // fits one, yet a minimum of 3 gives three cells of about 88. The cap of 8 comes last, so it
  // holds against a larger minimum too.
  return Math.min(8, Math.max(minColumns, fitting));
}

/**
 * Unlike NormalVerticalGrid it takes a least cell width and works out the columns from the screen,
 * and its shapes fill their cells instead of having a width of their own.
 */
export function ResponsiveGrid({
  itemHeight,
  minWidth,
  minColumns,
  count,
}: {
  itemHeight: number;
  minWidth: number;
  minColumns: number;
  count: number;
}) {
  const screen = useScreenSize();
  const columns = responsiveColumns(screen.width, minWidth, minColumns);
  return (
    <div
      className="shimmer-area"
      data-layout="responsiveGrid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 8,
        padding: '8px 20px',
        width: screen.width,
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <ShimmerWidget key={i} width={fill} height={itemHeight} shape={round4} />
      ))}
      <ShimmerSweep />
    </div>
  );
}

/**
 * The loading placeholders of the first screen and of the screens that share its layouts, one static
 * builder per kind of layout; the other screens' builders are in `pageshimmers`.
 */
export class ShimmerUtils {
  /**
   * The builders return elements and do not call the components as functions, so the hooks run
   * when React renders the component and a builder can be called outside a render.
   */
  static bannerMobile(): ReactElement {
    return <BannerMobile />;
  }
  static bannerWeb(): ReactElement {
    return <BannerWeb />;
  }
  /** One home section: title bar and the row of the layout name (none for an unknown name). */
  static setHomeSections(layoutName: string): ReactElement {
    return <HomeSection layoutName={layoutName} />;
  }
  /** One channel section: two title bars and the row of the layout name (none for an unknown name). */
  static setChannelSections(layoutName: string): ReactElement {
    return <ChannelSection layoutName={layoutName} />;
  }
  static landscapeListView(): ReactElement {
    return <HorizontalRow layout={rowLayouts.landscape} />;
  }
  static portraitListView(): ReactElement {
    return <HorizontalRow layout={rowLayouts.potrait} />;
  }
  static squareListView(): ReactElement {
    return <HorizontalRow layout={rowLayouts.square} />;
  }
  static langGenListView(): ReactElement {
    return <HorizontalRow layout={rowLayouts.langGen} />;
  }
  static continueWatching(): ReactElement {
    return <ContinueWatching />;
  }
  static buildHomeMobileShimmer(): ReactElement {
    return <HomeMobileShimmer />;
  }
  /**
   * All four arguments are numbers, with the height before the width, so a swapped pair would pass
   * the type check unnoticed.
   */
  static normalVerticalGrid(
    itemHeight: number,
    itemWidth: number,
    columns: number,
    count: number,
  ): ReactElement {
    return (
      <NormalVerticalGrid itemHeight={itemHeight} itemWidth={itemWidth} columns={columns} count={count} />
    );
  }
  /**
   * The second and third arguments are lower bounds here, not the exact width and column count
   * that normalVerticalGrid takes.
   */
  static responsiveGrid(
    itemHeight: number,
    minWidth: number,
    minColumns: number,
    count: number,
  ): ReactElement {
    return (
      <ResponsiveGrid itemHeight={itemHeight} minWidth={minWidth} minColumns={minColumns} count={count} />
    );
  }
}
