// The checkout page: one purchase (a package or the rent of a title), the amount to pay, a coupon,
// the gateways the web service enables, and the recording of the transaction once a gateway has
// taken the payment (or at once when there is nothing to pay). It closes itself with true after a
// recorded transaction; the system back gives whether a transaction was accepted; the app bar's
// arrow gives nothing.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Focusable, FocusGroup } from '../app/focus';
import { appNavigator, useBackGuard, useRoute } from '../app/navigator';
import { Consumer, readProvider, useReadProvider } from '../app/registry';
import { FocusableInput } from '../pages/account/focusableinput';
import { showLoadFailure } from '../pages/loadfailure';
import { ChannelSectionProvider } from '../provider/channelsectionprovider';
import { PaymentProvider } from '../provider/paymentprovider';
import { accentColour } from '../utils/appbars';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { PrefKeys } from '../utils/prefkeys';
import { SharedPre } from '../utils/sharedpre';
import { Utils } from '../utils/utils';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { useScreenSize } from '../widget/usescreensize';
import { paypalFlow, paytmFlow, razorpayFlow, stripeFlow, type CheckoutVisit } from './gatewayflows';
import { gatewaySlots, isGatewayUnavailable, type GatewayCard, type GatewayName } from './gatewaylist';
import { StorePurchase } from './storepurchase';

/**
 * All values arrive as text. The purchase kind is compared exactly, and any value other than these
 * two neither applies a coupon nor records a transaction.
 */
export interface AllPaymentProps {
  /** "Rent" or "Package". */
  payType: string;
  itemId: string;
  /**
   * The amount to pay until a coupon replaces it. Rent coupons are sent with this price even after
   * a discount.
   */
  price: string;
  itemTitle: string;
  typeId: string;
  videoType: string;
  productPackage?: string;
}

const panel = '#0C0C0D';
const grey = '#A9AAAC';

/** What one visit of the page keeps between renders. */
interface VisitState {
  /**
   * Empty until getData has passed the loading of the options; after that it stays the same for
   * the whole visit.
   */
  paymentId: string;
  /**
   * Holds the text being typed, and after an accepted coupon the code from the answer. Whatever it
   * holds when a transaction is sent goes along with it.
   */
  strCouponCode: string;
  /**
   * Becomes true on an accepted transaction and is the value the system back closes the page with.
   */
  isPaymentDone: boolean;
  userEmail?: string;
  userMobileNo?: string;
}

