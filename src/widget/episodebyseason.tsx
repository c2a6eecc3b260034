// The episodes of a show's selected season: on a phone one collapsible row per episode (play button,
// progress, description and length; tapped open, the picture and the details), on a TV a strip of
// episode pictures. Each play passes the episode variant of the viewing-rights gate first.
import './episodebyseason.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Focusable, FocusGroup } from '../app/focus';
import { i18n } from '../app/localization';
import { useReadProvider } from '../app/registry';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import type { Session } from '../model/sectiondetailmodel';
import { showLoadFailure } from '../pages/loadfailure';
import { episodePlayPlan, resumeEpisode, runPlayPlan, setSubtitlesOf } from '../pages/details/detailplay';
import { checkSubsRentLogin } from '../pages/details/viewingrights';
import { EpisodeProvider } from '../provider/episodeprovider';
import { chooseResumeEpisode, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { Constant } from '../utils/constant';
import { LinearPercentIndicator } from '../utils/linearprogress';
import { Utils } from '../utils/utils';
import { MyImage } from './myimage';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';

const accent = '#BAFA34';
const grey = '#A9AAAC';

export interface EpisodeBySeasonProps {
  /** The show's id. */
  videoId: number;
  /** The show's section type id. */
  typeId: number;
  /**
   * Index into seasonList, not a season id.
   */
  seasonPos: number;
  seasonList: readonly Session[] | undefined;
}

/**
 * Fetches a season's episodes, hands them to the show's state object (which chooses the episode to
 * resume from them) and points the subtitle list at that episode. A failed fetch says so and keeps
 * what was shown. Resolves to false when it failed.
 */
export async function loadSeasonEpisodes(
  episodeProvider: EpisodeProvider,
  showDetailsProvider: ShowDetailsProvider,
  seasonId: number,
  showId: number,
): Promise<boolean> {
  // Only the request is guarded here: returning early leaves the subtitle list and the show's
  // state object as they were.
  try {
    await episodeProvider.getEpisodeBySeason(seasonId, showId);
  } catch (error) {
    showLoadFailure('get_video_by_session_id', error);
    return false;
  }
  // Read after the await, since the request leaves its answer in the provider. An answer with a
  // status other than 200 is not a failure here: it counts as no episodes, is still handed on, and
  // the function resolves to true.
  const model = episodeProvider.episodeBySeasonModel;
  // Set before the show's state object tells the page, so that the subtitle row shows it at once.
  const episodes = model.status === 200 ? (model.result ?? []) : [];
  setSubtitlesOf(resumeEpisode(episodes, chooseResumeEpisode(episodes)));
  await showDetailsProvider.setEpisodeBySeason(model);
  return true;
}

/** The subtitle list follows the episode to resume; with none it is emptied (never another title's). */
export function pointSubtitlesAtResumeEpisode(showDetailsProvider: ShowDetailsProvider): void {
  // Works from the episodes and the resume position the show's state object already holds, so
  // nothing is fetched or chosen again, unlike in loadSeasonEpisodes.
  const model = showDetailsProvider.episodeBySeasonModel;
  const episodes = model.status === 200 ? model.result : undefined;
  setSubtitlesOf(resumeEpisode(episodes, showDetailsProvider.mCurrentEpiPos));
}

export function EpisodeBySeason({ videoId, typeId, seasonPos, seasonList }: EpisodeBySeasonProps) {
  const episodeProvider = useReadProvider(EpisodeProvider);
  const showDetailsProvider = useReadProvider(ShowDetailsProvider);
  // The count is never read; raising it renders the list again, so that it picks up the episodes
  // now in the provider.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Guards the work that finishes after an await or a timer, when the list may already have left
  // the page.
  const mounted = useRef(false);

  const getAllEpisode = async () => {
    // A missing list, a position outside it or a season without an id all give season id 0, and
    // the request is still made with it.
    const seasonId = seasonList?.[seasonPos]?.id ?? 0;
    await loadSeasonEpisodes(episodeProvider, showDetailsProvider, seasonId, videoId);
    // The redraw waits for a later task, and mounted is checked when that task runs, not when it
    // is scheduled. It also follows a failed load, which then draws the kept episodes again.
    setTimeout(() => mounted.current && rebuild(), 0);
  };

  useEffect(() => {
    // Set in the effect and not just as a starting value, so that an effect that is cleaned up and
    // run again finds it true.
    mounted.current = true;
    void getAllEpisode();
    return () => {
      mounted.current = false;
    };
    // The list fetches by itself only when it starts; a season change is fetched by the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPlayer = async (index: number, episodes: readonly Episode[] | undefined) => {
    const episode = episodes?.[index];
    // The rights gate may have been open for a while before this point: the list can be gone, or
    // hold no episode at this index.
    if (!episode || !mounted.current) return;
    const showVideoType = showDetailsProvider.sectionDetailModel.result?.videoType;
    const closedWith = await runPlayPlan(
      episodePlayPlan(episode, typeId, showVideoType),
      () => mounted.current,
    );
    // Only a result of exactly true fetches the episodes again, which brings new stop times for
    // the progress bars; any other result leaves the list alone.
    if (closedWith === true) await getAllEpisode();
  };

  // Asks the rights gate first and plays only if it allows it. The two callbacks let the gate
  // refresh the list after a sign-in or a purchase; they don't start the episode themselves.
  const onTapEpisodePlay = async (index: number) => {
    const model = showDetailsProvider.sectionDetailModel;
    // Details that came with another status count as no show, and the gate is then given
    // undefined.
    const show = model.status === 200 ? model.result : undefined;
    const allowed = await checkSubsRentLogin(show, 'episode', {
      reloadAfterSignIn: () => void getAllEpisode(),
      reloadAfterPurchase: () => {
        void (async () => {
          // The show's details are fetched before the episodes, because the next tap passes them
          // to the gate. The catch reports a failed details request; a failed episodes request is
          // already reported inside loadSeasonEpisodes.
          await showDetailsProvider.getSectionDetails(typeId, show?.videoType ?? 0, videoId, 0);
          await getAllEpisode();
        })().catch((error: unknown) => showLoadFailure('section_detail', error));
      },
      rentIds: { typeId, videoId },
    });
    // The episodes are read from the provider after the gate has answered, not taken from the
    // render in which the tap happened.
    if (allowed) void openPlayer(index, episodeProvider.episodeBySeasonModel.result);
  };

  // Before the first answer there is no result, so an empty group is drawn.
  const episodes = episodeProvider.episodeBySeasonModel.result ?? [];
  if (Constant.isTV) {
    return (
      <FocusGroup className="episode-strip">
        {episodes.map((episode, index) => (
          <Focusable
            key={`${episode.id ?? 0}-${index}`}
            className="episode-tile"
            aria-label={episode.description ?? ''}
            onActivate={() => void onTapEpisodePlay(index)}
          >
            <span data-testid="episode-tile" data-id={episode.id} style={{ display: 'contents' }}>
              <MyNetworkImage imageUrl={episode.landscape ?? ''} imgWidth={150} imgHeight={100} fit="cover" />
            </span>
          </Focusable>
        ))}
      </FocusGroup>
    );
  }
  return (
    <FocusGroup className="episode-list">
      {episodes.map((episode, index) => (
        <EpisodeRow
          key={`${episode.id ?? 0}-${index}`}
          episode={episode}
          onPlay={() => void onTapEpisodePlay(index)}
        />
      ))}
    </FocusGroup>
  );
}

/**
 * A length below 1, which includes a missing one counted as 0, shows as a dash. The formatter is
 * passed in because the open and the compact form write the same length differently.
 */
function lengthText(duration: number, format: (ms: number) => string): string {
  return duration < 1 ? '-' : format(duration);
}

/** One episode: the compact form with its play button, or, tapped open, the detailed form. */
function EpisodeRow({ episode, onPlay }: { episode: Episode; onPlay: () => void }) {
  // Each row keeps its own state, so several can be open at once. The row's key is made of episode
  // id and position, so a reload that returns the same episodes leaves open rows open.
  const [open, setOpen] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  // The 0 put in for a missing length serves the text; the progress bar tests the episode's own
  // field, so an episode without a length shows a dash and no bar.
  const duration = episode.videoDuration ?? 0;
  const stopTime = episode.stopTime ?? 0;
  const description = episode.description ?? '';

  useEffect(() => {
    // Runs after the detailed form is in the page, so the scroll counts its full height; closing a
    // row doesn't scroll. The type check is for environments without scrollIntoView, such as
    // jsdom.
    if (open && typeof row.current?.scrollIntoView === 'function')
      row.current.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [open]);

  return (
    <div
      ref={row}
      className="episode-row"
      data-testid="episode-row"
      data-id={episode.id}
      data-form={open ? 'detailed' : 'compact'}
    >
      {open ? (
        <Focusable className="episode-detailed" onActivate={() => setOpen(false)}>
          <MyNetworkImage imageUrl={episode.landscape ?? ''} imgHeight={240} fit="cover" />
          <div className="episode-text">
            <MyText
              text={description}
              color="#FFFFFF"
              fontsizeNormal={13}
              fontweight={600}
              textalign="left"
              maxline={5}
              overflow="ellipsis"
            />
            <div className="episode-facts">
              <MyText
                text={lengthText(duration, Utils.convertTimeToText)}
                color={grey}
                fontsizeNormal={12}
                fontweight={500}
                textalign="left"
              />
              <MyText
                text="primetag"
                multilanguage
                color={accent}
                fontsizeNormal={12}
                fontweight={700}
                textalign="left"
              />
            </div>
          </div>
        </Focusable>
      ) : (
        <div className="episode-compact">
          <div className="episode-play-column">
            <Focusable
              className="episode-play"
              aria-label={`${i18n.t('watch_now')} ${description}`}
              onActivate={onPlay}
            >
              <span data-testid="episode-play" style={{ display: 'contents' }}>
                <MyImage imagePath="play.png" width={32} height={32} />
              </span>
            </Focusable>
            {episode.videoDuration !== undefined && stopTime >= 1 && (
              <div style={{ width: 32, marginTop: 4 }} data-testid="episode-progress">
                <LinearPercentIndicator lineHeight={2} percent={Utils.getPercentage(duration, stopTime)} />
              </div>
            )}
          </div>
          <Focusable className="episode-summary" onActivate={() => setOpen(true)}>
            <MyText
              text={description}
              color="#FFFFFF"
              fontsizeNormal={13}
              fontweight={600}
              textalign="left"
              maxline={2}
              overflow="ellipsis"
            />
            <MyText
              text={lengthText(duration, Utils.convertToColonText)}
              color={accent}
              fontsizeNormal={12}
              fontweight={500}
              textalign="left"
            />
          </Focusable>
        </div>
      )}
    </div>
  );
}
