import { AvatarModel } from '../model/avatarmodel';
import { CastDetailModel } from '../model/castdetailmodel';
import { ChannelSectionModel } from '../model/channelsectionmodel';
import { CouponModel } from '../model/couponmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { GenresModel } from '../model/genresmodel';
import { HistoryModel } from '../model/historymodel';
import { LangaugeModel } from '../model/langaugemodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PaymentIntentModel } from '../model/paymentintentmodel';
import { PayTmModel } from '../model/paytmmodel';
import { ProfileModel } from '../model/profilemodel';
import { RentModel } from '../model/rentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { SuccessModel } from '../model/successmodel';
import { VideoByIdModel } from '../model/videobyidmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { log, mask } from '../utils/logger';
import { settings } from '../utils/settings';
import { ApiError } from './apierror';
import { AnswerReadError, readAnswer, type AnswerModel } from './answerreader';
import { exchange, postRequest } from './exchange';
import { callOffThread, hasOffThreadModel, readOffThreadAnswer } from './offthreadreader';
import { nextTask } from '../utils/nexttask';

export { ApiError, type ApiFailureKind } from './apierror';

/** A value of a JSON body, sent in the kind it is handed over. */
type BodyValue = string | number | null;
/** A JSON body; the keys are sent in insertion order. */
type JsonBody = Record<string, BodyValue>;
/** What a request carries: nothing, a JSON object, or a multipart form. */
type RequestBody = { kind: 'none' } | { kind: 'json'; map: JsonBody } | { kind: 'form'; form: FormData };

/** A picture to upload: a file picked or fetched on the device. Its name stands for its path. */
export type ImageFile = File;

interface RequestOptions {
  headers: Record<string, string>;
}

const noBody: RequestBody = { kind: 'none' };

/** Plain fetch: no base address, no time-out, no retries, no cookies. */
export class HttpClient {
  post(url: string, body: BodyInit | undefined, options: RequestOptions): Promise<Response> {
    return postRequest(url, body, options.headers);
  }
}

/** The signed-in user's id as the body carries it: JSON null when nobody is signed in. */
function userId(): string | null {
  return Constant.userID ?? null;
}

/**
 * The web-service client: one POST per method, answered by that endpoint's model.
 * Make a fresh instance for every call; nothing is shared or kept between calls.
 */
export class ApiService {
  readonly baseUrl: string;
  readonly options: RequestOptions;
  readonly http: HttpClient;

  constructor() {
    const base = settings.apiBaseUrl;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.options = { headers: { 'Content-Type': 'application/json' } };
    this.http = new HttpClient();
  }

  // ---- home and browsing ----

  sectionType(): Promise<SectionTypeModel> {
    return this.call('get_type', noBody, SectionTypeModel);
  }

  /** `typeId`: the text "0" for the first home tab, a section type's id (number or decimal text) otherwise. */
  sectionList(typeId: string | number, isHomePage: string): Promise<SectionListModel> {
    log('sectionList typeId ==>>> ', typeId);
    log('sectionList isHomePage ==>>> ', isHomePage);
    return this.call('section_list', json(sectionBody(typeId, isHomePage)), SectionListModel);
  }

  sectionBanner(typeId: string | number, isHomePage: string): Promise<SectionBannerModel> {
    log('sectionBanner typeId ==>>> ', typeId);
    log('sectionBanner isHomePage ==>>> ', isHomePage);
    return this.call('get_banner', json(sectionBody(typeId, isHomePage)), SectionBannerModel);
  }

  genaralSetting(): Promise<GeneralSettingModel> {
    return this.call('general_setting', noBody, GeneralSettingModel);
  }

  channelSectionList(): Promise<ChannelSectionModel> {
    return this.call('channel_section_list', json({ user_id: userId() }), ChannelSectionModel);
  }

  language(): Promise<LangaugeModel> {
    return this.call('get_language', noBody, LangaugeModel);
  }

  genres(): Promise<GenresModel> {
    return this.call('get_category', noBody, GenresModel);
  }

  videoByLanguage(languageId: number, typeId: number): Promise<VideoByIdModel> {
    const body = { user_id: userId(), language_id: languageId, type_id: typeId };
    return this.call('video_by_language', json(body), VideoByIdModel);
  }

