import { ChangeNotifier } from '../app/changenotifier';
import { ChannelSectionModel } from '../model/channelsectionmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** Live channels and channel sections. */
export class ChannelSectionProvider extends ChangeNotifier {
  channelSectionModel = new ChannelSectionModel();
  loading = false;
  currentBanner = 0;

  private readonly channels = new FetchSlot<ChannelSectionModel>(
    this,
    (model) => (this.channelSectionModel = model),
    { flag: new LoadingFlag((on) => (this.loading = on)) },
  );

  async getChannelSection(): Promise<void> {
    await this.channels.run(
      () => newApiService().channelSectionList(),
      (model) => logAnswer('getChannelSection', model),
    );
  }

  setCurrentBanner(position: number): void {
    this.currentBanner = position;
    this.notifyListeners();
  }

  /** After a package purchase every held live channel counts as bought; silent. */
  updatePrimiumPurchase(): void {
    if (this.channelSectionModel.result === undefined) return;
    for (const channel of this.channelSectionModel.liveUrl ?? []) channel.isBuy = 1;
  }

  /** Empties the model; the flag and the carousel page stay; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.channels.dropPending();
    this.channelSectionModel = new ChannelSectionModel();
  }
}
