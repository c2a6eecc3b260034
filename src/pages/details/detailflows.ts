// The play and season flows that the phone and TV detail pages share: the viewing-rights gate, the
// play plan and the player, and the loading of a chosen season's episodes.
import type { Result } from '../../model/sectiondetailmodel';
import type { EpisodeProvider } from '../../provider/episodeprovider';
import type { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { loadSeasonEpisodes } from '../../widget/episodebyseason';
import {
  moviePlayPlan,
  resumeEpisode,
  runPlayPlan,
  showPlayPlan,
  type DetailPageIds,
  type MoviePlayType,
  type ShowPlayType,
} from './detailplay';
import { checkSubsRentLogin, type GateHooks } from './viewingrights';

export interface PlayContext {
  /** The title record the page holds at the moment it is read. */
  held: () => Result | undefined;
  ids: DetailPageIds;
  gateHooks: GateHooks;
  isMounted: () => boolean;
}

/**
 * A movie page's play, start-over or trailer action: the gate first (not for the trailer), then the
 * player. Resolves to the player's result (undefined when nothing played).
 */
export async function playMovie(playType: MoviePlayType, context: PlayContext) {
  const { held, ids, gateHooks, isMounted } = context;
  if (playType !== 'Trailer' && !(await checkSubsRentLogin(held(), 'details', gateHooks))) return undefined;
  return runPlayPlan(moviePlayPlan(playType, held() ?? {}, ids), isMounted);
}

/**
 * A show page's watch or trailer action: the gate first (not for the trailer), then the episode to
 * resume, or the trailer. Resolves to true when an episode's player reported a position.
 */
export async function playShow(
  playType: ShowPlayType,
  context: PlayContext,
  showDetailsProvider: ShowDetailsProvider,
  episodeProvider: EpisodeProvider,
): Promise<boolean> {
  const { held, ids, gateHooks, isMounted } = context;
  if (playType !== 'Trailer' && !(await checkSubsRentLogin(held(), 'details', gateHooks))) return false;
  const shownEpisodes = episodeProvider.episodeBySeasonModel.result;
  // The resume index belongs to the list it was chosen from: the one the show's state object holds.
  const episode = shownEpisodes?.length
    ? resumeEpisode(showDetailsProvider.episodeBySeasonModel.result, showDetailsProvider.mCurrentEpiPos)
    : undefined;
  const closedWith = await runPlayPlan(showPlayPlan(playType, held() ?? {}, episode, ids), isMounted);
  return closedWith === true && episode !== undefined;
}

/** The episodes of the held show's season at `position`; the resume index is chosen among them. */
export async function loadSeasonAt(
  showDetailsProvider: ShowDetailsProvider,
  episodeProvider: EpisodeProvider,
  position: number,
  showId: number,
): Promise<void> {
  const seasons = showDetailsProvider.sectionDetailModel.session;
  await loadSeasonEpisodes(episodeProvider, showDetailsProvider, seasons?.[position]?.id ?? 0, showId);
}

/** A season chosen in the drop-down: the state object takes its index, then its episodes load. */
export async function chooseSeason(
  showDetailsProvider: ShowDetailsProvider,
  episodeProvider: EpisodeProvider,
  index: number,
  showId: number,
): Promise<void> {
  await showDetailsProvider.setSeasonPosition(index);
  await loadSeasonAt(showDetailsProvider, episodeProvider, showDetailsProvider.seasonPos, showId);
}
