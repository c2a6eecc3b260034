/*
 * Drives the picture views through loading, success and failure with an image cache whose promises
 * the tests settle themselves, and reads the outcome from the markup. A test installs the cache
 * first, then renders, then settles the load and, off a TV, fires the load or error event that a
 * browser would send. Fallback pictures are told from fetched ones by their data attributes. The
 * installed cache, the TV flag, the stubbed decoding and the stubbed globals are shared by the
 * whole module, so they are put back after use.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageCache, type CachedPicture, type ImageCache } from '../platform/imagecache';
import { Constant } from '../utils/constant';
import { MyImage } from './myimage';
import { MyNetworkImage, warmPictures } from './mynetworkimage';
import { MyUserNetworkImage } from './myusernetworkimage';
import { stubIntersectionObserver } from './observertestkit';
import { resetNearScreenForTests } from './usenearscreen';

/** An image cache whose loads the test settles by hand. */
function manualCache() {
  // Keyed by address: a second load of the same address replaces the first one's settle functions,
  // so only the latest request can be settled.
  const loads = new Map<string, { resolve: (p: CachedPicture) => void; reject: (e: Error) => void }>();
  const released: string[] = [];
  const cache: ImageCache = {
    load: vi.fn(
      (url: string) =>
        new Promise<CachedPicture>((resolve, reject) => {
          loads.set(url, { resolve, reject });
        }),
    ),
  };
  // Has to happen before the render, because the view asks the cache for a shown address in its
  // first build and loads in its first effect.
  setImageCache(cache);
  return {
    cache,
    released,
    // Throws when nothing has asked for the address, so settling a load also proves that it was
    // requested.
    succeed: (url: string) =>
      act(async () => {
        // The release notes the plain address, not the blob one, so a list of one entry means the
        // picture was given back exactly once.
        loads.get(url)!.resolve({ src: `blob:${url}`, release: () => released.push(url) });
        // Yields inside act, so that the view's handler starts and its state change is flushed
        // before the assertions.
        await Promise.resolve();
      }),
    fail: (url: string) =>
      act(async () => {
        loads.get(url)!.reject(new Error('404'));
        await Promise.resolve();
      }),
  };
}

afterEach(() => setImageCache(undefined));

/**
 * An empty list means that no fallback stands in the box any more.
 */
const assetOf = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('img[data-asset]')).map((img) => img.getAttribute('data-asset'));
/**
 * Null while nothing has been fetched and again after a failure, since the view then builds no
 * picture element.
 */
const pictureOf = (container: HTMLElement) => container.querySelector<HTMLImageElement>('img[data-picture]');

