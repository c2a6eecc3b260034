import { ChangeNotifier } from '../app/changenotifier';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import type { ApiService } from '../webservice/apiservices';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The picture handed to the upload, as the client takes it. */
export type ProfileImage = Parameters<ApiService['imageUpload']>[0];

/** The signed-in user's profile and the answers of a name change and of a picture upload. */
export class ProfileProvider extends ChangeNotifier {
  profileModel = new ProfileModel();
  updateProfileModel = new SuccessModel();
  imageUploadModel = new SuccessModel();
  loading = false;

  /** One flag for the three calls: it goes off when the last running one ends. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly profile = new FetchSlot<ProfileModel>(this, (model) => (this.profileModel = model), {
    flag: this.loadingFlag,
  });
  private readonly nameChange = new FetchSlot<SuccessModel>(
    this,
    (model) => (this.updateProfileModel = model),
    {
      flag: this.loadingFlag,
    },
  );
  private readonly upload = new FetchSlot<SuccessModel>(this, (model) => (this.imageUploadModel = model), {
    flag: this.loadingFlag,
  });

  async getProfile(): Promise<void> {
    await this.profile.run(
      () => newApiService().profile(),
      (model) => logAnswer('get_profile', model),
    );
  }

  async getUpdateProfile(name: string): Promise<void> {
    await this.nameChange.run(
      () => newApiService().updateProfile(name),
      (model) => logAnswer('update_profile', model),
    );
  }

  async getImageUpload(image: ProfileImage): Promise<void> {
    await this.upload.run(
      () => newApiService().imageUpload(image),
      (model) => logAnswer('image_upload', model),
    );
  }
}
