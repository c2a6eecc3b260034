import { ChangeNotifier } from '../app/changenotifier';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import type { ApiService } from '../webservice/apiservices';
import { log } from '../utils/logger';
import { appPreferenceKeys } from '../utils/prefkeys';
import { SharedPre } from '../utils/sharedpre';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The picture handed to the account sign-in, as the client takes it. */
export type SocialLoginImage = Parameters<ApiService['loginWithSocial']>[3];

/** General settings, static pages, social links and the three sign-in calls. */
export class GeneralProvider extends ChangeNotifier {
  generalSettingModel = new GeneralSettingModel();
  pagesModel = new PagesModel();
  socialLinkModel = new SocialLinkModel();
  loginSocialModel = new LoginRegisterModel();
  loginOTPModel = new LoginRegisterModel();
  loginTVModel = new LoginRegisterModel();
  loading = false;
  sharedPre = new SharedPre();

  /** One flag for all six calls: it goes off when the last running one ends. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly settings = new FetchSlot<GeneralSettingModel>(
    this,
    (model) => (this.generalSettingModel = model),
    { flag: this.loadingFlag, silent: true },
  );
  private readonly pages = new FetchSlot<PagesModel>(this, (model) => (this.pagesModel = model), {
    flag: this.loadingFlag,
  });
  private readonly socialLinks = new FetchSlot<SocialLinkModel>(
    this,
    (model) => (this.socialLinkModel = model),
    {
      flag: this.loadingFlag,
    },
  );
  private readonly socialLogin = new FetchSlot<LoginRegisterModel>(
    this,
    (model) => (this.loginSocialModel = model),
    { flag: this.loadingFlag },
  );
  private readonly otpLogin = new FetchSlot<LoginRegisterModel>(
    this,
    (model) => (this.loginOTPModel = model),
    {
      flag: this.loadingFlag,
    },
  );
  private readonly tvLogin = new FetchSlot<LoginRegisterModel>(this, (model) => (this.loginTVModel = model), {
    flag: this.loadingFlag,
  });

  /** Fetches the service's settings and copies them key by key into the preferences store; silent. */
  async getGeneralsetting(): Promise<void> {
    const kept = await this.settings.run(
      () => newApiService().genaralSetting(),
      (model) => {
        log(`genaral_setting status :==> ${model.status}`);
        log(`generalSettingData status ==> ${model.status}`);
      },
    );
    if (kept) await this.storeSettings(this.generalSettingModel);
  }

  async getPages(): Promise<void> {
    await this.pages.run(
      () => newApiService().getPages(),
      (model) => logAnswer('getPages', model, false),
    );
  }

  async getSocialLinks(): Promise<void> {
    await this.socialLinks.run(
      () => newApiService().getSocialLink(),
      (model) => logAnswer('getSocialLinks', model, false),
    );
  }

  /**
   * `type` is "2" for a Google account, "5" for an Apple account; `idToken` is the Firebase ID token
   * of the account's sign-in. No personal value (e-mail, name, token) goes to the log.
   */
  async loginWithSocial(
    email: string,
    name: string,
    type: string,
    profileImg?: SocialLoginImage,
    idToken = '',
  ): Promise<void> {
    log(`loginWithSocial type :==> ${type}`);
    log(`loginWithSocial profileImg :==> ${profileImg ? 'a picture' : 'none'}`);
    this.forgetSignIns();
    await this.socialLogin.run(
      () => newApiService().loginWithSocial(type, email, name, profileImg, idToken),
      (model) => logAnswer('loginWithSocial', model),
    );
  }

  /** Signs in with a phone number whose one-time code has been verified by the sign-in of `idToken`. */
  async loginWithOTP(mobile: string, idToken = ''): Promise<void> {
    log('getLoginOTP :==> a verified number');
    this.forgetSignIns();
    await this.otpLogin.run(
      () => newApiService().loginWithOTP(mobile, idToken),
      (model) => logAnswer('login', model),
    );
  }

  /** Links the TV that shows `code` to the signed-in user. */
  async loginWithTV(code: string): Promise<void> {
    log('loginWithTV :==> a TV code');
    this.forgetSignIns();
    await this.tvLogin.run(
      () => newApiService().tvLogin(code),
      (model) => {
        log(`loginWithTV status :===> ${model.status}`);
        log(`loginWithTV message :==> ${model.message}`);
      },
    );
  }

  /** A sign-in screen must never read the previous user's answer while its own call runs. */
  private forgetSignIns(): void {
    this.loginSocialModel = new LoginRegisterModel();
    this.loginOTPModel = new LoginRegisterModel();
    this.loginTVModel = new LoginRegisterModel();
  }

  /**
   * Saves each setting under its own name, in list order, each save awaited. The app's own
   * preference keys (the signed-in user, the push switch, the language...) are never taken from
   * the service.
   */
  private async storeSettings(model: GeneralSettingModel): Promise<void> {
    if (model.status !== 200 || model.result === undefined) return;
    for (const setting of model.result) {
      const key = setting.key ?? '';
      const value = setting.value ?? '';
      if (appPreferenceKeys.has(key)) {
        log(`general setting skipped, app key :==> ${key}`);
        continue;
      }
      await this.sharedPre.save(key, value);
      log(`${key} ==> ${value}`);
    }
  }
}
