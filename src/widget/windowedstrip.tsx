// A strip of tiles in a few rows that scrolls sideways by itself, filled column by column, of
// which only the columns in and near view are built: the strip keeps its full scroll width, and
// the columns around the focused tile are built before the remote's focus moves on. Serves the
// purchases and the rent store.
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { useFirstFrameReach } from './firstframereach';
import { BuiltNearScreen } from './usenearscreen';
import { runLength, Spacer, useItemWindow } from './windowing';

export interface WindowedStripProps {
  count: number;
  rows: number;
  /** The width of a column (a tile with its inset). */
  columnWidth: number;
  /** The gap between columns. */
  gap: number;
  /** The strip's padding before its first column. */
  leading: number;
  className?: string;
  style?: CSSProperties;
  renderTile: (index: number) => ReactElement;
  'data-testid'?: string;
  'data-rows'?: number;
}

export function WindowedStrip({
  count,
  rows,
  columnWidth,
  gap,
  leading,
  className,
  style,
  renderTile,
  ...data
}: WindowedStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const columns = Math.ceil(count / rows);
  const span = columnWidth + gap;
  const reach = useFirstFrameReach(0.5, count > 0);
  const range = useItemWindow(strip, 'row', { count: columns, span, leading, perLine: rows, reach });
  const tiles: ReactElement[] = [];
  const last = Math.min(count, range.end * rows);
  for (let index = range.start * rows; index < last; index++) tiles.push(renderTile(index));
  return (
    <div ref={strip} className={className} style={style} {...data}>
      <Spacer axis="row" length={runLength(range.start, span, gap)} />
      <BuiltNearScreen.Provider value>{tiles}</BuiltNearScreen.Provider>
      <Spacer axis="row" length={runLength(columns - range.end, span, gap)} />
    </div>
  );
}