describe('MyNetworkImage fallback', () => {
  // The match is on "land_" with its underscore and in lower case, anywhere in the address:
  // "x_land_y" is landscape, while "landscape" and "LAND_" fall to the portrait picture.
  it.each([
    { url: 'https://cdn.test/land_poster.jpg', fallback: 'no_image_land.png' },
    { url: 'https://cdn.test/media/x_land_y.png', fallback: 'no_image_land.png' },
    { url: 'https://cdn.test/LAND_poster.jpg', fallback: 'no_image_port.png' },
    { url: 'https://cdn.test/landscape.jpg', fallback: 'no_image_port.png' },
    { url: 'https://cdn.test/poster.jpg', fallback: 'no_image_port.png' },
  ])('$url shows $fallback while loading and after a failed load', async ({ url, fallback }) => {
    const loader = manualCache();
    const { container } = render(<MyNetworkImage imageUrl={url} imgWidth={150} imgHeight={100} fit="fill" />);
    expect(assetOf(container)).toEqual([fallback]);
    await loader.fail(url);
    expect(assetOf(container)).toEqual([fallback]);
    expect(pictureOf(container)).toBeNull();
  });

  it('replaces the fallback by the picture once it decodes, scaled by fit, and frees it on unmount', async () => {
    const loader = manualCache();
    const url = 'https://cdn.test/land_a.jpg';
    const { container, unmount } = render(
      <MyNetworkImage imageUrl={url} imgWidth={150} imgHeight={100} fit="contain" />,
    );
    await loader.succeed(url);
    const picture = pictureOf(container)!;
    expect(picture.getAttribute('src')).toBe(`blob:${url}`);
    // Until the browser has decoded it the fallback stays.
    expect(assetOf(container)).toEqual(['no_image_land.png']);
    // jsdom fetches no pictures by default, so the event is fired by hand; it moves the view from
    // decoding to loaded, which removes the fallback.
    fireEvent.load(picture);
    expect(assetOf(container)).toEqual([]);
    expect(picture.style.objectFit).toBe('contain');
    // The effect's cleanup calls the release it kept when the load came in.
    unmount();
    expect(loader.released).toEqual([url]);
  });

  it('paints a picture on show already with its first build, and takes it so that it stays', async () => {
    const loader = manualCache();
    const url = 'https://cdn.test/land_warm.jpg';
    // The view reads this optional method in its first build and starts in the decoding phase with
    // an address, so the picture element exists before any load has settled.
    loader.cache.shownAddress = (address) => (address === url ? `blob:${url}` : undefined);
    const { container, unmount } = render(<MyNetworkImage imageUrl={url} fit="cover" />);
    expect(pictureOf(container)!.getAttribute('src')).toBe(`blob:${url}`);
    // The load is still needed: it brings the release that the view holds until it unmounts.
    expect(loader.cache.load).toHaveBeenCalledWith(url);
    // Brings the same address that is on show, so the state is kept as it is and the element is
    // not built anew.
    await loader.succeed(url);
    fireEvent.load(pictureOf(container)!);
    expect(assetOf(container)).toEqual([]);
    unmount();
    expect(loader.released).toEqual([url]);
  });

  it('fades a picture in on a phone, but not one warmed for the first screen', async () => {
    const loader = manualCache();
    const [warm, cold] = ['https://cdn.test/first_screen.jpg', 'https://cdn.test/later.jpg'];
    // Not awaited, since it resolves only after its load settles. The address is marked as warmed
    // before the call returns, so the render below sees it. The view's own load then replaces the
    // warming one in the map, and that one stays pending. The mark outlives the test, so the
    // address should not be reused where a fade is expected.
    void warmPictures([warm]);
    const { container } = render(
      <>
        <MyNetworkImage imageUrl={warm} fit="cover" />
        <MyNetworkImage imageUrl={cold} fit="cover" />
      </>,
    );
    await loader.succeed(warm);
    await loader.succeed(cold);
    // Matches come in document order, which is the order of rendering: warm, then cold.
    const [warmPicture, coldPicture] = container.querySelectorAll<HTMLImageElement>('img[data-picture]');
    expect(warmPicture.style.transition).toBe('');
    expect(coldPicture.style.transition).toContain('opacity');
  });

  it('shows the fallback when the fetched bytes do not decode', async () => {
    const loader = manualCache();
    const url = 'https://cdn.test/broken.jpg';
    const { container } = render(<MyNetworkImage imageUrl={url} fit="cover" />);
    await loader.succeed(url);
    // The bytes arrived, so the load itself succeeded; the element's error event alone turns the
    // decoding phase into a failure.
    fireEvent.error(pictureOf(container)!);
    expect(assetOf(container)).toEqual(['no_image_port.png']);
    expect(pictureOf(container)).toBeNull();
  });

  // Each row fails differently: the blank ones are refused before parsing, as an empty address
  // would resolve to the page's own; "javascript:" parses but has the wrong protocol; the open
  // bracket makes the URL constructor throw.
  it.each(['', '   ', 'javascript:alert(1)', 'http://[broken'])(
    'treats the address %j as failed without fetching',
    (url) => {
      const loader = manualCache();
      const { container } = render(<MyNetworkImage imageUrl={url} fit="cover" />);
      expect(assetOf(container)).toEqual(['no_image_port.png']);
      expect(loader.cache.load).not.toHaveBeenCalled();
    },
  );

  it('takes the size of its surroundings without imgWidth and imgHeight', () => {
    // The result is unused, but the view's load must still go to a stand-alone cache that answers
    // nothing.
    manualCache();
    const { container } = render(<MyNetworkImage imageUrl="https://cdn.test/a.jpg" fit="cover" />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });
});

describe('MyNetworkImage on a TV set', () => {
  /** Stubs the browser's decoding (jsdom has none): each picture decodes, or fails to, as `decodes` says. */
  function onTvDecoding(decodes: boolean) {
    // The flag and the method are global to the module and the prototype, so both are remembered
    // for the restore.
    const before = Constant.isTV;
    const image = HTMLImageElement.prototype as { decode?: () => Promise<void> };
    const own = Object.getOwnPropertyDescriptor(image, 'decode');
    Constant.isTV = true;
    // The view decodes ahead only if the prototype has this method; otherwise it would wait for
    // the load event even on a TV. Configurable, so that it can be deleted or redefined
    // afterwards.
    Object.defineProperty(image, 'decode', {
      configurable: true,
      value: () => (decodes ? Promise.resolve() : Promise.reject(new Error('bad bytes'))),
    });
    return () => {
      Constant.isTV = before;
      if (own) Object.defineProperty(image, 'decode', own);
      else delete image.decode;
    };
  }

  it.each([
    { case: 'decodes', decodes: true, assets: [], picture: true },
    { case: 'does not decode', decodes: false, assets: ['no_image_port.png'], picture: false },
  ])('puts the picture in place of the fallback only once it $case', async ({ decodes, assets, picture }) => {
    // Undone in the finally block, so that a failed expectation does not leave later tests in TV
    // mode.
    const restore = onTvDecoding(decodes);
    try {
      const loader = manualCache();
      const url = 'https://cdn.test/tv.jpg';
      const { container } = render(<MyNetworkImage imageUrl={url} fit="cover" />);
      await loader.succeed(url);
      // A decoded picture goes in after the next paint, so that a key press never waits for it.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      // No load event is needed: the picture is complete as it goes in, and never sits unseen.
      expect(assetOf(container)).toEqual(assets);
      const shown = pictureOf(container);
      expect(shown !== null).toBe(picture);
      // The state goes straight to loaded, skipping the decoding phase in which the picture is
      // transparent.
      if (shown) expect(shown.style.opacity).toBe('1');
    } finally {
      restore();
    }
  });
});

describe('MyUserNetworkImage', () => {
  it('shows no_user.png while loading and after a failure, and covers with the picture', async () => {
    const loader = manualCache();
    // The address holds "land_", which would give the landscape fallback in a plain network
    // picture; here it must make no difference.
    const url = 'https://cdn.test/land_face.jpg';
    const { container } = render(<MyUserNetworkImage imageUrl={url} imgWidth={60} imgHeight={60} />);
    expect(assetOf(container)).toEqual(['no_user.png']);
    await loader.succeed(url);
    expect(pictureOf(container)!.style.objectFit).toBe('cover');
    fireEvent.error(pictureOf(container)!);
    expect(assetOf(container)).toEqual(['no_user.png']);
  });
});

describe('MyImage', () => {
  it('tints an asset through a mask of its shape', () => {
    const { container } = render(<MyImage imagePath="back.png" width={17} height={17} color="#FFFFFF" />);
    const tint = container.querySelector<HTMLElement>('[data-tint]')!;
    // The style reads back as rgb() although the colour was given in hexadecimal.
    expect(tint.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/back.png');
  });

  it('replaces a missing asset by no_image_port.png at the same size, cover, untinted', () => {
    const { container } = render(
      <MyImage imagePath="missing.png" width={40} height={30} color="#BAFA34" fit="contain" />,
    );
    fireEvent.error(container.querySelector('img')!);
    // Queried again, because the tinted span with its hidden picture has been replaced by a new,
    // plain element.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/no_image_port.png');
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['40px', '30px', 'cover']);
    expect(container.querySelector('[data-tint]')).toBeNull();
  });
});

describe('MyNetworkImage near the screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetNearScreenForTests();
  });

  it('asks for its picture only once its box comes near the screen, and stops watching it then', () => {
    // Comes before the render, so that the view's box is registered with the stub.
    const { observed, report } = stubIntersectionObserver();
    const loader = manualCache();
    const url = 'https://cdn.test/poster.jpg';
    render(<MyNetworkImage imageUrl={url} imgWidth={100} imgHeight={150} fit="cover" />);
    expect(loader.cache.load).not.toHaveBeenCalled();
    const [box] = observed;
    // A report that the box is still far away must not start the load.
    act(() => report([box], false));
    expect(loader.cache.load).not.toHaveBeenCalled();
    act(() => report([box], true));
    expect(loader.cache.load).toHaveBeenCalledWith(url);
    expect(observed.size).toBe(0);
  });
});