  videoByCategory(categoryId: number, typeId: number): Promise<VideoByIdModel> {
    const body = { user_id: userId(), category_id: categoryId, type_id: typeId };
    return this.call('video_by_category', json(body), VideoByIdModel);
  }

  watchlist(): Promise<WatchlistModel> {
    log('watchlist userID ==>>> ', Constant.userID);
    return this.call('get_bookmark_video', json({ user_id: userId() }), WatchlistModel);
  }

  searchVideo(searchText: string): Promise<SearchModel> {
    log('searchVideo searchText ==>>> ', searchText);
    return this.call('search_video', json({ name: searchText, user_id: userId() }), SearchModel);
  }

  /** `castId`: the person's id as decimal text. */
  getCastDetails(castId: string): Promise<CastDetailModel> {
    return this.call('cast_detail', json({ cast_id: castId }), CastDetailModel);
  }

  // ---- titles, episodes, player reports, watchlist ----

  sectionDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    upcomingType: number,
  ): Promise<SectionDetailModel> {
    const body = {
      user_id: userId(),
      type_id: typeId,
      video_type: videoType,
      video_id: videoId,
      upcoming_type: upcomingType,
    };
    return this.call('section_detail', json(body), SectionDetailModel);
  }

  episodeBySeason(sessionId: number, showId: number): Promise<EpisodeBySeasonModel> {
    const body = { user_id: userId(), session_id: sessionId, show_id: showId };
    return this.call('get_video_by_session_id', json(body), EpisodeBySeasonModel);
  }

  /** Adds the title to the watchlist, or removes it when it is there. */
  addRemoveBookmark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const body = { user_id: userId(), type_id: typeId, video_type: videoType, video_id: videoId };
    return this.call('add_remove_bookmark', json(body), SuccessModel);
  }

  /** `otherId`: the text "0" for a movie; for a season (`videoId`) the show's id as a number. */
  addRemoveDownload(
    videoId: number,
    videoType: number,
    typeId: number,
    otherId: string | number,
  ): Promise<SuccessModel> {
    const body = {
      user_id: userId(),
      video_id: videoId,
      video_type: videoType,
      type_id: typeId,
      other_id: otherId,
    };
    return this.call('add_remove_download', json(body), SuccessModel);
  }

  /** All decimal texts; `stopTime` in milliseconds. */
  addContinueWatching(videoId: string, videoType: string, stopTime: string): Promise<SuccessModel> {
    const body = { user_id: userId(), video_id: videoId, video_type: videoType, stop_time: stopTime };
    return this.call('add_continue_watching', json(body), SuccessModel);
  }

  /** Decimal texts; the service expects the type before the id. */
  removeContinueWatching(videoType: string, videoId: string): Promise<SuccessModel> {
    const body = { user_id: userId(), video_type: videoType, video_id: videoId };
    return this.call('remove_continue_watching', json(body), SuccessModel);
  }

  videoView(videoId: string, videoType: string, otherId: string): Promise<SuccessModel> {
    const body = { user_id: userId(), video_id: videoId, video_type: videoType, other_id: otherId };
    return this.call('video_view', json(body), SuccessModel);
  }

  // ---- sign-in, pages, profile, avatars ----

  /**
   * Phone-number sign-in, once the one-time code has been verified. `idToken` is the Firebase ID
   * token of that sign-in: the service checks it before it trusts the number.
   */
  loginWithOTP(mobile: string, idToken = ''): Promise<LoginRegisterModel> {
    return this.call('login', json({ type: '3', mobile }), LoginRegisterModel, bearer(idToken));
  }

  /** Account sign-in: `type` "2" for a Google account, "5" for an Apple account; `idToken` as above. */
  async loginWithSocial(
    type: string,
    email: string,
    name: string,
    image?: ImageFile | null,
    idToken = '',
  ): Promise<LoginRegisterModel> {
    const form = new FormData();
    form.append('type', type);
    form.append('email', email);
    form.append('name', name);
    await appendImage(form, image, 'login');
    return this.call('login', { kind: 'form', form }, LoginRegisterModel, bearer(idToken));
  }

  /** `uniqueCode`: the code shown on the TV, as typed. */
  tvLogin(uniqueCode: string): Promise<LoginRegisterModel> {
    return this.call('tv_login', json({ user_id: userId(), unique_code: uniqueCode }), LoginRegisterModel);
  }

  getPages(): Promise<PagesModel> {
    return this.call('get_pages', noBody, PagesModel);
  }

  getSocialLink(): Promise<SocialLinkModel> {
    return this.call('get_social_link', noBody, SocialLinkModel);
  }

  profile(): Promise<ProfileModel> {
    log('profile userID ==>>> ', Constant.userID);
    return this.call('get_profile', json({ id: userId() }), ProfileModel);
  }

  updateProfile(name: string): Promise<SuccessModel> {
    return this.call('update_profile', json({ id: userId(), name }), SuccessModel);
  }

  async imageUpload(image?: ImageFile | null): Promise<SuccessModel> {
    const form = new FormData();
    // A form field holds text only: with nobody signed in the id is sent empty.
    form.append('id', Constant.userID ?? '');
    await appendImage(form, image, 'image_upload');
    return this.call('image_upload', { kind: 'form', form }, SuccessModel);
  }

  getAvatar(): Promise<AvatarModel> {
    return this.call('get_avatar', json({}), AvatarModel);
  }

  // ---- rent, packages, history, payments ----

  rentVideoList(): Promise<RentModel> {
    return this.call('rent_video_list', json({ user_id: userId() }), RentModel);
  }

  userRentVideoList(): Promise<RentModel> {
    return this.call('user_rent_video_list', json({ user_id: userId() }), RentModel);
  }

  subscriptionPackage(): Promise<SubscriptionModel> {
    return this.call('get_package', json({ user_id: userId() }), SubscriptionModel);
  }

  subscriptionList(): Promise<HistoryModel> {
    return this.call('subscription_list', json({ user_id: userId() }), HistoryModel);
  }

  getPaymentOption(): Promise<PaymentOptionModel> {
    return this.call('get_payment_option', noBody, PaymentOptionModel);
  }

  applyPackageCoupon(uniqueId: string, packageId: string): Promise<CouponModel> {
    const body = { user_id: userId(), apply_coupon_type: '1', unique_id: uniqueId, package_id: packageId };
    return this.call('apply_coupon', json(body), CouponModel);
  }

  applyRentCoupon(
    uniqueId: string,
    videoId: string,
    typeId: string,
    videoType: string,
    price: string,
  ): Promise<CouponModel> {
    const body = {
      user_id: userId(),
      apply_coupon_type: '2',
      unique_id: uniqueId,
      video_id: videoId,
      type_id: typeId,
      video_type: videoType,
      price,
    };
    return this.call('apply_coupon', json(body), CouponModel);
  }

  addTransaction(
    packageId: string,
    description: string,
    amount: string,
    paymentId: string,
    uniqueId: string,
  ): Promise<SuccessModel> {
    const currencyCode = '';
    log('addTransaction userID ==>>> ', Constant.userID);
    log('addTransaction packageId ==>>> ', packageId);
    log('addTransaction description ==>>> ', description);
    log('addTransaction amount ==>>> ', amount);
    log('addTransaction paymentId ==>>> ', paymentId);
    log('addTransaction currencyCode ==>>> ', currencyCode);
    log('addTransaction couponCode ==>>> ', mask(uniqueId));
    const body = {
      user_id: userId(),
      package_id: packageId,
      description,
      amount,
      payment_id: paymentId,
      currency_code: currencyCode,
      unique_id: uniqueId,
    };
    return this.call('add_transaction', json(body), SuccessModel);
  }

  addRentTransaction(
    videoId: string,
    price: string,
    typeId: string,
    videoType: string,
    uniqueId: string,
  ): Promise<SuccessModel> {
    log('addRentTransaction userID ==>>> ', Constant.userID);
    log('addRentTransaction videoId ==>>> ', videoId);
    log('addRentTransaction price ==>>> ', price);
    log('addRentTransaction typeId ==>>> ', typeId);
    log('addRentTransaction videoType ==>>> ', videoType);
    log('addRentTransaction couponCode ==>>> ', mask(uniqueId));
    const body = {
      user_id: userId(),
      video_id: videoId,
      price,
      type_id: typeId,
      video_type: videoType,
      unique_id: uniqueId,
    };
    return this.call('add_rent_transaction', json(body), SuccessModel);
  }

  /** The wallet gateway's transaction token; every value comes from the payment page. */
  getPaytmToken(
    merchantId: string,
    orderId: string,
    custId: string,
    txnAmount: string,
    website: string,
    callbackUrl: string,
  ): Promise<PayTmModel> {
    const body = {
      MID: merchantId,
      order_id: orderId,
      CUST_ID: custId,
      CHANNEL_ID: 'WAP',
      TXN_AMOUNT: txnAmount,
      WEBSITE: website,
      CALLBACK_URL: callbackUrl,
      INDUSTRY_TYPE_ID: 'Retail',
    };
    return this.call('get_payment_token', json(body), PayTmModel);
  }

  /**
   * A card payment intent, made by the web service at the configured path: the gateway's secret key
   * stays on the server and only the intent's client secret comes back.
   */
  createPaymentIntent(
    path: string,
    amount: string,
    currency: string,
    description: string,
  ): Promise<PaymentIntentModel> {
    const body = { user_id: userId(), amount, currency, description };
    return this.call(path, json(body), PaymentIntentModel);
  }

  // ---- the request and answer cycle ----

  private async call<T>(
    path: string,
    body: RequestBody,
    model: AnswerModel<T>,
    extraHeaders: Record<string, string> = {},
  ): Promise<T> {
    const url = this.baseUrl + path;
    const options = { headers: { ...this.options.headers, ...extraHeaders } };
    // Some answers (see offThreadModels) are fetched and read in the answer worker, so that neither
    // their bytes nor their decoding hold up the screen; without a worker, here.
    if (body.kind === 'json' && hasOffThreadModel(path, model)) {
      const request = { path, url, body: JSON.stringify(body.map), headers: options.headers };
      const answer = await callOffThread(request);
      if (answer) {
        const started = performance.now();
        const read = readOrFail(path, answer.httpStatus, () => readOffThreadAnswer(answer, model));
        // A long answer's model is read in one task and shown from the next.
        if (performance.now() - started > longReadMs) await nextTask();
        return read;
      }
    }
    // The request starts in a task of its own: a screen that asks for several answers as it builds
    // does not also pay for starting each of them in that task.
    await nextTask();
    const { text, httpStatus } = await exchange(path, () => {
      if (body.kind === 'none') return this.http.post(url, undefined, options);
      if (body.kind === 'json') return this.http.post(url, JSON.stringify(body.map), options);
      // The form sets its own multipart content type with the boundary.
      return this.http.post(url, body.form, { headers: extraHeaders });
    });
    return readOrFail(path, httpStatus, () => readAnswer(text, model));
  }
}

