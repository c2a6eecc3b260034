// The subtitle files of a title as <track> sources: each file is fetched, turned into WebVTT when it
// is SubRip, and offered as an object URL (released with the player).
import { useEffect, useState } from 'react';
import { logError } from '../../utils/logger';
import { toWebVtt } from '../../utils/subrip';
import type { SubTitleModel } from '../../utils/subtitlemodel';

export interface LoadedTrack {
  label: string;
  src: string;
}

/** Fetches the subtitle files and turns each into a WebVTT object URL; a file that fails is left out. */
export function useSubtitleTracks(subtitles: readonly SubTitleModel[] | undefined): LoadedTrack[] {
  const [tracks, setTracks] = useState<LoadedTrack[]>([]);
  useEffect(() => {
    if (!subtitles?.length) return;
    let alive = true;
    const made: string[] = [];
    void Promise.all(
      subtitles.map(async ({ language, url }) => {
        try {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const vtt = toWebVtt(await response.text());
          const src = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
          made.push(src);
          return { label: language, src };
        } catch (error) {
          logError(`subtitle ${language} ==> `, error);
          return null;
        }
      }),
    ).then((loaded) => {
      if (alive) setTracks(loaded.filter((track): track is LoadedTrack => track !== null));
    });
    return () => {
      alive = false;
      for (const src of made) URL.revokeObjectURL(src);
    };
  }, [subtitles]);
  return tracks;
}
