/*
 * Checks how a picked picture is brought within a size limit, first the arithmetic alone and then
 * the whole step from file to file. A scripted scaler replaces the browser's decoding and canvas,
 * so the tests decide which size is measured and can inspect what was asked to be drawn. The drawn
 * bytes are a dummy, so only size, format, name and file identity are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitWithin, scaleDown, type PictureScaler } from './imagepicker';

const bounds = { maxWidth: 1000, maxHeight: 1000 };

describe('fitWithin', () => {
  // One scale serves both sides: 4000 x 3000 takes min(1, 0.25, 0.333) = 0.25, giving 1000 x 750.
  // The 1 in that minimum stops small pictures from growing. For 5000 x 1 the height becomes 0.2,
  // which rounds to 0 and is raised to 1.
  it.each([
    [800, 600, 800, 600],
    [1000, 1000, 1000, 1000],
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [2000, 10, 1000, 5],
    [5000, 1, 1000, 1],
  ])('%i x %i fits as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height, bounds)).toEqual({ width: w, height: h });
  });
});

function scaler(width: number, height: number) {
  return {
    measure: vi.fn(() => Promise.resolve({ width, height })),
    draw: vi.fn((_file: Blob, _w: number, _h: number, type: string) =>
      Promise.resolve(new Blob(['small'], { type })),
    ),
  } satisfies PictureScaler;
}

describe('scaleDown', () => {
  it('keeps a picture that fits as it is', async () => {
    const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    const fake = scaler(640, 480);
    // `toBe` compares identity: a fitting picture must come back as the same File, not re-encoded.
    expect(await scaleDown(file, bounds, fake)).toBe(file);
    expect(fake.draw).not.toHaveBeenCalled();
  });

  it('draws a larger one at the fitting size, in its format where a canvas writes it, else as PNG', async () => {
    const jpeg = scaler(3000, 2000);
    const scaled = await scaleDown(new File(['x'], 'me.jpg', { type: 'image/jpeg' }), bounds, jpeg);
    // The scale is 1000 / 3000, so the height is 666.67, rounded to 667.
    expect(jpeg.draw).toHaveBeenCalledWith(expect.anything(), 1000, 667, 'image/jpeg');
    expect([scaled.name, scaled.type]).toEqual(['me.jpg', 'image/jpeg']);

    const gif = scaler(2000, 2000);
    const png = await scaleDown(new File(['x'], 'me.gif', { type: 'image/gif' }), bounds, gif);
    // GIF is not among the formats kept for the canvas, so the type falls back to PNG and the
    // name's extension has to change with it.
    expect(gif.draw).toHaveBeenCalledWith(expect.anything(), 1000, 1000, 'image/png');
    expect([png.name, png.type]).toEqual(['me.png', 'image/png']);
  });

  it('fails a file the browser cannot read as a picture', async () => {
    const broken: PictureScaler = {
      measure: () => Promise.reject(new Error('InvalidStateError')),
      draw: () => Promise.reject(new Error('unreached')),
    };
    await expect(
      scaleDown(new File(['x'], 'a.png', { type: 'image/png' }), bounds, broken),
    ).rejects.toThrow();
  });
});
