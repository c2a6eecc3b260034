/*
 * Checks that long lists build only the items around the view and the focus while spacers keep the
 * room of the rest. The range and length arithmetic is pinned with exact numbers first; the grid,
 * row and column are then rendered and read back through the indexes and places on their built
 * elements. Many counts there are upper bounds, because how much is built follows the size of the
 * test window. An expectation placed directly after an act or render covers what is built at once,
 * an awaited one what comes after a paint, so their order matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemWindow, runLength } from './windowing';
import { WindowedColumn } from './windowedcolumn';
import { WindowedGrid } from './windowedgrid';
import { WindowedRow } from './sectionrows';

describe('itemWindow', () => {
  // Items 100 long with their gap, a view 300 long: three items a screen, one screen built either side.
  it.each([
    { case: 'at the start', offset: 0, focused: undefined, range: { start: 0, end: 7 } },
    { case: 'scrolled to item 50', offset: 5000, focused: undefined, range: { start: 47, end: 57 } },
    { case: 'near the end', offset: 19_900, focused: undefined, range: { start: 196, end: 200 } },
    { case: 'with the focus ahead of the view', offset: 0, focused: 20, range: { start: 0, end: 24 } },
    { case: 'with the focus behind the view', offset: 5000, focused: 10, range: { start: 7, end: 57 } },
    { case: 'before the list (its padding)', offset: -20, focused: undefined, range: { start: 0, end: 7 } },
  ])('builds the items in view and a screen around $case', ({ offset, focused, range }) => {
    // At offset 5000 the first item in view is 50 and a screen is 3 items: the start is 50 - 3 =
    // 47 and the end, which is exclusive, 50 + 3 + 3 + 1 = 57. A focus far away stretches this one
    // range rather than adding a second, so everything between view and focus is built too.
    expect(itemWindow({ count: 200, offset, viewport: 300, span: 100, focused })).toEqual(range);
  });

  // The same list built half a screen either side: two items (three halved, rounded up).
  it.each([
    { case: 'scrolled to item 50', offset: 5000, focused: undefined, range: { start: 48, end: 56 } },
    { case: 'with the focus ahead of the view', offset: 0, focused: 20, range: { start: 0, end: 23 } },
    { case: 'with the focus behind the view', offset: 5000, focused: 10, range: { start: 8, end: 56 } },
  ])('builds half a screen around $case when asked', ({ offset, focused, range }) => {
    expect(itemWindow({ count: 200, offset, viewport: 300, span: 100, focused, reach: 0.5 })).toEqual(range);
  });

  // Built 47 to 57 (view at item 50, a screen around it): held while the view and the focus keep
  // half a screen (two items) of built items around them, moved to the full reach once they do not.
  it.each([
    { case: 'the view one item on', offset: 5100, focused: undefined, range: { start: 47, end: 57 } },
    { case: "the focus at the view's end", offset: 5000, focused: 52, range: { start: 47, end: 57 } },
    { case: 'the view three items on', offset: 5300, focused: undefined, range: { start: 50, end: 60 } },
    { case: 'the focus far ahead', offset: 5000, focused: 70, range: { start: 47, end: 74 } },
    { case: 'the view back two items', offset: 4800, focused: undefined, range: { start: 45, end: 55 } },
  ])('keeps what is built for $case while it holds enough', ({ offset, focused, range }) => {
    const built = { start: 47, end: 57 };
    // At offset 5100 half the reach needs 49 to 57, which 47 to 57 still holds, so it stays. At
    // 5300 it needs 51 to 59, past the built end, so the range jumps to the full reach, 50 to 60.
    expect(itemWindow({ count: 200, offset, viewport: 300, span: 100, focused, built })).toEqual(range);
  });

  it('builds nothing of an empty list and never past its end', () => {
    // With a focus on item 1 the plain sum would end at 7; the end is cut to the count, so no
    // index without an item is rendered.
    expect(itemWindow({ count: 0, offset: 0, viewport: 300, span: 100 })).toEqual({ start: 0, end: 0 });
    expect(itemWindow({ count: 2, offset: 0, viewport: 300, span: 100, focused: 1 })).toEqual({
      start: 0,
      end: 2,
    });
  });

  it('measures a run of items without the gap after the last', () => {
    // Three items take 3 * 105 - 5 = 310. None take 0, not -5, which would be no valid length for
    // a spacer.
    expect([runLength(0, 105, 5), runLength(1, 105, 5), runLength(3, 105, 5)]).toEqual([0, 100, 310]);
  });
});

describe('WindowedGrid', () => {
  it('builds the first lines of a long grid and keeps the room of the others', () => {
    const { container, getAllByTestId } = render(
      <div className="vscroll">
        <WindowedGrid
          count={1000}
          columns={2}
          columnTemplate="1fr 1fr"
          cellHeight={100}
          gap={8}
          renderCell={(index) => <div key={index} data-testid="cell" data-index={index} />}
        />
      </div>,
    );
    const cells = getAllByTestId('cell');
    expect(cells[0]).toHaveAttribute('data-index', '0');
    expect(cells.length).toBeLessThan(100);
    expect(cells.length % 2).toBe(0);
    // At the top nothing is left out before the first line, and a Spacer of length 0 renders
    // nothing, so the first spacer found is the one after the cells.
    const after = container.querySelector<HTMLElement>('[data-spacer]')!;
    const builtLines = cells.length / 2;
    expect(after.style.height).toBe(`${runLength(500 - builtLines, 108, 8)}px`);
  });
});

describe('WindowedRow', () => {
  it('builds no tile past the end of a row that gets shorter (another tab answers in its place)', () => {
    // Calling toUpperCase on a missing item throws, so rendering even one index past the shorter
    // list fails the test by itself.
    const renderTile = (items: string[]) => (index: number) => (
      <div key={index} data-testid="tile">
        {items[index].toUpperCase()}
      </div>
    );
    const long = Array.from({ length: 50 }, (_, i) => `t${i}`);
    const { rerender, getAllByTestId } = render(
      <WindowedRow count={long.length} tileWidth={100} height={100} renderTile={renderTile(long)} />,
    );
    expect(getAllByTestId('tile').length).toBeGreaterThan(2);
    rerender(<WindowedRow count={2} tileWidth={100} height={100} renderTile={renderTile(['a', 'b'])} />);
    expect(getAllByTestId('tile').map((tile) => tile.textContent)).toEqual(['A', 'B']);
  });

  it('builds past the focused tile at once at the edge of what is built, and after the next paint elsewhere', async () => {
    const { getAllByTestId } = render(
      <WindowedRow
        count={100}
        tileWidth={100}
        height={100}
        renderTile={(index) => <button key={index} data-testid="tile" data-index={index} />}
      />,
    );
    const lastBuilt = () => Number(getAllByTestId('tile').at(-1)!.dataset.index);
    const tile = (index: number) => getAllByTestId('tile').find((node) => node.dataset.index === `${index}`)!;
    const end = lastBuilt();

    // Here end is the index of the last built tile, so the focused one still has two built tiles
    // after it and the focus alone adds none.
    act(() => tile(end - 2).focus());
    expect(lastBuilt()).toBe(end);
    // The zero timeout set inside a frame callback resolves after that frame, and act applies the
    // state updates made meanwhile before the next expectation reads the tiles.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(lastBuilt()).toBeGreaterThan(end);

    const edge = lastBuilt();
    // The last built tile has no neighbour after it for the next key press, so more must exist as
    // soon as act returns.
    act(() => tile(edge).focus());
    expect(lastBuilt()).toBeGreaterThan(edge);
  });
});

describe('WindowedColumn', () => {
  // The spy below sits on the prototype that all elements share; left in place it would shift the
  // lists of later tests.
  afterEach(() => vi.restoreAllMocks());

  const column = (count: number) => (
    <WindowedColumn
      count={count}
      rowHeight={100}
      renderRow={(index, rowProps) => <div key={index} data-index={index} {...rowProps} />}
    />
  );

  it('builds the first rows of a long list, each with its place in the whole list', () => {
    render(<div className="vscroll">{column(3000)}</div>);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '3000');
    expect(rows.at(-1)).toHaveAttribute('aria-posinset', String(rows.length));
  });

  it('builds the rows on the screen for its first frame, and those below once it is painted', async () => {
    render(<div className="vscroll">{column(3000)}</div>);
    // A screen of rows (the view's height over 100) and one past it.
    const onScreen = Math.ceil(window.innerHeight / 100) + 2;
    // The range arithmetic adds at least one row of reach and one more at the end: a view 768 high
    // gives 8 + 1 + 1 = 10 rows.
    expect(screen.getAllByRole('listitem')).toHaveLength(onScreen);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(onScreen));
  });

  it('gives the rows after a removal their new places, building no more rows', () => {
    const { rerender } = render(<div className="vscroll">{column(3000)}</div>);
    const built = screen.getAllByRole('listitem').length;
    rerender(<div className="vscroll">{column(2999)}</div>);
    const rows = screen.getAllByRole('listitem');
    // The same number of rows with a new set size shows that they were rendered again for the new
    // count while the range held.
    expect(rows).toHaveLength(built);
    expect(rows[0]).toHaveAttribute('aria-setsize', '2999');
  });

  // Scrolled 50,000 down in a box that scrolls without being marked as the page's scroller (the
  // search results' own box): the rows there are built.
  it.each([
    { case: 'a box of its own', box: { overflowY: 'auto' as const } },
    { case: 'the document', box: undefined },
  ])('follows the scroll of $case', async ({ box }) => {
    // A plain function is used because its this is the element being measured. Only the list lies
    // 50,000 above the view; boxes and rows stay at 0, so the offset comes out as 50,000 for both
    // scrollers. The height of 100 also becomes the measured row height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.getAttribute('role') === 'list' ? -50_000 : 0;
      return { top, bottom: top + 100, left: 0, right: 0, width: 0, height: 100, x: 0, y: top } as DOMRect;
    });
    render(
      <div data-testid="box" style={box}>
        {column(3000)}
      </div>,
    );
    // The event goes to the target that the window listens on: the nearest ancestor that scrolls
    // vertically, or the browser window when there is none.
    fireEvent.scroll(box ? screen.getByTestId('box') : window);
    // Rows 100 high, no gap: row 500 is at the top of the view.
    await waitFor(() =>
      expect(screen.getAllByRole('listitem')[0].getAttribute('aria-posinset')).not.toBe('1'),
    );
    const positions = screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
    // Places count from 1, so index 50,000 / 100 = 500 has place 501.
    expect(positions).toContain(501);
    expect(positions.length).toBeLessThan(30);
  });
});
