/*
 * Keeps what the payment page shows while it loads gateways, checks a coupon and pays. A method
 * hands its request to a slot, which puts the client's answer into a public model field; the page
 * reads the outcome there, because the promises carry no value. Package and rent payments share
 * one slot and one field, and so do the two coupon checks, so a later answer takes the place of an
 * earlier one of the other kind.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { CouponModel } from '../model/couponmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PayTmModel } from '../model/paytmmodel';
import { SuccessModel } from '../model/successmodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The payment page's gateways, wallet token, last transaction and coupon answers and the amount to pay. */
export class PaymentProvider extends ChangeNotifier {
  paymentOptionModel = new PaymentOptionModel();
  payTmModel = new PayTmModel();
  successModel = new SuccessModel();
  couponModel = new CouponModel();
  /**
   * Kept apart from payLoading and couponLoading, so a running coupon check does not make the
   * gateways look as if they were loading again.
   */
  loading = false;
  payLoading = false;
  couponLoading = false;
  finalAmount = '';

  /** Each flag serves two calls and goes off when the last running one ends. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly payFlag = new LoadingFlag((on) => (this.payLoading = on));
  private readonly couponFlag = new LoadingFlag((on) => (this.couponLoading = on));
  private readonly options = new FetchSlot<PaymentOptionModel>(
    this,
    (model) => (this.paymentOptionModel = model),
    { flag: this.loadingFlag },
  );
  /**
   * Has its own slot but shares the gateways' flag: if the token arrives while the gateways are
   * still being fetched, loading stays true.
   */
  private readonly walletToken = new FetchSlot<PayTmModel>(this, (model) => (this.payTmModel = model), {
    flag: this.loadingFlag,
  });
  /**
   * Serves addTransaction and addRentTransaction alike, so successModel does not tell which of the
   * two it answers; the caller has to know what it started.
   */
  private readonly transactions = new FetchSlot<SuccessModel>(this, (model) => (this.successModel = model), {
    flag: this.payFlag,
  });
  private readonly coupons = new FetchSlot<CouponModel>(this, (model) => (this.couponModel = model), {
    flag: this.couponFlag,
  });

  async getPaymentOption(): Promise<void> {
    await this.options.run(
      () => newApiService().getPaymentOption(),
      (model) => logAnswer('get_payment_option', model),
    );
  }

  async getPaytmToken(
    merchantId: string,
    orderId: string,
    customerId: string,
    amount: string,
    website: string,
    callbackUrl: string,
  ): Promise<void> {
    // The six values are plain strings, so the compiler cannot notice two of them swapped; their
    // order has to match the client's.
    await this.walletToken.run(
      () => newApiService().getPaytmToken(merchantId, orderId, customerId, amount, website, callbackUrl),
      (model) => logAnswer('get_payment_token', model),
    );
  }

  async addTransaction(
    packageId: string,
    description: string,
    amount: string,
    paymentId: string,
    couponCode: string,
  ): Promise<void> {
    await this.transactions.run(
      () => newApiService().addTransaction(packageId, description, amount, paymentId, couponCode),
      (model) => logAnswer('add_transaction', model),
    );
  }

  async addRentTransaction(
    videoId: string,
    price: string,
    typeId: string,
    videoType: string,
    couponCode: string,
  ): Promise<void> {
    await this.transactions.run(
      () => newApiService().addRentTransaction(videoId, price, typeId, videoType, couponCode),
      (model) => logAnswer('add_rent_transaction', model),
    );
  }

  async applyPackageCouponCode(couponCode: string, packageId: string): Promise<void> {
    await this.coupons.run(
      () => newApiService().applyPackageCoupon(couponCode, packageId),
      (model) => logAnswer('apply_coupon', model),
    );
  }

  async applyRentCouponCode(
    couponCode: string,
    videoId: string,
    typeId: string,
    videoType: string,
    price: string,
  ): Promise<void> {
    await this.coupons.run(
      () => newApiService().applyRentCoupon(couponCode, videoId, typeId, videoType, price),
      (model) => logAnswer('apply_coupon', model),
    );
  }

  /**
   * Stores the text as given, without parsing it, and notifies even when the amount is unchanged.
   */
  setFinalAmount(amount: string): void {
    this.finalAmount = amount;
    this.notifyListeners();
  }

  /** The chosen gateway is not kept: the page only needs to rebuild. */
  setCurrentPayment(gateway: string): void {
    void gateway;
    this.notifyListeners();
  }

  /** The page closed: the amount, the gateways and the transaction answer go; the rest stays; silent. */
  clearProvider(): void {
    // Without these two calls an answer arriving after the page closed would fill the models
    // emptied below. The token and coupon slots are left alone, so their running calls can still
    // store an answer.
    this.options.dropPending();
    this.transactions.dropPending();
    this.finalAmount = '';
    this.paymentOptionModel = new PaymentOptionModel();
    this.successModel = new SuccessModel();
  }
}
