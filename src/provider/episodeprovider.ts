/*
 * Keeps one season's episodes for the screens. Requests share a single slot, so when seasons are
 * asked for in quick succession the latest request's answer is the one stored, whatever order the
 * answers arrive in.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot } from './fetchslot';

/** The episodes of the season last fetched; no loading flag. */
export class EpisodeProvider extends ChangeNotifier {
  episodeBySeasonModel = new EpisodeBySeasonModel();

  private readonly episodes = new FetchSlot<EpisodeBySeasonModel>(
    this,
    (model) => (this.episodeBySeasonModel = model),
  );

  async getEpisodeBySeason(seasonId: number, showId: number): Promise<void> {
    await this.episodes.run(() => newApiService().episodeBySeason(seasonId, showId));
  }

  clearProvider(): void {
    log(clearBanner);
    // Must accompany the reset below: an answer still on its way would otherwise refill the fresh
    // model.
    this.episodes.dropPending();
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
  }
}
