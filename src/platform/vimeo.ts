// The Vimeo player: @vimeo/player (the vendor's embed) in a normal build, loaded when the page opens;
// the stand-in of embeddedplayer.ts in demo runs and tests.
import { usesFakeServices } from '../utils/settings';
import { mountFakeEmbed, type EmbedEvents, type EmbeddedPlayer } from './embeddedplayer';

export interface VimeoOptions extends EmbedEvents {
  /** A Vimeo link (see videolinks.ts). */
  url: string;
  /**
   * Zero or less leaves the start position to the player.
   */
  startSeconds: number;
  autoplay: boolean;
}

export interface VimeoSdk {
  mount(host: HTMLElement, options: VimeoOptions): Promise<EmbeddedPlayer>;
}

class VendorVimeoSdk implements VimeoSdk {
  /**
   * Resolves as soon as the player object exists, before the video is ready. A video that cannot
   * be opened is therefore reported through onError, while a failed import rejects the promise.
   */
  async mount(host: HTMLElement, options: VimeoOptions): Promise<EmbeddedPlayer> {
    const { default: Player } = await import('@vimeo/player');
    const player = new Player(host, {
      url: options.url as `https://vimeo.com/${string}`,
      autoplay: options.autoplay,
      playsinline: true,
    });
    // isPlaying must answer at once, but the vendor's player answers its state queries with
    // promises, so the events keep this flag.
    let playing = false;
    player.on('play', () => (playing = true));
    player.on('pause', () => (playing = false));
    player.on('timeupdate', (event: { seconds: number }) => options.onProgress?.(event.seconds));
    player.on('ended', () => {
      // Cleared before onFinished runs, so a callback that asks isPlaying gets false.
      playing = false;
      options.onFinished?.();
    });
    player.on('error', (error: { name?: string }) => options.onError?.(error.name ?? 'error'));
    // The seek waits until the player is ready: a start of 90 calls setCurrentTime(90). The catch
    // covers both steps, so a failed seek also reaches onError.
    player
      .ready()
      .then(() => (options.startSeconds > 0 ? player.setCurrentTime(options.startSeconds) : undefined))
      .catch((error: { name?: string }) => options.onError?.(error?.name ?? 'not found'));
    return {
      // The vendor's calls return promises that can reject, for instance when the browser blocks
      // playback; the empty catch keeps that from becoming an unhandled rejection.
      play: () => void player.play().catch(() => {}),
      pause: () => void player.pause().catch(() => {}),
      isPlaying: () => playing,
      destroy: () => void player.destroy().catch(() => {}),
    };
  }
}

class FakeVimeoSdk implements VimeoSdk {
  mount(host: HTMLElement, options: VimeoOptions): Promise<EmbeddedPlayer> {
    return Promise.resolve(mountFakeEmbed(host, { ...options, site: 'vimeo', video: options.url }));
  }
}

let vimeo: VimeoSdk = usesFakeServices() ? new FakeVimeoSdk() : new VendorVimeoSdk();

export function getVimeoSdk(): VimeoSdk {
  return vimeo;
}

/** Tests swap in their own. */
export function setVimeoSdk(replacement: VimeoSdk): void {
  // Affects later getVimeoSdk calls; players already mounted keep running.
  vimeo = replacement;
}