/** A read of an answer's model that takes longer than this leaves the rest to the next task. */
const longReadMs = 8;

/** Reads an answer; a read that fails names its stage as the call's failure. */
function readOrFail<T>(path: string, httpStatus: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof AnswerReadError)) throw error;
    throw new ApiError(error.stage, path, { cause: error.cause, httpStatus });
  }
}

/** The proof of a sign-in, as the login call carries it; none without a token. */
function bearer(idToken: string): Record<string, string> {
  return idToken === '' ? {} : { Authorization: `Bearer ${idToken}` };
}

function json(map: JsonBody): RequestBody {
  return { kind: 'json', map };
}

function sectionBody(typeId: string | number, isHomePage: string): JsonBody {
  return { user_id: userId(), type_id: typeId, is_home_page: isHomePage };
}

/** "image": a file part named after the file when one is given, else an empty text field. */
async function appendImage(form: FormData, image: ImageFile | null | undefined, path: string): Promise<void> {
  if (!image || image.name === '') {
    form.append('image', '');
    return;
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await image.arrayBuffer();
  } catch (cause) {
    throw new ApiError('file', path, { cause });
  }
  const fileName = image.name.slice(image.name.lastIndexOf('/') + 1);
  form.append('image', new Blob([bytes], { type: image.type || 'application/octet-stream' }), fileName);
}
