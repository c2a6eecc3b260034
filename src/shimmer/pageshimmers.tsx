// The loading placeholders of the screens that the first screen does not show: the find tab, the
// details, the lists, the store, the subscriptions and the profile pictures. The same `ShimmerUtils`
// as the first screen's, with the builders only these screens use, so that the first screen's
// script does not carry them.
import type { CSSProperties, ReactElement } from 'react';
import { useScreenSize } from '../widget/usescreensize';
import {
  BottomFade,
  Column,
  Gap,
  HorizontalRow,
  NormalVerticalGrid,
  ResponsiveGrid,
  Row,
  TitleBar,
  fill,
  round2,
  round4,
  round5,
  rowLayouts,
  square,
  ShimmerUtils as FirstScreenShimmerUtils,
} from './shimmerutils';
import { ShimmerSweep, ShimmerWidget, shimmerBlack, shimmerFill } from './shimmerwidget';

/**
 * The sizes come from the screen width: the first grid has two columns of half-screen items, so
 * its 6 shapes make three rows, and the two grids below are single columns of 5 full-width items.
 * That gives 6 + 5 + 5 = 16 grid shapes, the number the test counts, so a changed count here has
 * to change there too.
 */
function FindShimmer() {
  const screen = useScreenSize();
  // A React element is just a description, so this one constant can stand at two places in the
  // tree and each place gets its own DOM node.
  const seeMore = <ShimmerWidget width={80} height={30} shape={round5} margin="0 0 0 20px" />;
  // The empty marker div carries the layout's name for the tests to read. With `display: contents`
  // it makes no box of its own, so it takes no room in the column.
  return (
    <Column className="shimmer-area" style={{ width: screen.width }}>
      <div data-layout="buildFindShimmer" style={{ display: 'contents' }} />
      <TitleBar width={80} height={20} />
      <Gap size={10} />
      <NormalVerticalGrid itemHeight={65} itemWidth={screen.width / 2} columns={2} count={6} />
      <Gap size={22} />
      <TitleBar width={80} height={20} />
      <Gap size={15} />
      <NormalVerticalGrid itemHeight={47} itemWidth={screen.width} columns={1} count={5} />
      {seeMore}
      <Gap size={30} />
      <TitleBar width={80} height={20} />
      <Gap size={15} />
      <NormalVerticalGrid itemHeight={47} itemWidth={screen.width} columns={1} count={5} />
      {seeMore}
      <ShimmerSweep />
    </Column>
  );
}

/** The detail pages' tab bar, divider, "more like this" row and the title-with-picker line. */
function DetailTabsAndRelated() {
  const screen = useScreenSize();
  // Both halves end in a strip 2 high, coloured only in the selected one, so the two label shapes
  // stay on the same line. `space-between` pushes that strip down to the lower edge of the 50 high
  // bar.
  const half = (selected: boolean) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={{ padding: '8px 20px' }}>
        <ShimmerWidget width={fill} height={18} shape={round5} />
      </div>
      {selected ? (
        <div data-selected-tab="" style={{ height: 2, backgroundColor: shimmerFill }} />
      ) : (
        <div style={{ height: 2 }} />
      )}
    </div>
  );
  // Used twice below: as the heading of the landscape row and as the heading above the picker
  // line.
  const titleBar = (
    <div style={{ width: 100, marginLeft: 20 }}>
      <ShimmerWidget width={100} height={18} shape={round5} />
    </div>
  );
  // A fragment without a `shimmer-area` or a sweep: the parts land directly in the caller's column
  // and are swept by the caller's `ShimmerSweep`. Both detail forms place it between their head
  // and their grid. Its landscape `HorizontalRow` is the one `data-row` element that the phone
  // detail test expects to find.
  return (
    <>
      <div data-tabbar="" style={{ display: 'flex', width: screen.width, height: 50 }}>
        {half(true)}
        {half(false)}
      </div>
      <div style={{ width: screen.width, height: 0.5, backgroundColor: shimmerFill }} />
      <Gap size={25} />
      {titleBar}
      <Gap size={12} />
      <HorizontalRow layout={rowLayouts.landscape} />
      <Gap size={25} />
      {titleBar}
      <Gap size={2} />
      <Row style={{ padding: '0 20px' }}>
        <ShimmerWidget width={100} height={18} shape={round5} />
        <Gap size={10} />
        <div
          style={{
            width: 100,
            border: `0.7px solid ${shimmerFill}`,
            borderRadius: 4,
            padding: '1px 5px',
            boxSizing: 'border-box',
          }}
        >
          <ShimmerWidget width={fill} height={18} shape={round5} />
        </div>
      </Row>
    </>
  );
}

