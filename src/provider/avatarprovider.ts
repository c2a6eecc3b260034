/*
 * Holds the avatar list for its listeners and fills it on request. getAvatar passes the slot a
 * request on a new client and a logging step; the slot was given the callbacks that write the
 * model and the loading flag.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { AvatarModel } from '../model/avatarmodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The ready-made avatar pictures. */
export class AvatarProvider extends ChangeNotifier {
  avatarModel = new AvatarModel();
  loading = false;

  private readonly avatars = new FetchSlot<AvatarModel>(this, (model) => (this.avatarModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getAvatar(): Promise<void> {
    await this.avatars.run(
      () => newApiService().getAvatar(),
      (model) => logAnswer('get_avatar', model, false),
    );
  }

  /** Silent. */
  clearProvider(): void {
    this.avatars.dropPending();
    this.avatarModel = new AvatarModel();
  }
}
