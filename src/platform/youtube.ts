// The embedded YouTube player: the vendor's IFrame Player API in a normal build, its script added
// to the page once, when the first YouTube page opens; the stand-in of embeddedplayer.ts in demo
// runs and tests.
import { usesFakeServices } from '../utils/settings';
import { mountFakeEmbed, type EmbedEvents, type EmbeddedPlayer } from './embeddedplayer';

/** The player's parameters, as the IFrame API names them. */
export type YoutubePlayerVars = Record<string, string | number>;

export interface YoutubeOptions extends EmbedEvents {
  videoId: string;
  playerVars: YoutubePlayerVars;
}

export interface YoutubeSdk {
  mount(host: HTMLElement, options: YoutubeOptions): Promise<EmbeddedPlayer>;
}

// The parts of the IFrame API used here.
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  getPlayerState(): number;
  destroy(): void;
}
interface YtNamespace {
  Player: new (
    host: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: YoutubePlayerVars;
      events: { onError?: (event: { data: number }) => void };
    },
  ) => YtPlayer;
}
/**
 * Both members are optional because neither exists before the API script or a page script sets
 * them.
 */
interface YtWindow {
  YT?: YtNamespace;
  onYouTubeIframeAPIReady?: () => void;
}

const apiScript = 'https://www.youtube.com/iframe_api';
/**
 * Other player states, such as paused, buffering or ended, make isPlaying false.
 */
const playingState = 1;

/**
 * One promise is shared by all mounts, so two players opened together wait for the same script
 * tag.
 */
let api: Promise<YtNamespace> | undefined;
function loadApi(): Promise<YtNamespace> {
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    const scope = window as YtWindow;
    // The API may already be on the page; then no script is added.
    if (scope.YT?.Player) return resolve(scope.YT);
    // The API announces itself through this single global function, so a handler set earlier is
    // kept and called first. On a retry that is the handler of the failed try, whose resolve no
    // longer has an effect.
    const previous = scope.onYouTubeIframeAPIReady;
    scope.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (scope.YT) resolve(scope.YT);
    };
    const script = document.createElement('script');
    script.src = apiScript;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next mount add a new script; otherwise every later
      // call would get the same rejection.
      api = undefined;
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.append(script);
  });
  return api;
}

class VendorYoutubeSdk implements YoutubeSdk {
  async mount(host: HTMLElement, options: YoutubeOptions): Promise<EmbeddedPlayer> {
    // A failed load rejects here, before anything has been added to the host.
    const YT = await loadApi();
    // The API replaces the element it is given with its iframe, so it gets a child of its own and
    // the host element stays in the page.
    const target = document.createElement('div');
    host.append(target);
    const player = new YT.Player(target, {
      videoId: options.videoId,
      width: '100%',
      height: '100%',
      playerVars: options.playerVars,
      events: { onError: (event) => options.onError?.(`youtube error ${event.data}`) },
    });
    return {
      play: () => player.playVideo(),
      pause: () => player.pauseVideo(),
      // The state is read from the player on each call, so no flag has to follow events as in the
      // Vimeo player.
      isPlaying: () => player.getPlayerState() === playingState,
      destroy: () => player.destroy(),
    };
  }
}

class FakeYoutubeSdk implements YoutubeSdk {
  mount(host: HTMLElement, options: YoutubeOptions): Promise<EmbeddedPlayer> {
    const autoplay = options.playerVars.autoplay === 1;
    // The spread comes first so that the named fields win. The start is 0 because YoutubeOptions
    // has no start field of its own.
    return Promise.resolve(
      mountFakeEmbed(host, {
        ...options,
        site: 'youtube',
        video: options.videoId,
        startSeconds: 0,
        autoplay,
      }),
    );
  }
}

let youtube: YoutubeSdk = usesFakeServices() ? new FakeYoutubeSdk() : new VendorYoutubeSdk();

export function getYoutubeSdk(): YoutubeSdk {
  return youtube;
}

/** Tests swap in their own. */
export function setYoutubeSdk(replacement: YoutubeSdk): void {
  youtube = replacement;
}