/**
 * The comparison with `type` is exact: "show" adds the season picker line, while "video", "Show"
 * or another string gives the same page without it. The value is also written to `data-type`
 * unchanged.
 */
function DetailMobileShimmer({ type }: { type: string }) {
  const screen = useScreenSize();
  // With `border-box` the padding is taken out of the full width: on a 360 wide screen the content
  // gets 320. That is the same left and right edge as the 55 high shape further down, which uses
  // `screen.width - 40` and a left margin of 20.
  const inset: CSSProperties = { padding: '0 20px', boxSizing: 'border-box', width: screen.width };
  // Five equal columns. At 360 wide the inset row has 320, less four gaps of 5, so each column
  // gets 60 and the 50 wide ring fits. `border-box` keeps the ring at 50 including its 1px border,
  // which leaves 48 for the filled circle inside.
  const featureButtons = Array.from({ length: 5 }, (_, i) => (
    <div key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 50,
          height: 50,
          borderRadius: 25,
          border: `1px solid ${shimmerFill}`,
          boxSizing: 'border-box',
        }}
      >
        <ShimmerWidget width={fill} height={fill} shape="circle" />
      </div>
      <Gap size={5} />
      <ShimmerWidget width={20} height={20} shape="circle" />
    </div>
  ));
  // The column after the 250 high picture is moved up by 56, so it starts at 194 and the 85 high
  // poster covers the picture's last 56 and reaches 29 below it. A transform does not change the
  // layout, so the area keeps its untransformed height and 56 stay empty at the bottom. The column
  // must come after the picture in the markup to be painted over it. The black circle is centred
  // by putting its corner at 50% and moving it back by half its own size.
  return (
    <Column className="shimmer-area" style={{ width: screen.width }}>
      <div data-layout="buildDetailMobileShimmer" data-type={type} style={{ display: 'contents' }} />
      <div style={{ position: 'relative', width: screen.width, height: 250, overflow: 'hidden' }}>
        <ShimmerWidget width={screen.width} height={250} shape={square} />
        <BottomFade />
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <ShimmerWidget width={60} height={60} shape="circle" color={shimmerBlack} />
        </div>
      </div>
      <Column style={{ transform: 'translateY(-56px)', width: screen.width }}>
        <Row style={{ ...inset, minHeight: 85, alignItems: 'flex-start' }}>
          <ShimmerWidget width={65} height={85} shape={square} />
          <Gap size={12} />
          <Column style={{ flex: 1, minWidth: 0 }}>
            <ShimmerWidget width={fill} height={20} shape={round5} />
            <Gap size={5} />
            <Row style={{ gap: 10 }}>
              <ShimmerWidget width={80} height={15} shape={round5} />
              <ShimmerWidget width={80} height={15} shape={round5} />
            </Row>
            <Gap size={5} />
            <ShimmerWidget width={80} height={15} shape={round5} />
          </Column>
        </Row>
        <Gap size={15} />
        {type === 'show' && (
          <Row data-season-picker="" style={{ ...inset, height: 30 }}>
            <ShimmerWidget width={100} height={18} shape={round5} />
            <Gap size={5} />
            <ShimmerWidget width={12} height={12} shape="circle" />
          </Row>
        )}
        <Column style={{ ...inset, marginTop: 11 }}>
          <ShimmerWidget width={100} height={18} shape={round5} />
          <Gap size={2} />
          <ShimmerWidget width={150} height={13} shape={round5} />
        </Column>
        <Row style={{ ...inset, marginTop: 8 }}>
          <ShimmerWidget width={20} height={20} shape="circle" />
          <ShimmerWidget width={100} height={16} shape={round5} />
        </Row>
        <div style={{ marginTop: 18, marginLeft: 20 }}>
          <ShimmerWidget width={screen.width - 40} height={55} shape={round5} />
        </div>
        <Row style={{ ...inset, marginTop: 30, gap: 5, alignItems: 'flex-start' }}>{featureButtons}</Row>
        <Column style={{ ...inset, marginTop: 30, paddingBottom: 20 }}>
          {Array.from({ length: 4 }, (_, i) => (
            <div key={i} style={{ width: '100%', marginTop: i === 0 ? 0 : 5 }}>
              <ShimmerWidget width={fill} height={16} shape={round5} />
            </div>
          ))}
          <Gap size={18} />
          <Row>
            <ShimmerWidget width={80} height={25} shape={round5} />
            <Gap size={5} />
            <ShimmerWidget width={80} height={15} shape={round5} />
          </Row>
          <Gap size={5} />
          {Array.from({ length: 2 }, (_, i) => (
            <Row key={i} style={{ minHeight: 30, width: '100%' }}>
              <ShimmerWidget width={100} height={16} shape={round5} />
              <Gap size={5} />
              <div style={{ flex: 1 }}>
                <ShimmerWidget width={fill} height={15} shape={round5} />
              </div>
            </Row>
          ))}
        </Column>
        <DetailTabsAndRelated />
        <Gap size={12} />
        <ResponsiveGrid itemHeight={165} minWidth={110} minColumns={3} count={6} />
        <Gap size={20} />
      </Column>
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Here `type` goes into `data-type` and changes nothing else, so a show has no season picker in
 * this form. The grid takes the same item size and minimum of 3 columns as the phone form but
 * holds 10 shapes; at 1280 wide that is 8 columns, a full row and 2 more.
 */
function DetailWebShimmer({ type }: { type: string }) {
  const screen = useScreenSize();
  return (
    <Column className="shimmer-area" style={{ width: screen.width }}>
      <div data-layout="buildDetailWebShimmer" data-type={type} style={{ display: 'contents' }} />
      <ShimmerWidget width={screen.width} height={360} shape={round5} />
      <Gap size={10} />
      <DetailTabsAndRelated />
      <Gap size={12} />
      <ResponsiveGrid itemHeight={165} minWidth={110} minColumns={3} count={10} />
      <Gap size={20} />
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Shared by the download and watchlist placeholders, which differ in nothing but the name written
 * to `data-layout`.
 */
function ListRows({ layoutName }: { layoutName: string }) {
  const screen = useScreenSize();
  // Picture and text both have `flex: 1`, and the caps decide the split. At 360 wide an equal
  // share would be 180, but the picture stops at 158.4 (0.44) and the text takes the remaining
  // 201.6, below its own cap of 237.6 (0.66). The caps add up to more than the whole width, so no
  // space is left over. The circle at the right edge is positioned absolutely and takes no part in
  // this split. The shapes on the text side ask for `shimmerBlack` because the row itself already
  // has the `shimmerFill` background.
  const rows = Array.from({ length: 10 }, (_, i) => (
    <div
      key={i}
      data-list-row=""
      style={{
        display: 'flex',
        width: screen.width,
        minHeight: 100,
        backgroundColor: shimmerFill,
        position: 'relative',
      }}
    >
      <div style={{ position: 'relative', flex: 1, maxWidth: screen.width * 0.44 }}>
        <ShimmerWidget width={fill} height={100} shape={square} />
        <div style={{ position: 'absolute', left: 10, bottom: 15 }}>
          <ShimmerWidget width={30} height={30} shape="circle" color={shimmerBlack} />
        </div>
        <div style={{ position: 'absolute', left: 3, right: 3, bottom: 3 }}>
          <ShimmerWidget width={150} height={4} shape={round2} color={shimmerBlack} />
        </div>
      </div>
      <Column style={{ flex: 1, maxWidth: screen.width * 0.66, padding: 8, boxSizing: 'border-box' }}>
        <ShimmerWidget width={100} height={18} shape={round5} color={shimmerBlack} />
        <Gap size={3} />
        <Row style={{ gap: 8 }}>
          <ShimmerWidget width={60} height={15} shape={round5} color={shimmerBlack} />
          <ShimmerWidget width={80} height={15} shape={round5} color={shimmerBlack} />
        </Row>
        <Gap size={6} />
        <ShimmerWidget width={80} height={13} shape={round5} color={shimmerBlack} />
        <Gap size={3} />
        <ShimmerWidget width={80} height={13} shape={round5} color={shimmerBlack} />
      </Column>
      <div
        style={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          width: 25,
          height: 25,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShimmerWidget width={18} height={18} shape="circle" color={shimmerBlack} />
      </div>
    </div>
  ));
  // The column has a gap of 8 between its children. The marker div must keep `display: contents`,
  // since a div with a box, even an empty one, would count as a child and push the first row down
  // by one gap.
  return (
    <Column className="shimmer-area" style={{ gap: 8 }}>
      <div data-layout={layoutName} style={{ display: 'contents' }} />
      {rows}
      <ShimmerSweep />
    </Column>
  );
}

/**
 * The items flow downwards, three to a column, so 20 items make seven columns, the last with 2.
 * Those columns need 7 × 150 + 6 × 8 = 1098, and what does not fit the width is cut off rather
 * than scrolled. Of the 300 height, padding takes 16 and the two row gaps 16, leaving about 89 for
 * each item. `minmax(0, 1fr)` keeps the three rows equal whatever their content.
 */
function NormalHorizontalGrid() {
  return (
    <div
      className="shimmer-area"
      data-layout="normalHorizontalGrid"
      style={{
        height: 300,
        boxSizing: 'border-box',
        padding: '8px 20px',
        width: '100%',
        display: 'grid',
        gridAutoFlow: 'column',
        gridTemplateRows: 'repeat(3, minmax(0, 1fr))',
        gridAutoColumns: 150,
        gap: 8,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 20 }, (_, i) => (
        <ShimmerWidget key={i} width={150} height={fill} shape={round4} />
      ))}
      <ShimmerSweep />
    </div>
  );
}

function RentShimmer() {
  const screen = useScreenSize();
  // One element for both headings, so the two sections cannot drift apart.
  const header = (
    <Row style={{ height: 30, padding: '0 20px' }}>
      <ShimmerWidget width={20} height={20} shape="circle" />
      <Gap size={8} />
      <ShimmerWidget width={80} height={18} shape={round5} />
      <Gap size={5} />
      <ShimmerWidget width={50} height={13} shape={round5} />
    </Row>
  );
  // Each `NormalHorizontalGrid` is a `shimmer-area` with a sweep of its own, because it can also
  // be shown alone. Here those two areas lie inside this outer one; the sweep tests count a sweep
  // as running only when its area is inside no other.
  return (
    <Column className="shimmer-area" style={{ width: screen.width }}>
      <div data-layout="buildRentShimmer" style={{ display: 'contents' }} />
      <Gap size={8} />
      {header}
      <Gap size={12} />
      <NormalHorizontalGrid />
      <Gap size={22} />
      {header}
      <Gap size={12} />
      <NormalHorizontalGrid />
      <Gap size={20} />
      <ShimmerSweep />
    </Column>
  );
}

/**
 * `itemWidth` is the wished width; the height stays 77. On a 360 wide container the padding leaves
 * 320 and the three gaps 296, so a cell is 74 wide and a circle asked to be 77 is limited by its
 * cell. The 50 circles make 13 rows, the last with 2. `height: 100%` needs a parent with a
 * definite height: without one it counts as auto, and the grid grows to its full length instead of
 * scrolling.
 */
function AvatarGrid({ itemWidth }: { itemWidth: number }) {
  return (
    <div
      className="shimmer-area"
      data-layout="buildAvatarGrid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 8,
        padding: '10px 20px 20px 20px',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        overflowY: 'scroll',
        justifyItems: 'center',
      }}
    >
      {Array.from({ length: 50 }, (_, i) => (
        <ShimmerWidget key={i} width={itemWidth} height={77} shape="circle" />
      ))}
      <ShimmerSweep />
    </div>
  );
}

/**
 * Each width is the screen less twice its own side margin: 40 for margins of 20, 60 for margins of
 * 30. Change width and margin together, or the lines leave the centre. Like the tabs fragment it
 * has no sweep and depends on the caller's.
 */
function SubscribeHeading() {
  const screen = useScreenSize();
  return (
    <>
      <Gap size={12} />
      <ShimmerWidget
        width={screen.width - 40}
        height={20}
        shape={round5}
        color={shimmerBlack}
        margin="0 20px"
      />
      <Gap size={2} />
      <ShimmerWidget
        width={screen.width - 60}
        height={20}
        shape={round5}
        color={shimmerBlack}
        margin="0 30px"
      />
      <Gap size={12} />
    </>
  );
}

/**
 * A `fixed` row is exactly 30 high; otherwise 30 is the minimum and the row may grow, as React
 * leaves out a style that is undefined. `minHeight` also stops the row from being squeezed in a
 * card that is too short. The margin of 10 adds to the list's gap of 8, so rows start 48 apart.
 */
function BenefitRow({ fixed }: { fixed: boolean }) {
  return (
    <Row
      data-benefit=""
      style={{ minHeight: 30, height: fixed ? 30 : undefined, marginBottom: 10, width: '100%' }}
    >
      <div style={{ flex: 1 }}>
        <ShimmerWidget width={fill} height={18} shape={round5} />
      </div>
      <Gap size={20} />
      <ShimmerWidget width={30} height={30} shape="circle" />
    </Row>
  );
}

/**
 * One card in two modes. With `scrolling` it takes its natural height and its list may scroll.
 * Without it, the card shares its parent's width equally with its neighbours and its list is
 * clipped. The clipping is needed in the wide layout: 350 less 15 padding and 20 card margins
 * leaves 315, while the content with 4 benefits wants about 343.
 */
function PackageCard({
  benefits,
  scrolling,
  chooseWidth,
}: {
  /**
   * Number of benefit rows in the list; 0 leaves the list empty.
   */
  benefits: number;
  /**
   * Also decides the row height: the rows are fixed at 30 exactly when the list does not scroll.
   */
  scrolling: boolean;
  /**
   * Wished width of the 52 high shape at the bottom. The card clips its content, so a value wider
   * than the card does not show beyond it.
   */
  chooseWidth: number;
}) {
  return (
    <div
      data-package-card=""
      style={{
        margin: 10,
        backgroundColor: shimmerBlack,
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow:
          '0 3px 5px rgba(0, 0, 0, 0.2), 0 5px 8px rgba(0, 0, 0, 0.14), 0 1px 14px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        flex: scrolling ? undefined : 1,
      }}
    >
      <Row style={{ minHeight: 55, padding: '0 18px', justifyContent: 'space-between' }}>
        <ShimmerWidget width={120} height={18} shape={round5} />
        <ShimmerWidget width={80} height={16} shape={round5} />
      </Row>
      <div style={{ height: 0.5, backgroundColor: shimmerFill, marginBottom: 12 }} />
      <div
        style={{
          padding: '0 20px',
          overflowY: scrolling ? 'scroll' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {Array.from({ length: benefits }, (_, i) => (
          <BenefitRow key={i} fixed={!scrolling} />
        ))}
      </div>
      <Gap size={20} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 20px' }}>
        <ShimmerWidget width={chooseWidth} height={52} shape={round5} />
      </div>
      <Gap size={20} />
    </div>
  );
}

/**
 * The card gets no height limit here, so its 7 rows appear in full: 7 × 40 + 6 × 8 = 328.
 * `stretch` makes it as wide as the screen less its margins.
 */
function SubscribeShimmer() {
  const screen = useScreenSize();
  return (
    <Column className="shimmer-area" style={{ width: screen.width, alignItems: 'stretch' }}>
      <div data-layout="buildSubscribeShimmer" style={{ display: 'contents' }} />
      <SubscribeHeading />
      <PackageCard benefits={7} scrolling chooseWidth={screen.width / 2} />
      <Gap size={20} />
      <ShimmerSweep />
    </Column>
  );
}

/**
 * Three cards share a strip 350 high. At 1280 wide each is about 387 wide, so the 640 passed as
 * `chooseWidth` is more than a card holds and the card's own width decides what shows. With 4
 * benefits each, the tests count 12 benefit rows.
 */
function SubscribeWebShimmer() {
  const screen = useScreenSize();
  return (
    <Column className="shimmer-area" style={{ width: screen.width, alignItems: 'stretch' }}>
      <div data-layout="buildSubscribeWebShimmer" style={{ display: 'contents' }} />
      <SubscribeHeading />
      <div
        style={{
          height: 350,
          padding: '0 30px 15px 30px',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'stretch',
        }}
      >
        {Array.from({ length: 3 }, (_, i) => (
          <PackageCard key={i} benefits={4} scrolling={false} chooseWidth={screen.width / 2} />
        ))}
      </div>
      <Gap size={20} />
      <ShimmerSweep />
    </Column>
  );
}

function HistoryShimmer() {
  const screen = useScreenSize();
  // Used twice in each history row, below the 20 high title. The last shape takes the width that
  // the other two leave.
  const line = (
    <Row style={{ marginTop: 5, gap: 5, width: '100%' }}>
      <ShimmerWidget width={80} height={15} shape={round5} color={shimmerBlack} />
      <ShimmerWidget width={3} height={15} shape={square} color={shimmerBlack} />
      <div style={{ flex: 1 }}>
        <ShimmerWidget width={fill} height={18} shape={round5} color={shimmerBlack} />
      </div>
    </Row>
  );
  // A row comes out higher than its minimum of 70: the title's 20 and two lines of 5 + 18 make 66,
  // and the padding of 12 above and below brings it to 90. The radius of 15 is more than half of
  // the 20 high shape at the right, so CSS scales it down and the ends are half circles.
  return (
    <Column
      className="shimmer-area"
      style={{ gap: 12, padding: '0 15px', width: screen.width, boxSizing: 'border-box' }}
    >
      <div data-layout="buildHistoryShimmer" style={{ display: 'contents' }} />
      {Array.from({ length: 10 }, (_, i) => (
        <Row
          key={i}
          data-history-row=""
          style={{
            width: '100%',
            minHeight: 70,
            borderRadius: 5,
            backgroundColor: shimmerFill,
            padding: 12,
            boxSizing: 'border-box',
          }}
        >
          <Column style={{ flex: 1, marginRight: 15 }}>
            <ShimmerWidget width={120} height={20} shape={round5} color={shimmerBlack} />
            {line}
            {line}
          </Column>
          <div style={{ height: 30, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
            <ShimmerWidget width={100} height={20} shape={{ radius: 15 }} color={shimmerBlack} />
          </div>
        </Row>
      ))}
      <ShimmerSweep />
    </Column>
  );
}

/** Every loading placeholder: the first screen's and the other screens'. */
export class ShimmerUtils extends FirstScreenShimmerUtils {
  /**
   * This and the builders below return an element and do not call the component function. The
   * difference matters because the components use the `useScreenSize` hook, which may run only
   * while React renders. A builder can therefore be called anywhere, even outside a component.
   */
  static buildFindShimmer(): ReactElement {
    return <FindShimmer />;
  }
  /** The movie ("video") or show ("show") detail page. */
  static buildDetailMobileShimmer(type: string): ReactElement {
    // The string is passed on unchecked; `DetailMobileShimmer` compares it with "show", case
    // included.
    return <DetailMobileShimmer type={type} />;
  }
  static buildDetailWebShimmer(type: string): ReactElement {
    // Takes the same argument as the phone form so that callers can switch between the two, though
    // here it does not alter what is drawn.
    return <DetailWebShimmer type={type} />;
  }
  static buildDownloadShimmer(): ReactElement {
    // The name must match the one the tests and other readers of `data-layout` look for, since the
    // markup is otherwise the same as the watchlist's.
    return <ListRows layoutName="buildDownloadShimmer" />;
  }
  static buildWatchlistShimmer(): ReactElement {
    return <ListRows layoutName="buildWatchlistShimmer" />;
  }
  static buildRentShimmer(): ReactElement {
    return <RentShimmer />;
  }
  static normalHorizontalGrid(): ReactElement {
    // Also drawn twice inside `buildRentShimmer`, so a change to the grid shows in both.
    return <NormalHorizontalGrid />;
  }
  static buildAvatarGrid(itemWidth: number): ReactElement {
    // The width of each circle in pixels, not of the grid, which fills its parent.
    return <AvatarGrid itemWidth={itemWidth} />;
  }
  static buildSubscribeShimmer(): ReactElement {
    return <SubscribeShimmer />;
  }
  static buildSubscribeWebShimmer(): ReactElement {
    return <SubscribeWebShimmer />;
  }
  static buildHistoryShimmer(): ReactElement {
    return <HistoryShimmer />;
  }
}
