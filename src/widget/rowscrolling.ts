// Mouse scrolling of the horizontal rows (every element of class "hrow"): a drag with the mouse
// scrolls the row, and the wheel, turned up or down, scrolls it sideways until its end, after
// which the page scrolls on. A drag does not count as a click on the tile where it started.
// One set of listeners on the document serves every row.

/** How far the mouse must move before a press becomes a drag. */
const dragThreshold = 5;

let installed = false;

function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('.hrow') : null;
}

function canScroll(row: HTMLElement, by: number): boolean {
  const max = row.scrollWidth - row.clientWidth;
  if (max <= 0) return false;
  // Right to left the position runs from 0 down to -max.
  const position = Math.abs(row.scrollLeft);
  const forward = getComputedStyle(row).direction === 'rtl' ? -by : by;
  return forward > 0 ? position < max - 1 : position > 0;
}

function onWheel(event: WheelEvent): void {
  if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  const row = rowOf(event.target);
  if (!row || !canScroll(row, event.deltaY)) return;
  event.preventDefault();
  const step = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 40 : event.deltaY;
  row.scrollBy({ left: getComputedStyle(row).direction === 'rtl' ? -step : step, behavior: 'auto' });
}

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const row = rowOf(event.target);
  if (!row) return;
  const startX = event.clientX;
  // Measured when the drag starts, not at the press: reading the row's size at every tap would
  // lay the page out before the tap's own work.
  let startLeft = 0;
  let dragging = false;

  const onMove = (move: PointerEvent) => {
    const moved = move.clientX - startX;
    if (!dragging && Math.abs(moved) < dragThreshold) return;
    if (!dragging) {
      // A row that cannot scroll is not dragged: the press stops following the mouse.
      if (row.scrollWidth <= row.clientWidth) return stopFollowing();
      startLeft = row.scrollLeft;
      dragging = true;
      // Snapping would pull the row back at every step; it snaps again on release.
      row.classList.add('dragging');
    }
    row.scrollLeft = startLeft - moved;
    move.preventDefault();
  };
  const stopFollowing = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
  const onUp = () => {
    stopFollowing();
    if (!dragging) return;
    const left = row.scrollLeft;
    row.classList.remove('dragging');
    // Settle on the nearest snap position from where the drag left it.
    row.scrollLeft = left;
    // The click that ends a drag is not a tap on the tile under the mouse.
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
}

function swallowClick(event: MouseEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Starts mouse scrolling of the rows; later calls do nothing. */
export function installRowScrolling(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('pointerdown', onPointerDown);
}
