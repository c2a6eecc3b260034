/*
 * Renders the placeholder builders and checks their sizes, item counts and layout names through
 * inline styles and `data-` attributes. The test DOM does no layout, so these tests prove what was
 * asked for, not what a browser would measure. Each test starts from a 360 × 640 screen, and a
 * test that needs another size sets it before rendering. The builders come from the extended
 * `ShimmerUtils`, so inherited and added ones are tested through one class. The last group checks
 * that nested areas leave a single running sweep.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../utils/constant';
import { ShimmerUtils } from './pageshimmers';
import { channelSectionLayoutAt, homeSectionLayoutAt, responsiveColumns } from './shimmerutils';
import { ShimmerWidget } from './shimmerwidget';

/**
 * Overwrites the window's size and then announces it, so that code listening for `resize` learns
 * of it too. Call it before `render`, as the tests here do; a mounted component would otherwise
 * update outside React's `act`.
 */
function setScreen(width: number, height = 800) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

// Expected values such as the row width of 360px rest on this size.
beforeEach(() => setScreen(360, 640));
// `Constant.isTV` is shared by all tests of the file, so a value left at true would change the
// banner in later ones. The screen needs no such reset because `beforeEach` sets it again.
afterEach(() => {
  Constant.isTV = false;
});

/** The sizes of the shapes directly inside `element`'s rows, as "width×height". */
function rowItems(container: HTMLElement): string[][] {
  // Gives one inner list per row, so a check against a list with one entry also proves that there
  // is exactly one row. SPAN children are skipped as they are not items.
  return Array.from(container.querySelectorAll<HTMLElement>('[data-row]')).map((row) =>
    Array.from(row.children)
      .filter((child) => child.tagName !== 'SPAN')
      .map((item) => {
        // An item is either a shape itself or a box around shapes. `querySelector` takes the first
        // in document order, so a langGen item reports its 120 × 120 picture and not the caption
        // strip's shape. An item without a shape makes the next line throw, which fails the test.
        const shape = (
          item.matches('[data-shimmer]') ? item : item.querySelector('[data-shimmer]')
        ) as HTMLElement;
        return `${shape.style.width}×${shape.style.height}`;
      }),
  );
}

/**
 * Lists the names in document order, with the section's own name after a colon, as in
 * "setHomeSections:langGen". A missing or empty `data-name` adds nothing.
 */
const layoutsOf = (container: HTMLElement, selector = '[data-layout]') =>
  Array.from(container.querySelectorAll(selector)).map(
    (element) =>
      element.getAttribute('data-layout')! +
      (element.getAttribute('data-name') ? `:${element.getAttribute('data-name')}` : ''),
  );

