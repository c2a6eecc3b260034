// A poster, banner or thumbnail from the web service, fetched through the cached image loader,
// with an asset picture while it loads and when it fails.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type SetStateAction } from 'react';
import { flushSync } from 'react-dom';
import { imageCache } from '../platform/imagecache';
import { Constant } from '../utils/constant';
import { MyImage, type ImageFit, type Length } from './myimage';
import { paintTurn } from './paintturns';
import { useNearScreen } from './usenearscreen';

export interface MyNetworkImageProps {
  imageUrl: string;
  imgHeight?: number;
  imgWidth?: number;
  fit: ImageFit;
}

/** The fallback of a network picture: landscape when its address holds "land_" (capitals differ). */
export function networkFallbackAsset(imageUrl: string): string {
  return imageUrl.includes('land_') ? 'no_image_land.png' : 'no_image_port.png';
}

/** What `isWebAddress` found for each address: a screen builds the same pictures again and again. */
const webAddresses = new Map<string, boolean>();

/** Only web addresses are fetched; anything else counts as a broken address. */
function isWebAddress(imageUrl: string): boolean {
  let known = webAddresses.get(imageUrl);
  if (known === undefined) {
    known = parsesAsWebAddress(imageUrl);
    // Held for the addresses of a few screens, not for every address a long session comes across.
    if (webAddresses.size >= 5000) webAddresses.clear();
    webAddresses.set(imageUrl, known);
  }
  return known;
}

