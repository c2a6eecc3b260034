// The thin progress bar of the continue-watching rows, the detail pages, the episode list and the
// watchlist: the accent colour on a half-transparent grey, rounded ends, no animation.

export interface LinearPercentIndicatorProps {
  /** The bar's height in logical pixels. */
  lineHeight: number;
  /** The fraction shown, from 0 to 1. */
  percent: number;
  /** What the bar measures, as a screen reader names it. */
  label?: string;
}

export function LinearPercentIndicator({ lineHeight, percent, label }: LinearPercentIndicatorProps) {
  const fraction = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        width: '100%',
        height: lineHeight,
        borderRadius: 2,
        overflow: 'hidden',
        backgroundColor: 'rgba(169, 170, 172, 0.5)',
        display: 'flex',
        justifyContent: 'flex-start',
      }}
    >
      <div
        data-testid="progress-fill"
        style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 2, backgroundColor: '#BAFA34' }}
      />
    </div>
  );
}