describe('section rows by layout name', () => {
  it.each([
    { name: 'landscape', height: '100px', item: '150px×100px' },
    { name: 'potrait', height: '150px', item: '100px×150px' },
    { name: 'square', height: '150px', item: '150px×150px' },
    { name: 'langGen', height: '120px', item: '120px×120px' },
  ])('"$name" gives a row $height high of 10 items $item', ({ name, height, item }) => {
    // The builders are taken off the class and called as plain functions, so they must not rely on
    // `this`.
    for (const build of [ShimmerUtils.setHomeSections, ShimmerUtils.setChannelSections]) {
      const { container, unmount } = render(build(name));
      expect(rowItems(container)).toEqual([Array(10).fill(item)]);
      const row = container.querySelector<HTMLElement>('[data-row]')!;
      expect([row.style.height, row.style.width, row.style.gap, row.style.padding]).toEqual([
        height,
        '360px',
        '5px',
        '0px 20px',
      ]);
      unmount();
    }
  });

  it('gives the langGen items a black caption strip 10 high, inset 3', () => {
    const { container } = render(ShimmerUtils.langGenListView());
    // The picture is itself a shape, so `:not([data-shimmer])` leaves the box around the caption
    // as the one match in each item.
    const strips = container.querySelectorAll<HTMLElement>('[data-row] > div > div:not([data-shimmer])');
    expect(strips).toHaveLength(10);
    expect([strips[0].style.left, strips[0].style.right, strips[0].style.bottom]).toEqual([
      '3px',
      '3px',
      '3px',
    ]);
    const caption = strips[0].querySelector<HTMLElement>('[data-shimmer]')!;
    expect([caption.style.height, caption.style.backgroundColor]).toEqual(['10px', 'rgb(0, 0, 0)']);
  });

  // Names are compared exactly, case included. The known key is spelled "potrait", so "portrait"
  // belongs to the unknown names.
  it.each(['Landscape', 'portrait', 'langgen', ''])(
    'an unknown name %j keeps the title bars and has no row',
    (name) => {
      const home = render(ShimmerUtils.setHomeSections(name));
      expect(home.container.querySelectorAll('[data-row]')).toHaveLength(0);
      // With the row gone, one shape is left in a home section and two in a channel section.
      expect(home.container.querySelectorAll('[data-shimmer]')).toHaveLength(1);
      home.unmount();
      const channel = render(ShimmerUtils.setChannelSections(name));
      expect(channel.container.querySelectorAll('[data-row]')).toHaveLength(0);
      expect(channel.container.querySelectorAll('[data-shimmer]')).toHaveLength(2);
    },
  );

  // The two sequences differ at index 3, langGen for home and potrait for channels; from index 4
  // on both stay with landscape.
  it('picks the layouts of the ten section placeholders by position', () => {
    const positions = Array.from({ length: 10 }, (_, i) => i);
    expect(positions.map(homeSectionLayoutAt)).toEqual([
      'landscape',
      'potrait',
      'square',
      'langGen',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
    ]);
    expect(positions.map(channelSectionLayoutAt)).toEqual([
      'landscape',
      'potrait',
      'square',
      'potrait',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
      'landscape',
    ]);
  });
});

describe('wide forms', () => {
  // The wide banner needs both conditions: a TV, and a width above 720. The second and third rows
  // pin the limit, since 720 still gives the phone banner and 721 does not; the first shows that
  // width alone is not enough.
  it.each([
    { tv: false, width: 1280, banner: 'bannerMobile' },
    { tv: true, width: 720, banner: 'bannerMobile' },
    { tv: true, width: 721, banner: 'bannerWeb' },
  ])('the home tab placeholder on tv $tv, $width wide uses $banner', ({ tv, width, banner }) => {
    Constant.isTV = tv;
    setScreen(width);
    const { container } = render(ShimmerUtils.buildHomeMobileShimmer());
    // An exact comparison, so a further element with `data-layout` anywhere inside the home
    // placeholder would fail here, as would a changed order.
    expect(layoutsOf(container)).toEqual([
      'buildHomeMobileShimmer',
      banner,
      ...Array.from({ length: 10 }, (_, i) => `setHomeSections:${homeSectionLayoutAt(i)}`),
    ]);
    expect(container.querySelectorAll('[data-tabstrip] [data-chip]')).toHaveLength(5);
  });
});

describe('banners', () => {
  it('the phone banner is 250 high with six fixed dots, the first white', () => {
    const { container } = render(ShimmerUtils.bannerMobile());
    const dots = Array.from(container.querySelectorAll<HTMLElement>('[data-dot]'));
    expect(dots.map((dot) => dot.style.backgroundColor)).toEqual([
      'rgb(255, 255, 255)',
      ...Array<string>(5).fill('rgb(45, 45, 45)'),
    ]);
    expect(dots.every((dot) => dot.style.width === '8px' && dot.style.height === '8px')).toBe(true);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('250px');
  });

  it('the wide banner is 350 high with its margins', () => {
    const { container } = render(ShimmerUtils.bannerWeb());
    const shape = container.querySelector<HTMLElement>('[data-shimmer]')!;
    // The margin reads as top 2, sides 27, bottom 7.
    expect([shape.style.height, shape.style.margin, shape.style.borderRadius]).toEqual([
      '350px',
      '2px 27px 7px',
      '4px',
    ]);
  });
});

