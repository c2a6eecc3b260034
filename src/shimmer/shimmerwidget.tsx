// The placeholder shapes, a box or a circle in its fill colour, and the loading sweep that passes
// over them: one animated layer for a whole placeholder area rather than one for each shape.
import type { CSSProperties } from 'react';
import './shimmer.css';

/** The fill of shapes that lie on the black page. */
export const shimmerFill = '#0C0C0D';
/** The fill of the smaller shapes drawn on top of a placeholder shape. */
export const shimmerBlack = '#000000';

export type ShimmerShape = { radius: number } | 'circle';

export interface ShimmerWidgetProps {
  /** Infinity: as wide as the space allows. */
  width: number;
  /** Infinity: as high as the space allows. */
  height: number;
  shape?: ShimmerShape;
  color?: string;
  /** Outer spacing, for the shapes that keep space around themselves. */
  margin?: CSSProperties['margin'];
}

function length(value: number): string {
  return Number.isFinite(value) ? `${value}px` : '100%';
}

export function ShimmerWidget({
  width,
  height,
  shape = { radius: 0 },
  color = shimmerFill,
  margin,
}: ShimmerWidgetProps) {
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    maxWidth: '100%',
    flexShrink: 0,
    boxSizing: 'border-box',
    margin,
  };
  if (shape === 'circle') {
    // A circle fills the smaller side of its box, centred, as a round shape in a longer box does.
    return (
      <div
        data-shimmer="circle"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          className="shimmer-shape"
          style={{
            height: '100%',
            maxWidth: '100%',
            aspectRatio: '1',
            borderRadius: '50%',
            backgroundColor: color,
          }}
        />
      </div>
    );
  }
  return (
    <div
      data-shimmer="box"
      className="shimmer-shape"
      style={{ ...box, borderRadius: shape.radius, backgroundColor: color }}
    />
  );
}

/**
 * The sweep of one placeholder area: the last child of an element of class "shimmer-area". Nested
 * areas leave the sweeping to the outermost one.
 */
export function ShimmerSweep() {
  return (
    <span className="shimmer-sweep" aria-hidden>
      <span className="shimmer-band" />
    </span>
  );
}