export function AllPayment(props: AllPaymentProps) {
  const { payType, itemId, price, itemTitle, typeId, videoType } = props;
  const paymentProvider = useReadProvider(PaymentProvider);
  const route = useRoute();
  const screen = useScreenSize();
  // The visit, the store purchase and the provider's fields are not React state, so changes to
  // them need this counter to make the page render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [couponText, setCouponText] = useState('');
  // True from the layout effect until its cleanup. Asynchronous steps check it before showing
  // anything, because the user may have left while they waited.
  const mounted = useRef(false);
  // A ref and not state, so that a payment ending much later reads the present values and not
  // those of the render it began in.
  const visit = useRef<VisitState>({ paymentId: '', strCouponCode: '', isPaymentDone: false });
  const store = useRef<StorePurchase | null>(null);
  // A ref changes at once, so a second tap in the same moment sees it; state would show the change
  // only after the next render.
  const paying = useRef(false);

  const isShown = () => mounted.current;
  const close = (value: unknown) => {
    // Names this page's own route instead of closing whichever one is on top. Without a route
    // there is nothing to close.
    if (route) appNavigator.popRoute(route, value);
  };

  // ---- recording ----

  /** Waits for a transaction call behind the progress dialog; false when the call itself failed. */
  const underProgress = async (label: string, call: () => Promise<void>): Promise<boolean> => {
    // Raised outside the try: were showing the dialog itself to fail, the finally would not try to
    // hide it.
    await Utils.showProgress();
    try {
      await call();
      return true;
    } catch (error) {
      if (isShown()) showLoadFailure(label, error);
      return false;
    } finally {
      // Runs after success and failure alike, and before the result reaches the caller, so the
      // dialog is gone by the time recordTransaction closes the page or shows a message.
      await Utils.hideProgress();
    }
  };

  /** Sends one transaction; an accepted one closes the page with true, a refused one says why. */
  const recordTransaction = async (label: string, send: (couponCode: string) => Promise<void>) => {
    // The coupon code is read when the call is made, not when the payment began. A failed call has
    // already been reported, so nothing more is said here.
    if (!(await underProgress(label, () => send(visit.current.strCouponCode)))) return;
    // The provider keeps the answer of the call just awaited, so it must be read after
    // underProgress and not before.
    const answer = paymentProvider.successModel;
    if (answer.status === 200) {
      visit.current.isPaymentDone = true;
      // The label also tells the two kinds apart here: only a package purchase passes
      // 'add_transaction'. The channel sections are updated even if the user has left the page;
      // only the closing depends on that.
      if (label === 'add_transaction') readProvider(ChannelSectionProvider).updatePrimiumPurchase();
      if (isShown()) close(true);
      return;
    }
    visit.current.isPaymentDone = false;
    // The service's own words, as it sent them (for rentals too: they are no translation key).
    if (isShown()) Utils.showSnackbar('info', answer.message ?? '', false);
  };

  const addTransaction = (packageId: string, description: string, amount: string, paymentId: string) =>
    recordTransaction('add_transaction', (code) =>
      paymentProvider.addTransaction(packageId, description, amount, paymentId, code),
    );

  // Sends the type and video type where the package call sends a description and a payment id.
  const addRentTransaction = (
    videoId: string,
    rentPrice: string,
    rentTypeId: string,
    rentVideoType: string,
  ) =>
    recordTransaction('add_rent_transaction', (code) =>
      paymentProvider.addRentTransaction(videoId, rentPrice, rentTypeId, rentVideoType, code),
    );

  /** The rule that ends every successful payment. */
  const recordPurchase = async (paymentId: string) => {
    // Taken from the provider and not from the price prop, so a discount counts. A price of '49'
    // with a coupon answering 24 is recorded as '24'.
    const amount = paymentProvider.finalAmount;
    if (payType === 'Package') await addTransaction(itemId, itemTitle, amount, paymentId);
    else if (payType === 'Rent') await addRentTransaction(itemId, amount, typeId, videoType);
  };

  // Built anew for each tap. The payment id and the contact details are copied as they stand at
  // that moment, while isShown and record still act on the current visit.
  const checkoutVisit = (): CheckoutVisit => ({
    itemTitle,
    paymentId: visit.current.paymentId,
    userEmail: visit.current.userEmail,
    userMobileNo: visit.current.userMobileNo,
    paymentProvider,
    isShown,
    record: recordPurchase,
  });

  // ---- loading and leaving ----

  const getData = async () => {
    // The amount bar shows the currency symbol of the general settings.
    void Utils.getCurrencySymbol();
    // A failed load is reported but does not stop the visit: the amount, the order id and the
    // contact details are still set below.
    try {
      await paymentProvider.getPaymentOption();
    } catch (error) {
      if (isShown()) showLoadFailure('get_payment_option', error);
    }
    paymentProvider.setFinalAmount(price);
    // Made once per visit, so every gateway attempt on this page is handed the same id.
    visit.current.paymentId = Utils.generateRandomOrderID();
    const sharedPre = new SharedPre();
    // The user's id and name are read too, in the usual order; only the e-mail and the mobile
    // number are used (they prefill the card checkout).
    await sharedPre.read(PrefKeys.userid);
    await sharedPre.read(PrefKeys.username);
    visit.current.userEmail = await sharedPre.read(PrefKeys.useremail);
    visit.current.userMobileNo = await sharedPre.read(PrefKeys.usermobile);
    // Puts the extra render in a later task, by which time the page may be gone, hence the check
    // inside.
    setTimeout(() => {
      if (isShown()) rebuild();
    }, 0);
  };

  useLayoutEffect(() => {
    // Must come before getData, whose later steps ask isShown; with the flag still false they
    // would report nothing and never render the page again.
    mounted.current = true;
    // Raises the loading flag before the first paint, so the page opens on its loading state.
    void getData();
    // The id is looked up when the purchase is recorded, not here, where it is still empty because
    // getData has not finished.
    store.current = new StorePurchase({
      record: () => recordPurchase(visit.current.paymentId),
      rebuild: () => isShown() && rebuild(),
    });
    // An update made in a layout effect is rendered before the browser paints, so the loading
    // state and not an empty page comes first.
    rebuild();
    return () => {
      // Lowered before the store purchase is disposed, so a late callback from it can no longer
      // render the page.
      mounted.current = false;
      store.current?.dispose();
    };
    // One load per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The provider outlives the page, so without this the next checkout would start with the amount
  // and options of the last one.
  useEffect(() => () => paymentProvider.clearProvider(), [paymentProvider]);

  // The system back and the remote's Back close the page with whether a transaction was accepted.
  useBackGuard(() => {
    if (!isShown()) return false;
    close(visit.current.isPaymentDone);
    return true;
  });

  // ---- the coupon ----

  const applyCoupon = async () => {
    // Takes the focus out of the field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Copied before the waiting starts, so typing in the meantime changes neither the code sent
    // nor the fallback used below.
    const code = visit.current.strCouponCode;
    let call: () => Promise<void>;
    // The call is chosen before the dialog goes up, so an unknown purchase kind leaves without
    // showing one. The rent call gets the page's price and not the current amount, so a second
    // coupon does not start from a discounted figure.
    if (payType === 'Package') call = () => paymentProvider.applyPackageCouponCode(code, itemId);
    else if (payType === 'Rent')
      call = () => paymentProvider.applyRentCouponCode(code, itemId, typeId, videoType, price);
    else return;
    await Utils.showProgress();
    try {
      await call();
    } catch (error) {
      if (isShown()) showLoadFailure('apply_coupon', error);
      // The finally still runs on this way out and takes the dialog down.
      return;
    } finally {
      await Utils.hideProgress();
    }
    const answer = paymentProvider.couponModel;
    if (answer.status === 200) {
      // Empties only the visible box. It does not go through onCouponChange, so the code kept for
      // the transaction is untouched.
      setCouponText('');
      // An amount of 0 is not undefined, so it is applied as '0', and the next tap on a gateway
      // then records the purchase without a payment.
      const discounted = answer.result?.discountAmount;
      // The service's amount is taken as it comes; an answer without one leaves the amount as it was.
      if (discounted !== undefined) paymentProvider.setFinalAmount(String(discounted));
      // The answer's spelling wins: typing 'half' and getting 'HALF' keeps 'HALF'. Without an id
      // in the answer, the typed code stays.
      visit.current.strCouponCode = answer.result?.uniqueId ?? code;
      if (isShown()) Utils.showSnackbar('success', answer.message ?? '', false);
    } else if (isShown()) {
      Utils.showSnackbar('fail', answer.message ?? '', false);
    }
  };

  // The state draws the box, while the ref is what applyCoupon and recordTransaction read, so both
  // have to be set.
  const onCouponChange = (text: string) => {
    setCouponText(text);
    visit.current.strCouponCode = text;
  };

  // Enter on an empty box ends here silently; the Apply button is the one that asks for a code.
  const onCouponSubmit = () => {
    visit.current.strCouponCode = couponText;
    if (couponText !== '') void applyCoupon();
  };

  const onApply = () => {
    if (visit.current.strCouponCode !== '') void applyCoupon();
    else Utils.showSnackbar('info', 'Please, Enter coupon code.', false);
  };

  // ---- the gateways ----

  const openPayment = async (name: GatewayName) => {
    // Comes before the availability check, so a purchase with nothing to pay can be finished from
    // any card, even a dimmed one. The comparison is on text, which a discount of 0 meets because
    // it was turned into '0'.
    if (paymentProvider.finalAmount === '0') {
      await recordPurchase(visit.current.paymentId);
      return;
    }
    // Stops before a checkout is put together, so no flow starts for a gateway that cannot be
    // used.
    if (isGatewayUnavailable(name)) {
      if (isShown()) Utils.showSnackbar('info', 'gateway_unavailable', true);
      return;
    }
    const checkout = checkoutVisit();
    // The flows' promises are returned so that onGatewayTap waits for them and keeps further taps
    // out until the payment has ended.
    switch (name) {
      case 'inapppurchage':
        // The store purchase takes no checkout object; it records through the callback it was
        // given when the page mounted.
        return store.current?.buy();
      case 'paypal':
        return paypalFlow(checkout);
      case 'razorpay':
        return razorpayFlow(checkout);
      case 'paytm':
        return paytmFlow(checkout);
      case 'stripe':
        return stripeFlow(checkout);
      case 'cash':
        if (isShown()) Utils.showSnackbar('info', 'cash_payment_msg', true);
        return;
      // These two have no flow: the tap ends here and the page is ready for the next one.
      case 'flutterwave':
      case 'payumoney':
        return;
    }
  };

  const onGatewayTap = async (card: GatewayCard) => {
    // One payment at a time: a second tap while a gateway is still starting would charge twice.
    if (paying.current) return;
    // Set before the first wait, so there is no moment in which a second tap could slip past the
    // check above.
    paying.current = true;
    log('gateway ==> ', card.name);
    try {
      paymentProvider.setCurrentPayment(card.currentName);
      await openPayment(card.name);
    } finally {
      // Released after success, cancelling or an error alike; otherwise one failed attempt would
      // block every later tap of the visit.
      paying.current = false;
    }
  };

  // ---- the page ----

  const isTV = Constant.isTV;
  // A wide TV gets a centred column half the screen wide, for example 960 on a screen of 1920.
  const wide = isTV && screen.width > 720;
  const model = paymentProvider.paymentOptionModel;
  let below;
  // Loading is tested first, so an unfinished load is not taken for a refusal. After it, a status
  // other than 200 or an answer without a result both lead to the "no payment" panel.
  if (paymentProvider.loading) {
    below = (
      <div style={{ height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          className="progress-spinner"
          role="progressbar"
          aria-label="loading"
          style={{ width: 40, height: 40 }}
        >
          <svg viewBox="22 22 44 44">
            <circle cx="44" cy="44" r="20" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      </div>
    );
  } else if (model.status !== 200 || model.result === undefined) {
    below = <NoData title="no_payment" subTitle="no_payment_desc" />;
  } else {
    below = <GatewayList slots={gatewaySlots(model.result)} onTap={(card) => void onGatewayTap(card)} />;
  }

  return (
    <div
      data-testid="all-payment"
      data-pay-type={payType}
      style={{ backgroundColor: '#000000', minHeight: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      {!isTV && Utils.myAppBarWithBack('payment_details', true)}
      <FocusGroup
        autoFocus={isTV}
        style={{
          width: wide ? screen.width / 2 : '100%',
          alignSelf: 'center',
          boxSizing: 'border-box',
          padding: isTV ? '40px 50px 50px' : 0,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <div style={{ backgroundColor: panel, borderRadius: 5, overflow: 'hidden' }}>
          <div style={{ padding: '20px 15px 0' }}>
            <CouponBox
              value={couponText}
              onChange={onCouponChange}
              onSubmit={onCouponSubmit}
              onApply={onApply}
            />
          </div>
          <div style={{ height: 20 }} />
          <AmountBar />
        </div>
        <div className="vscroll" style={{ flex: 1, overflowY: 'auto', padding: '20px 15px' }}>
          {below}
        </div>
      </FocusGroup>
    </div>
  );
}

/**
 * Reads the amount through the Consumer, so AllPayment does not have to pass it down.
 */
function AmountBar() {
  return (
    <div
      data-testid="amount-bar"
      style={{
        minHeight: 50,
        backgroundColor: accentColour,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        gap: 4,
      }}
    >
      <MyText
        text="Payable amount is : "
        color="#0E0E16"
        fontsizeNormal={16}
        fontweight={600}
        textalign="start"
      />
      <Consumer of={PaymentProvider}>
        {(provider) => (
          <span data-testid="final-amount">
            <MyText
              text={`${Constant.currencySymbol}${provider.finalAmount}`}
              color="#000000"
              fontsizeNormal={20}
              fontweight={700}
              textalign="start"
            />
          </span>
        )}
      </Consumer>
    </div>
  );
}

/**
 * The text lives in AllPayment, which also clears it after an accepted coupon; the only state kept
 * here is whether the field has the focus.
 */
function CouponBox({
  value,
  onChange,
  onSubmit,
  onApply,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onApply: () => void;
}) {
  // The box lights up while the field has the focus, so a remote user sees where typing goes.
  const [typing, setTyping] = useState(false);
  return (
    <div
      style={{
        height: 50,
        border: typing ? '1px solid #FFFFFF' : '0.5px solid #78A026',
        display: 'flex',
        alignItems: 'center',
        padding: '0 5px 0 12px',
        gap: 8,
      }}
    >
      <FocusableInput
        aria-label="coupon"
        type="text"
        value={value}
        placeholder="Enter coupon code..."
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setTyping(true)}
        onBlur={() => setTyping(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps the key from also having its default effect in the browser once it has been
          // taken as a submit.
          event.preventDefault();
          onSubmit();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: '#FFFFFF',
          fontFamily: 'Montserrat, sans-serif',
          fontWeight: 700,
          fontSize: 15,
        }}
      />
      <Focusable
        className="coupon-apply"
        onActivate={onApply}
        style={{ backgroundColor: '#FFFFFF', borderRadius: 4, padding: '8px 14px', cursor: 'pointer' }}
      >
        <MyText
          text="apply"
          multilanguage
          color="#000000"
          fontsizeNormal={14}
          fontweight={700}
          textalign="center"
        />
      </Focusable>
    </div>
  );
}

function GatewayList({
  slots,
  onTap,
}: {
  /**
   * One entry for each position in the fixed order, null where no card is to be shown. Since
   * entries keep their places, the index can serve as the key.
   */
  slots: (GatewayCard | null)[];
  onTap: (card: GatewayCard) => void;
}) {
  return (
    <div data-testid="gateway-list" style={{ display: 'flex', flexDirection: 'column' }}>
      <MyText
        text="payment_methods"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={600}
        textalign="start"
      />
      <div style={{ height: 5 }} />
      <MyText
        text="choose_a_payment_methods_to_pay"
        multilanguage
        color={grey}
        fontsizeNormal={13}
        fontweight={500}
        textalign="start"
        maxline={2}
        overflow="ellipsis"
      />
      <div style={{ height: 15 }} />
      <MyText
        text="pay_with"
        multilanguage
        color="#FA3457"
        fontsizeNormal={15}
        fontweight={700}
        textalign="start"
      />
      <div style={{ height: 20 }} />
      {slots.map((card, index) => (
        <div key={index}>
          {card && <GatewayCardView card={card} onTap={() => onTap(card)} />}
          {index < slots.length - 2 && <div style={{ height: 5 }} />}
        </div>
      ))}
    </div>
  );
}

/**
 * An unavailable gateway is dimmed and gets a note, but its tap still reaches openPayment, which
 * either explains or, with nothing to pay, records the purchase. The marker span makes no box and
 * only carries data attributes; the "unavailable" one is left out entirely when it does not apply.
 */
function GatewayCardView({ card, onTap }: { card: GatewayCard; onTap: () => void }) {
  const unavailable = isGatewayUnavailable(card.name);
  return (
    <Focusable
      className="gateway-card"
      aria-label={card.label}
      onActivate={onTap}
      style={{
        backgroundColor: panel,
        borderRadius: 8,
        minHeight: 85,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        gap: 12,
        cursor: 'pointer',
        opacity: unavailable ? 0.5 : 1,
      }}
    >
      <span
        data-gateway={card.name}
        data-unavailable={unavailable || undefined}
        style={{ display: 'contents' }}
      />
      <MyImage imagePath={card.logo} height={card.logoHeight} width={card.logoWidth} fit="contain" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <MyText
          text={card.label}
          color={accentColour}
          fontsizeNormal={16}
          fontweight={600}
          textalign="end"
          maxline={2}
          overflow="ellipsis"
        />
        {unavailable && (
          <MyText
            text="gateway_unavailable"
            multilanguage
            color={grey}
            fontsizeNormal={12}
            fontweight={500}
            textalign="end"
          />
        )}
      </div>
      <MyImage imagePath="ic_arrow_right.png" height={18} width={18} color="#FFFFFF" />
    </Focusable>
  );
}
