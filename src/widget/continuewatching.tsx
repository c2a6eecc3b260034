// The continue-watching row: the titles the user has partly watched, each with a play button, the
// watched fraction and its release tag. For a remote each entry is one control with two parts:
// Down moves from the picture (opens the title) to the play button (plays it), Up moves back.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'react';
import { Utils } from '../utils/utils';
import { MyImage } from './myimage';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import { HorizontalRow, RowTitle, type DetailRequest } from './sectionrows';
import { usePlayerPreload } from './useplayerpreload';
import './browse.css';
import { i18n } from '../app/localization';
import './hitarea.css';

/** The fields the row reads of a continue-watching entry. */
export interface ContinueEntry {
  id?: number;
  name?: string;
  showId?: number;
  videoType?: number;
  typeId?: number;
  landscape?: string;
  videoDuration?: number;
  stopTime?: number;
  releaseTag?: string;
  videoUploadType?: string;
  trailerUrl?: string;
  video320?: string;
  video480?: string;
  video720?: string;
  video1080?: string;
}

/** The detail page of an entry: the show of an episode, the video itself otherwise. */
export function continueRequest(entry: ContinueEntry): DetailRequest {
  const isShow = entry.videoType === 2;
  return {
    videoId: (isShow ? entry.showId : entry.id) ?? 0,
    upcomingType: 0,
    videoType: entry.videoType ?? 0,
    typeId: entry.typeId ?? 0,
  };
}

export interface ContinueWatchingRowProps {
  entries: readonly ContinueEntry[];
  onOpen: (request: DetailRequest, entry: ContinueEntry) => void;
  onPlay: (entry: ContinueEntry, index: number) => void;
  /** Each entry is one control that plays (the TV home): no separate play part. */
  playOnly?: boolean;
}

/** The link an entry's play button is likely to open: any of its qualities tells the player kind. */
function likelyLink(entry: ContinueEntry): string {
  return entry.video320 || entry.video480 || entry.video720 || entry.video1080 || '';
}

export function ContinueWatchingRow({ entries, onOpen, onPlay, playOnly }: ContinueWatchingRowProps) {
  // A resume is the row's purpose: its player opens without waiting for code.
  usePlayerPreload(entries.length > 0 ? entries.map((entry) => entry.id ?? '').join() : undefined, () =>
    entries.map((entry) => ({ uploadType: entry.videoUploadType ?? '', url: likelyLink(entry) })),
  );
  if (entries.length === 0) return null;
  return (
    <div
      data-testid="continue-watching"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <RowTitle text="continuewatching" multilanguage />
      <HorizontalRow height={100}>
        {entries.map((entry, index) => (
          <ContinueWatchingEntry
            key={index}
            entry={entry}
            onOpen={() => onOpen(continueRequest(entry), entry)}
            onPlay={() => onPlay(entry, index)}
            playOnly={playOnly}
          />
        ))}
      </HorizontalRow>
    </div>
  );
}

function ContinueWatchingEntry({
  entry,
  onOpen,
  onPlay,
  playOnly,
}: {
  entry: ContinueEntry;
  onOpen: () => void;
  onPlay: () => void;
  playOnly?: boolean;
}) {
  const [part, setPart] = useState<'picture' | 'play'>('picture');
  const { ref, focused, focusKey } = useFocusable<object, HTMLDivElement>({
    onEnterPress: () => (part === 'play' || playOnly ? onPlay() : onOpen()),
    onArrowPress: (direction) => {
      if (direction === 'down' && part === 'picture' && !playOnly) {
        setPart('play');
        return false;
      }
      if (direction === 'up' && part === 'play') {
        setPart('picture');
        return false;
      }
      return true;
    },
    onFocus: () => ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' }),
    onBlur: () => setPart('picture'),
  });
  const fraction = Utils.getPercentage(entry.videoDuration ?? 0, entry.stopTime ?? 0);
  const tag = entry.releaseTag ?? '';

  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="cw-entry tile"
      data-testid="cw-entry"
      data-focus-key={focusKey}
      data-id={entry.id}
      style={{ position: 'relative', width: 150, height: 100, flex: '0 0 auto', borderRadius: 4 }}
    >
      <div
        role="button"
        aria-label={entry.name ?? ''}
        className={focused && part === 'picture' ? 'tile white-focus focused' : 'tile'}
        style={{ width: 150, height: 100, cursor: 'pointer' }}
        onClick={playOnly ? onPlay : onOpen}
      >
        <MyNetworkImage imageUrl={entry.landscape ?? ''} imgWidth={150} imgHeight={100} fit="cover" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 150,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <div
          role="button"
          aria-label={`${i18n.t('play')} ${entry.name ?? ''}`.trim()}
          data-testid="cw-play"
          className={focused && part === 'play' ? 'hit-area white-focus focused' : 'hit-area'}
          style={{
            marginLeft: 10,
            marginBottom: 8,
            width: 30,
            height: 30,
            borderRadius: 15,
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
          onClick={(event) => {
            event.stopPropagation();
            onPlay();
          }}
        >
          <MyImage imagePath="play.png" width={30} height={30} />
        </div>
        <div style={{ margin: 3, width: 144 }}>
          <Utils.LinearPercentIndicator
            lineHeight={4}
            percent={fraction}
            label={`${i18n.t('continuewatching')}: ${entry.name ?? ''}`}
          />
        </div>
        {tag !== '' && (
          <div
            style={{
              width: 150,
              height: 15,
              background: '#000000',
              borderRadius: '0 0 4px 4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MyText
              text={tag}
              color="#FFFFFF"
              fontsizeNormal={6}
              fontsizeWeb={10}
              fontweight={700}
              textalign="center"
              maxline={1}
              overflow="ellipsis"
            />
          </div>
        )}
      </div>
    </div>
  );
}