describe('grids', () => {
  // The counts are below a plain division by 110: 480 / 110 is 4.36 yet 3 columns are expected,
  // 600 gives 4 and not 5, and 1280 gives 8 and not 11.
  it.each([
    { width: 360, columns: 3 },
    { width: 480, columns: 3 },
    { width: 600, columns: 4 },
    { width: 1280, columns: 8 },
  ])(
    'a responsive grid of at least 110 and 3 to a row has $columns columns $width wide',
    ({ width, columns }) => {
      // The same number is checked in the function and then in the rendered grid, which shows that
      // the grid uses the screen's width.
      expect(responsiveColumns(width, 110, 3)).toBe(columns);
      setScreen(width);
      const { container } = render(ShimmerUtils.responsiveGrid(165, 110, 3, 6));
      const grid = container.querySelector<HTMLElement>('[data-layout="responsiveGrid"]')!;
      expect(grid.getAttribute('data-columns')).toBe(String(columns));
      expect(grid.querySelectorAll('[data-shimmer]')).toHaveLength(6);
    },
  );

  it('a fixed-column grid holds its count of items of the given size', () => {
    // The arguments are height, width, columns, count, with the height first: 100 and 150 give
    // items 150 wide and 100 high.
    const { container } = render(ShimmerUtils.normalVerticalGrid(100, 150, 2, 20));
    const grid = container.querySelector<HTMLElement>('[data-layout="normalVerticalGrid"]')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    const items = Array.from(grid.querySelectorAll<HTMLElement>('[data-shimmer]'));
    expect(items).toHaveLength(20);
    expect(items.every((item) => item.style.width === '150px' && item.style.height === '100px')).toBe(true);
  });
});

describe('detail pages', () => {
  it.each([
    { type: 'show', picker: 1 },
    { type: 'video', picker: 0 },
    { type: 'Show', picker: 0 },
  ])('the phone form for "$type" has $picker season picker(s) and a grid of 6', ({ type, picker }) => {
    const { container } = render(ShimmerUtils.buildDetailMobileShimmer(type));
    expect(container.querySelectorAll('[data-season-picker]')).toHaveLength(picker);
    expect(container.querySelectorAll('[data-layout="responsiveGrid"] [data-shimmer]')).toHaveLength(6);
    // The one row is the landscape row under the tabs; the page's other horizontal lines carry no
    // `data-row`.
    expect(container.querySelectorAll('[data-row]')).toHaveLength(1);
  });

  it.each(['show', 'video'])('the wide form for "%s" has no season picker and a grid of 10', (type) => {
    const { container } = render(ShimmerUtils.buildDetailWebShimmer(type));
    expect(container.querySelectorAll('[data-season-picker]')).toHaveLength(0);
    expect(container.querySelectorAll('[data-layout="responsiveGrid"] [data-shimmer]')).toHaveLength(10);
  });
});

