// A grid of equal cells in a page that scrolls (an element of class "vscroll") of which only the
// lines in and near view are built: the grid keeps its full height, and the lines around the
// focused cell are built before the remote's focus moves on. Serves the long lists of titles
// (by genre or language, search results).
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { useFirstFrameReach } from './firstframereach';
import { runLength, Spacer, useItemWindow } from './windowing';

export interface WindowedGridProps {
  count: number;
  columns: number;
  /** The CSS column template (for example "repeat(2, 1fr)"). */
  columnTemplate: string;
  cellHeight: number;
  gap: number;
  /** The grid's padding: top, right, bottom, left. */
  padding?: readonly [number, number, number, number];
  renderCell: (index: number) => ReactElement;
  'data-testid'?: string;
}

export function WindowedGrid({
  count,
  columns,
  columnTemplate,
  cellHeight,
  gap,
  padding = [0, 0, 0, 0],
  renderCell,
  'data-testid': testId,
}: WindowedGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const lines = Math.ceil(count / columns);
  const span = cellHeight + gap;
  const range = useItemWindow(grid, 'grid', {
    count: lines,
    span,
    leading: padding[0],
    perLine: columns,
    reach: useFirstFrameReach(1, count > 0),
  });
  const cells: ReactElement[] = [];
  const last = Math.min(count, range.end * columns);
  for (let index = range.start * columns; index < last; index++) cells.push(renderCell(index));
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: columnTemplate,
    gap,
    padding: padding.map((side) => `${side}px`).join(' '),
  };
  return (
    <div ref={grid} data-testid={testId} style={style}>
      <Spacer axis="grid" length={runLength(range.start, span, gap)} />
      {cells}
      <Spacer axis="grid" length={runLength(lines - range.end, span, gap)} />
    </div>
  );
}
