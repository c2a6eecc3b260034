// A column of rows stacked in a page that scrolls (the page's own scroller, or the document) of
// which only the rows in and near view are built: the column keeps its full height, and the rows
// around the focused one are built before the remote's focus moves on. Rows are taken to be alike
// in height: the first one built gives the height of all, so that a long list costs the rows on
// the screen, not every row. Serves the watchlist and the downloads screens.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useFirstFrameReach } from './firstframereach';
import { BuiltNearScreen } from './usenearscreen';
import { runLength, Spacer, useItemWindow } from './windowing';

/** What a row spreads on its outer element: its place in the whole list for a screen reader. */
export interface ColumnRowProps {
  role: 'listitem';
  'aria-setsize': number;
  'aria-posinset': number;
}

export interface WindowedColumnProps {
  count: number;
  /** The height of a row before one is measured. */
  rowHeight: number;
  /** The column's class: its gap and padding are read from it. */
  className?: string;
  style?: CSSProperties;
  /** How many screens are built either side of the view (default half a screen). */
  reach?: number;
  renderRow: (index: number, rowProps: ColumnRowProps) => ReactElement;
  'data-testid'?: string;
}

interface ColumnBox {
  /** A row with the gap after it. */
  span: number;
  gap: number;
  /** The column's own padding before its first row. */
  leading: number;
}

export function WindowedColumn({
  count,
  rowHeight,
  className,
  style,
  reach = 0.5,
  renderRow,
  'data-testid': testId,
}: WindowedColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<ColumnBox>({ span: rowHeight, gap: 0, leading: 0 });
  const range = useItemWindow(column, 'grid', {
    count,
    span: box.span,
    leading: box.leading,
    reach: useFirstFrameReach(reach, count > 0),
  });

  // Once the first rows are on the page: the height of one, the gap and the padding, as laid out.
  const measured = useRef(false);
  const hasRows = range.end > range.start;
  useLayoutEffect(() => {
    const node = column.current;
    const row = node ? firstRow(node) : undefined;
    if (measured.current || !node || !row) return;
    measured.current = true;
    const css = getComputedStyle(node);
    const gap = parseFloat(css.rowGap) || 0;
    const height = row.getBoundingClientRect().height;
    const next = { span: (height || rowHeight) + gap, gap, leading: parseFloat(css.paddingTop) || 0 };
    setBox((current) => (sameBox(current, next) ? current : next));
  }, [hasRows, rowHeight]);

  const rows: ReactElement[] = [];
  for (let index = range.start; index < range.end; index++) {
    rows.push(renderRow(index, { role: 'listitem', 'aria-setsize': count, 'aria-posinset': index + 1 }));
  }
  return (
    <div ref={column} role="list" className={className} style={style} data-testid={testId}>
      <Spacer axis="grid" length={runLength(range.start, box.span, box.gap)} />
      <BuiltNearScreen.Provider value>{rows}</BuiltNearScreen.Provider>
      <Spacer axis="grid" length={runLength(count - range.end, box.span, box.gap)} />
    </div>
  );
}

function firstRow(column: HTMLElement): Element | undefined {
  return Array.from(column.children).find((child) => !child.hasAttribute('data-spacer'));
}

function sameBox(a: ColumnBox, b: ColumnBox): boolean {
  return Math.abs(a.span - b.span) < 0.5 && a.gap === b.gap && a.leading === b.leading;
}