function parsesAsWebAddress(imageUrl: string): boolean {
  if (imageUrl.trim() === '') return false;
  try {
    const { protocol } = new URL(imageUrl, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** How long a warmed picture is held for the screen about to show it. */
const warmHoldMs = 10_000;

/** The addresses warmed for a first screen: they appear without a fade, as the screen does. */
const warmedAddresses = new Set<string>();

/**
 * Fetches and decodes the pictures a screen is about to show while another one (the splash) is on
 * show, so that the screen's first build paints them at once: its pictures then get the same object
 * address, already decoded. Each is held for a while, then left to the views that show it. Resolves
 * once every one is decoded or has failed.
 */
export function warmPictures(urls: Iterable<string>): Promise<void> {
  const warmed: Promise<void>[] = [];
  for (const url of new Set(urls)) {
    if (!isWebAddress(url)) continue;
    warmedAddresses.add(url);
    warmed.push(
      imageCache()
        .load(url)
        .then(
          async (picture) => {
            const decoded = new Image();
            decoded.src = picture.src;
            await decoded.decode().catch(() => undefined);
            setTimeout(() => {
              decoded.src = '';
              picture.release();
            }, warmHoldMs);
          },
          () => undefined,
        ),
    );
  }
  return Promise.all(warmed).then(() => undefined);
}

type Phase = 'loading' | 'decoding' | 'loaded' | 'failed';

/**
 * On a TV set pictures appear without a fade, so each is decoded away from the screen first: while
 * the remote moves through a row, every picture that comes in then changes the screen once.
 */
function decodesBeforeShowing(): boolean {
  return Constant.isTV && typeof HTMLImageElement.prototype.decode === 'function';
}

/** Decodes the picture at `src` in an image of its own: 'loaded' once it can paint, else 'failed'. */
function decodedAway(src: string): Promise<'loaded' | 'failed'> {
  const image = new Image();
  image.src = src;
  return image.decode().then(
    () => 'loaded' as const,
    () => 'failed' as const,
  );
}

interface PictureState {
  url: string;
  phase: Phase;
  src?: string;
}

export interface NetworkPictureProps {
  imageUrl: string;
  imgHeight?: number;
  imgWidth?: number;
  fit: ImageFit;
  /** The asset shown while the picture loads and when it fails. */
  fallbackAsset: string;
}

/** The first state of a picture: painted at once when its address is on show already. */
function firstState(imageUrl: string, fetchable: boolean): PictureState {
  const src = fetchable ? imageCache().shownAddress?.(imageUrl) : undefined;
  return src === undefined ? { url: imageUrl, phase: 'loading' } : { url: imageUrl, phase: 'decoding', src };
}

/** The box, the loader and the fallback shared by the network picture views. */
export function NetworkPicture({ imageUrl, imgHeight, imgWidth, fit, fallbackAsset }: NetworkPictureProps) {
  const fetchable = useMemo(() => isWebAddress(imageUrl), [imageUrl]);
  const [state, setState] = useState<PictureState>(() => firstState(imageUrl, fetchable));
  // On a TV pictures appear at once: a fade would repaint the screen at every frame while the
  // remote moves through a row. A first screen's pictures appear with it.
  const fades = !Constant.isTV && !warmedAddresses.has(imageUrl);
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The picture is fetched (from the cache or the network) only once its box comes near the screen;
  // one painted from its first build is taken at once, so that it stays on show.
  const near = useNearScreen(box, fetchable && state.src === undefined) || state.src !== undefined;
  // A picture that comes in goes on the screen in the task that brought it. Left to a later render,
  // it would wait there for the next urgent update (a key press), and every picture waiting so would
  // be built in that press's own task.
  const showNow = (next: SetStateAction<PictureState>) => flushSync(() => setState(next));

  useEffect(() => {
    if (!fetchable || !near) return;
    let active = true;
    let release: (() => void) | undefined;
    imageCache()
      .load(imageUrl)
      .then(
        async (picture) => {
          if (!active) return picture.release();
          release = () => picture.release();
          // Decoded before it is shown, the picture takes the place of the fallback in one change
          // of the screen, not three (put in unseen, painted when decoded, then shown).
          const decoded = decodesBeforeShowing() ? await decodedAway(picture.src) : undefined;
          // On a TV the remote may be moving: the picture goes on the screen after a paint, one a frame.
          if (decoded !== undefined) await paintTurn(() => active);
          if (!active) return;
          showNow((s) =>
            s.url === imageUrl && s.src === picture.src && (decoded === undefined || s.phase === decoded)
              ? s
              : { url: imageUrl, phase: decoded ?? 'decoding', src: picture.src },
          );
        },
        () => {
          if (active) showNow({ url: imageUrl, phase: 'failed' });
        },
      );
    return () => {
      active = false;
      release?.();
    };
  }, [imageUrl, fetchable, near]);

  // A picture decoded already (warmed for this screen) is complete as it is built: shown in the
  // first frame, not a frame after its load event.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) {
      setState((s) => (s.phase === 'decoding' && img.src === s.src ? { ...s, phase: 'loaded' } : s));
    }
  }, [state.src]);

  // A state left over from an earlier address counts as loading the new one.
  const current: PictureState = !fetchable
    ? { url: imageUrl, phase: 'failed' }
    : state.url === imageUrl
      ? state
      : { url: imageUrl, phase: 'loading' };
  const settle = (phase: Phase) =>
    setState((s) => (s.url === imageUrl && s.phase === 'decoding' ? { ...s, phase } : s));

  const width: Length = imgWidth ?? '100%';
  const height: Length = imgHeight ?? '100%';
  // The picture lies over the fallback only until it is in; then it stands alone in the box, which
  // neither positions nor clips it. A screen of tiles then holds no positioned box per picture, and
  // each frame's hit testing and compositing go through a few hundred boxes fewer.
  const settled = current.phase === 'loaded';
  return (
    <div
      ref={box}
      data-phase={current.phase}
      style={{
        ...(settled ? {} : { position: 'relative', overflow: 'hidden' }),
        flexShrink: 0,
        width,
        height,
      }}
    >
      {!settled && <MyImage imagePath={fallbackAsset} width={width} height={height} fit="cover" />}
      {current.src !== undefined && current.phase !== 'failed' && (
        <img
          ref={picture}
          src={current.src}
          alt=""
          draggable={false}
          decoding="async"
          data-picture=""
          data-url={imageUrl}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{
            ...(settled ? { display: 'block' } : { position: 'absolute', inset: 0 }),
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: settled ? 1 : 0,
            transition: fades ? 'opacity 200ms ease-in' : undefined,
          }}
        />
      )}
    </div>
  );
}

export function MyNetworkImage({ imageUrl, imgHeight, imgWidth, fit }: MyNetworkImageProps) {
  return (
    <NetworkPicture
      imageUrl={imageUrl}
      imgHeight={imgHeight}
      imgWidth={imgWidth}
      fit={fit}
      fallbackAsset={networkFallbackAsset(imageUrl)}
    />
  );
}