describe('lists, cards and the remaining builders', () => {
  // Leaves the tree mounted; the shared `afterEach` cleanup removes it. Counting inside the
  // returned container keeps other content of the document out.
  const count = (element: ReactElement, selector: string) =>
    render(element).container.querySelectorAll(selector).length;

  // `element` is a function so that the builder runs inside its test. If one throws, that test
  // fails and the rest of the table still runs.
  it.each([
    {
      name: 'buildDownloadShimmer',
      element: () => ShimmerUtils.buildDownloadShimmer(),
      selector: '[data-list-row]',
      n: 10,
    },
    {
      name: 'buildWatchlistShimmer',
      element: () => ShimmerUtils.buildWatchlistShimmer(),
      selector: '[data-list-row]',
      n: 10,
    },
    {
      name: 'buildHistoryShimmer',
      element: () => ShimmerUtils.buildHistoryShimmer(),
      selector: '[data-history-row]',
      n: 10,
    },
    {
      name: 'buildAvatarGrid',
      element: () => ShimmerUtils.buildAvatarGrid(77),
      selector: '[data-shimmer="circle"]',
      n: 50,
    },
    {
      name: 'normalHorizontalGrid',
      element: () => ShimmerUtils.normalHorizontalGrid(),
      selector: '[data-shimmer]',
      n: 20,
    },
    {
      name: 'buildRentShimmer',
      // Two grids of 20 each; naming the grid in the selector leaves out the heading shapes.
      element: () => ShimmerUtils.buildRentShimmer(),
      selector: '[data-layout="normalHorizontalGrid"] [data-shimmer]',
      n: 40,
    },
    {
      name: 'buildSubscribeShimmer',
      element: () => ShimmerUtils.buildSubscribeShimmer(),
      selector: '[data-package-card] [data-benefit]',
      n: 7,
    },
    {
      name: 'buildSubscribeWebShimmer',
      element: () => ShimmerUtils.buildSubscribeWebShimmer(),
      selector: '[data-package-card]',
      n: 3,
    },
    {
      name: 'buildSubscribeWebShimmer',
      // Three cards with 4 benefits each.
      element: () => ShimmerUtils.buildSubscribeWebShimmer(),
      selector: '[data-package-card] [data-benefit]',
      n: 12,
    },
    {
      name: 'continueWatching',
      element: () => ShimmerUtils.continueWatching(),
      selector: '[data-row] > div',
      n: 3,
    },
    {
      name: 'buildFindShimmer',
      // The title bars and the short shapes after the lists lie outside the grids, so 6 + 5 + 5
      // remain.
      element: () => ShimmerUtils.buildFindShimmer(),
      selector: '[data-layout="normalVerticalGrid"] [data-shimmer]',
      n: 16,
    },
  ])('$name has $n of $selector', ({ element, selector, n }) => {
    expect(count(element(), selector)).toBe(n);
  });

  it('the avatar circles are 77 high and the given width, capped by the cell', () => {
    // 360 is far wider than a quarter of the screen. The inline width keeps the asked value, and
    // `maxWidth` is what limits the circle in a browser.
    const { container } = render(ShimmerUtils.buildAvatarGrid(360));
    const avatar = container.querySelector<HTMLElement>('[data-shimmer="circle"]')!;
    expect([avatar.style.width, avatar.style.height, avatar.style.maxWidth]).toEqual([
      '360px',
      '77px',
      '100%',
    ]);
  });
});

describe('ShimmerWidget', () => {
  it('fills the space for an infinite width and sweeps with the shimmer class', () => {
    const { container } = render(<ShimmerWidget width={Infinity} height={18} shape={{ radius: 5 }} />);
    const shape = container.firstElementChild as HTMLElement;
    expect([shape.style.width, shape.style.height, shape.style.borderRadius]).toEqual([
      '100%',
      '18px',
      '5px',
    ]);
    expect(shape.style.backgroundColor).toBe('rgb(12, 12, 13)');
    expect(shape).toHaveClass('shimmer-shape');
  });
});

// A sweep's parent is its own area, so the search for an enclosing area has to start one level
// higher. Starting at the parent would find that area each time and count no sweep as running.
describe('the sweep', () => {
  /** The sweeps that animate: those of areas inside no other area. */
  const runningSweeps = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('.shimmer-sweep')).filter(
      (sweep) => !sweep.parentElement!.parentElement!.closest('.shimmer-area'),
    );

  it.each([
    { name: 'the whole home', build: () => ShimmerUtils.buildHomeMobileShimmer() },
    { name: 'a home section', build: () => ShimmerUtils.setHomeSections('langGen') },
    { name: 'a grid', build: () => ShimmerUtils.responsiveGrid(100, 150, 2, 20) },
  ])('is one layer for $name, however many shapes it holds', ({ build }) => {
    const { container } = render(build());
    // Makes sure the case holds many shapes, since a single sweep over one shape would prove
    // nothing.
    expect(container.querySelectorAll('[data-shimmer]').length).toBeGreaterThan(9);
    expect(runningSweeps(container)).toHaveLength(1);
    expect(container.firstElementChild).toHaveClass('shimmer-area');
  });
});
