// What the YouTube and Vimeo adapters share: an embedded player mounted into a host element, and
// the stand-in that tests and demo runs use instead of the vendor's player (no test reaches those
// sites). The stand-in keeps a clock of its own and draws a small player of plain buttons.

export interface EmbedEvents {
  /** The position, in seconds, while the video plays. */
  onProgress?: (seconds: number) => void;
  /** The position reached the length. */
  onFinished?: () => void;
  /** The video cannot be played (unknown id, private, not embeddable, the script did not load). */
  onError?: (reason: string) => void;
}

export interface EmbeddedPlayer {
  play(): void;
  pause(): void;
  /** Whether the video is playing now. */
  isPlaying(): boolean;
  destroy(): void;
}

export interface FakeEmbedOptions extends EmbedEvents {
  site: 'youtube' | 'vimeo';
  /** What the stand-in was asked to play (an id or a link), shown for tests. */
  video: string;
  startSeconds: number;
  autoplay: boolean;
}

/** The stand-in's length: short, so that a test reaches the end in seconds. */
export const fakeDurationSeconds = 4;
const tickMs = 250;

/** A stand-in for the vendor's player: Play/Pause and a position that advances while it plays. */
export function mountFakeEmbed(host: HTMLElement, options: FakeEmbedOptions): EmbeddedPlayer {
  const box = document.createElement('div');
  box.className = 'fake-embed';
  box.dataset.testid = `fake-${options.site}`;
  box.dataset.video = options.video;
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#111;color:#fff;font:14px sans-serif';
  const label = document.createElement('span');
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.dataset.testid = 'fake-embed-toggle';
  box.append(label, toggle);
  host.append(box);

  let position = Math.min(options.startSeconds, fakeDurationSeconds);
  let timer: ReturnType<typeof setInterval> | undefined;
  const show = () => {
    label.textContent = `${options.site} ${options.video} · ${position.toFixed(2)} s`;
    toggle.textContent = timer ? 'Pause' : 'Play';
    box.dataset.state = timer ? 'playing' : position >= fakeDurationSeconds ? 'ended' : 'paused';
  };
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = undefined;
    show();
  };
  const play = () => {
    if (timer) return;
    if (position >= fakeDurationSeconds) position = 0;
    timer = setInterval(() => {
      position = Math.min(fakeDurationSeconds, position + tickMs / 1000);
      options.onProgress?.(position);
      if (position >= fakeDurationSeconds) {
        stop();
        options.onFinished?.();
      }
      show();
    }, tickMs);
    show();
  };
  toggle.addEventListener('click', () => (timer ? stop() : play()));
  show();
  if (options.autoplay) play();
  return {
    play,
    pause: stop,
    isPlaying: () => timer !== undefined,
    destroy: () => {
      stop();
      box.remove();
    },
  };
}
