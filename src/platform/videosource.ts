// The stream video player: puts a source on a <video> element: hls.js for HLS links (loaded on
// first use, with bounded buffers), the element itself for progressive files and for HLS where the
// browser plays it natively (Safari), and an object URL for a local file. `detach` releases it all.
import type { ErrorData, HlsConfig, Level } from 'hls.js';
import { log } from '../utils/logger';
import { isHlsUrl, loadHls } from './hlsloader';
import { StoredStreamFile } from './storedstream';
import { storedStreamConfig, storedStreamUrl } from './storedstreamloader';

export { isHlsUrl } from './hlsloader';

export type SourceSpec = { kind: 'network'; url: string } | { kind: 'file'; file: Blob };

export interface AttachOptions {
  /** Where playback starts, in milliseconds. */
  startMs: number;
  live: boolean;
  /** A TV set keeps smaller buffers. */
  tv: boolean;
  /** Heights to prefer among an HLS stream's levels, first match wins (the live player). */
  pickLevel?: (levels: readonly Level[]) => number;
  /** A failure playback cannot recover from; the page shows its message. */
  onFatal: (reason: string) => void;
  /** The stream's audio tracks became known or changed. */
  onTracks?: () => void;
}

export interface AudioTrackInfo {
  id: number;
  label: string;
}

export interface AttachedSource {
  readonly engine: 'hls' | 'native';
  audioTracks(): AudioTrackInfo[];
  currentAudioTrack(): number;
  setAudioTrack(id: number): void;
  detach(): void;
}

/**
 * Buffer bounds, so that a long play on a TV set keeps a steady memory use: seconds ahead and
 * behind the play position, and a byte cap on what is buffered ahead.
 */
export function bufferConfig(tv: boolean): Partial<HlsConfig> {
  const mb = 1000 * 1000;
  return tv
    ? { maxBufferLength: 20, maxMaxBufferLength: 30, backBufferLength: 10, maxBufferSize: 30 * mb }
    : { maxBufferLength: 30, maxMaxBufferLength: 60, backBufferLength: 30, maxBufferSize: 60 * mb };
}

interface NativeAudioTrack {
  id: string;
  label: string;
  language: string;
  enabled: boolean;
}
interface NativeAudioTrackList {
  readonly length: number;
  [index: number]: NativeAudioTrack;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The element's audio tracks where the browser lists them as a track list (Safari does). */
function nativeAudioTracks(video: HTMLVideoElement): NativeAudioTrackList | undefined {
  const tracks = (video as { audioTracks?: Partial<NativeAudioTrackList> }).audioTracks;
  return typeof tracks?.addEventListener === 'function' ? (tracks as NativeAudioTrackList) : undefined;
}

function mediaErrorReason(video: HTMLVideoElement): string {
  const code = video.error?.code;
  return code === 2 ? 'network' : code === 3 ? 'decode' : code === 4 ? 'unsupported' : 'unknown';
}

function clearElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

function attachNative(video: HTMLVideoElement, url: string, options: AttachOptions, revoke?: () => void) {
  const onError = () => options.onFatal(mediaErrorReason(video));
  const onMetadata = () => {
    if (options.startMs > 0 && !options.live) video.currentTime = options.startMs / 1000;
  };
  const tracks = nativeAudioTracks(video);
  const onTracks = () => options.onTracks?.();
  video.addEventListener('error', onError);
  video.addEventListener('loadedmetadata', onMetadata, { once: true });
  tracks?.addEventListener('change', onTracks);
  tracks?.addEventListener('addtrack', onTracks);
  video.src = url;
  const source: AttachedSource = {
    engine: 'native',
    audioTracks: () => {
      const list: AudioTrackInfo[] = [];
      for (let i = 0; tracks && i < tracks.length; i++) {
        list.push({ id: i, label: tracks[i].label || tracks[i].language || `${i + 1}` });
      }
      return list;
    },
    currentAudioTrack: () => {
      for (let i = 0; tracks && i < tracks.length; i++) if (tracks[i].enabled) return i;
      return -1;
    },
    setAudioTrack: (id) => {
      for (let i = 0; tracks && i < tracks.length; i++) tracks[i].enabled = i === id;
    },
    detach: () => {
      video.removeEventListener('error', onError);
      video.removeEventListener('loadedmetadata', onMetadata);
      tracks?.removeEventListener('change', onTracks);
      tracks?.removeEventListener('addtrack', onTracks);
      clearElement(video);
      revoke?.();
    },
  };
  return source;
}

async function attachHls(
  video: HTMLVideoElement,
  url: string,
  options: AttachOptions,
  extra: Partial<HlsConfig> = {},
): Promise<AttachedSource> {
  const HlsClass = await loadHls();
  const hls = new HlsClass({
    ...bufferConfig(options.tv),
    ...extra,
    startPosition: options.live || options.startMs <= 0 ? -1 : options.startMs / 1000,
    liveDurationInfinity: options.live,
    // The first segment is fetched while the level's playlist is still being read.
    startFragPrefetch: true,
    // A fast start: the lowest level first (the bandwidth estimate then picks the next one).
    startLevel: 0,
  });
  const events = HlsClass.Events;
  hls.on(events.MANIFEST_PARSED, (_event, data) => {
    log('hls levels ===> ', data.levels.map((level) => level.height).join(', '));
    const index = options.pickLevel?.(data.levels) ?? -1;
    if (index >= 0) hls.currentLevel = index;
  });
  hls.on(events.AUDIO_TRACKS_UPDATED, () => options.onTracks?.());
  hls.on(events.AUDIO_TRACK_SWITCHED, () => options.onTracks?.());
  hls.on(events.ERROR, (_event, data: ErrorData) => {
    // Level switches abort loads on the way; only a fatal error ends playback.
    if (!data.fatal) return;
    log('hls fatal error ===> ', data.type, data.details);
    options.onFatal(data.type);
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    engine: 'hls',
    audioTracks: () =>
      hls.audioTracks.map((track, id) => ({ id, label: track.name || track.lang || `${id + 1}` })),
    currentAudioTrack: () => hls.audioTrack,
    setAudioTrack: (id) => (hls.audioTrack = id),
    detach: () => {
      hls.destroy();
      clearElement(video);
    },
  };
}

/** Starts loading the source into the element; playback itself is the caller's to start. */
export async function attachSource(
  video: HTMLVideoElement,
  source: SourceSpec,
  options: AttachOptions,
): Promise<AttachedSource> {
  if (source.kind === 'file') {
    // A stored stream plays through hls.js, its pieces read from the private storage.
    const stored = source.file instanceof StoredStreamFile ? source.file.playlistPath : undefined;
    if (stored !== undefined)
      return attachHls(video, storedStreamUrl(stored), options, storedStreamConfig(stored));
    const objectUrl = URL.createObjectURL(source.file);
    return attachNative(video, objectUrl, options, () => URL.revokeObjectURL(objectUrl));
  }
  const { url } = source;
  if (isHlsUrl(url)) {
    const HlsClass = await loadHls();
    if (HlsClass.isSupported()) return attachHls(video, url, options);
    if (video.canPlayType('application/vnd.apple.mpegurl') === '') {
      options.onFatal('unsupported');
    }
  }
  return attachNative(video, url, options);
}
