/*
 * Reports playback to the service: where a viewer stopped, that a title leaves the
 * continue-watching list, and that a video was viewed. The methods log their ids, then run the
 * client call through a slot that stores the answer and notifies listeners. No loading flag is
 * involved, so a screen learns of a report when it has ended.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { SuccessModel } from '../model/successmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot } from './fetchslot';

/** The players' continue-watching and view-count reports; all values go out as decimal texts. */
export class PlayerProvider extends ChangeNotifier {
  continueModel = new SuccessModel();
  viewModel = new SuccessModel();

  /**
   * Adding and removing share this slot, so continueModel holds the answer of whichever was asked
   * for last.
   */
  private readonly continueReports = new FetchSlot<SuccessModel>(
    this,
    (model) => (this.continueModel = model),
  );
  private readonly viewReports = new FetchSlot<SuccessModel>(this, (model) => (this.viewModel = model));

  async addToContinue(videoId: string, videoType: string, stopTime: string): Promise<void> {
    log(`addToContinue videoId :==> ${videoId}`);
    log(`addToContinue videoType :==> ${videoType}`);
    log(`addToContinue stopTime :==> ${stopTime}`);
    await this.continueReports.run(
      () => newApiService().addContinueWatching(videoId, videoType, stopTime),
      (model) => log(`addToContinue message :==> ${model.message}`),
    );
  }

  /**
   * Takes the video id first, while the client call takes the type first: ("9", "1") goes out as
   * ("1", "9").
   */
  async removeFromContinue(videoId: string, videoType: string): Promise<void> {
    log(`removeFromContinue videoId :==> ${videoId}`);
    log(`removeFromContinue videoType :==> ${videoType}`);
    await this.continueReports.run(
      () => newApiService().removeContinueWatching(videoType, videoId),
      (model) => log(`remove_continue_watching message :==> ${model.message}`),
    );
  }

  async addVideoView(videoId: string, videoType: string, otherId: string): Promise<void> {
    log(`addVideoView videoId :====> ${videoId}`);
    log(`addVideoView otherId :====> ${otherId}`);
    log(`addVideoView videoType :==> ${videoType}`);
    await this.viewReports.run(
      () => newApiService().videoView(videoId, videoType, otherId),
      (model) => log(`addVideoView message :==> ${model.message}`),
    );
  }
}
