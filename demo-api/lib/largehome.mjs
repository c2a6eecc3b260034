// A generated home of many titles, for measuring the app against a large operator's catalogue:
// rows of the sample titles over and over, each tile with its own picture address (the same
// picture under a query of its own), so that nothing is shared that a real catalogue would not share.
// Its rows take the layouts of the sample home's rows in turn, so that its first screen is the
// sample home's.
import { allTitles, home } from './catalogue.mjs';

const tilesPerRow = 90;
const layouts = home.sections['0'].map((section) => section.screen_layout);

/** The home sections of a catalogue of `tiles` titles, in rows of up to 90. */
export function largeHomeSections(tiles) {
  const movies = allTitles.filter((t) => t.video_type === 1 || t.video_type === 2);
  const sections = [];
  for (let start = 0, row = 0; start < tiles; start += tilesPerRow, row++) {
    const count = Math.min(tilesPerRow, tiles - start);
    const copies = Array.from({ length: count }, (_, i) => start + i);
    sections.push({
      id: 1000 + row,
      title: `Catalogue ${row + 1}`,
      video_type: 1,
      screen_layout: layouts[row % layouts.length],
      items: copies.map((n) => movies[n % movies.length].id),
      copies,
    });
  }
  return sections;
}

/** The record of copy `n` of a title: its pictures under addresses of their own. */
export function asCopy(record, n) {
  const own = (address) => (address ? `${address}?copy=${n}` : address);
  return {
    ...record,
    image: own(record.image),
    thumbnail: own(record.thumbnail),
    landscape: own(record.landscape),
  };
}
