// The subscription packages: a card per package with its price, period and benefits, the user's
// current package marked, in a carousel on phones and a grid on a TV wider than 800. Choosing a
// package replaces the page with the checkout; the page then closes with the checkout's result, so
// a caller that reloads on true sees the purchase at once.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Focusable } from '../app/focus';
import { appNavigator, useRoute, type Route } from '../app/navigator';
import { Consumer, useReadProvider } from '../app/registry';
import type { Datum, Result as Package } from '../model/subscriptionmodel';
import { LoginSocial } from '../pages/account/loginsocial';
import { answerFailure } from '../pages/loadfailure';
import { useScreenLoad } from '../pages/usescreenload';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { ShimmerUtils } from '../shimmer/pageshimmers';
import { isWideLayout, responsiveColumns } from '../shimmer/shimmerutils';
import { accentColour } from '../utils/appbars';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { LoadFailed } from '../widget/loadfailed';
import { useScreenSize } from '../widget/usescreensize';
import { AllPayment } from './allpayment';
import { i18n } from '../app/localization';

const grey = '#A9AAAC';
const crossRed = '#D6181B';

/** How much smaller than the centre page the other carousel pages are drawn. */
const enlargeFactor = 0.18;

/**
 * Replaces the top page with `element`; the replaced page closes with the new page's own result
 * once that page closes (its route is completed with the promise of that result).
 */
function replaceForwardingResult(element: ReactElement, name: string): Promise<unknown> {
  // A promise's executor runs synchronously, so `forward` is set before it is used below; the `!`
  // tells the type checker so.
  let forward!: (value: unknown) => void;
  const forwarded = new Promise<unknown>((resolve) => (forward = resolve));
  // `forwarded` must be handed over before the new page's result exists, so it is created by hand
  // first and resolved from `result` afterwards. If the checkout closes with true, `result`
  // resolves to true, and so does the promise the replaced page closes with.
  const result = appNavigator.pushReplacement<unknown>(element, { name }, forwarded);
  void result.then(forward);
  return result;
}

/** The choose-button action of a package on the page shown in `route`. */
async function checkAndPay(packages: readonly Package[], index: number, route: Route | null): Promise<void> {
  // An undefined or empty user id counts as a guest. Signing in does not resume the purchase: both
  // branches return, and the user has to tap the package again.
  if (!Constant.userID) {
    if (Constant.isTV) void Utils.buildWebAlertDialog('login', '');
    else await appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
    return;
  }
  // While the user holds a package no package can be chosen, the current one included.
  if (packages.some((p) => p.isBuy === 1)) {
    Utils.showSnackbar('info', 'already_purchased', true);
    return;
  }
  const pack = packages[index];
  // An index outside the list gives undefined and stops here. A missing `isBuy` counts as 0; since
  // 1 was dealt with above, this turns away the other non-zero values.
  if (!pack || (pack.isBuy ?? 0) !== 0) return;
  // Only the page on top is replaced (a second tap finds the checkout there already).
  if (!route || appNavigator.top !== route) return;
  // The parameters are strings, so a missing id or price becomes '' rather than the text
  // "undefined", and a price of 20 becomes '20'. The await lasts until the checkout closes.
  await replaceForwardingResult(
    <AllPayment
      payType="Package"
      itemId={pack.id === undefined ? '' : String(pack.id)}
      price={pack.price === undefined ? '' : String(pack.price)}
      itemTitle={pack.name ?? ''}
      typeId=""
      videoType=""
      productPackage=""
    />,
    'AllPayment',
  );
}

/**
 * Shows one of three bodies, chosen anew on each render from the provider's current fields: the
 * failure with its retry, a placeholder, or the cards. The first load and the retry both go
 * through `getData`.
 */
export function Subscription() {
  const subscriptionProvider = useReadProvider(SubscriptionProvider);
  const route = useRoute();
  // The count itself is not used; raising it forces a render, which reads the provider's model and
  // loading flag again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets the delayed redraw in `getData` find out that the page was left in the meantime.
  const mounted = useRef(false);
  const screen = useScreenSize();

  const load = useScreenLoad('get_package');

  const getData = async () => {
    // Not awaited, so the packages do not wait for the currency symbol. The cards read
    // `Constant.currencySymbol` when they are drawn.
    void Utils.getCurrencySymbol();
    await load.run(() => subscriptionProvider.getPackages());
    // The redraw waits for a fresh turn of the event loop, and the page may be gone by then, so
    // `mounted` is checked inside the callback and not before it.
    setTimeout(() => {
      if (mounted.current) rebuild();
    }, 0);
  };

  // The fetch is started first and the redraw asked for second, so that the render picks up
  // whatever the start of the fetch changed in the provider. React handles an update made in a
  // layout effect before the browser paints, so the first render, which may rest on a previous
  // visit's model, is not shown first.
  useLayoutEffect(() => {
    mounted.current = true;
    void getData();
    rebuild();
    return () => {
      mounted.current = false;
    };
    // One fetch per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Decides the gaps and the placeholder only. The choice between grid and carousel has its own
  // rule below, so a TV 760 wide gets the wide placeholder and then the carousel.
  const wideGaps = isWideLayout(screen.width);
  const model = subscriptionProvider.subscriptionModel;
  // A failed load leaves the previous answer in the state object: its cards may no longer be on sale.
  const failure = load.failure ?? answerFailure(model);
  // The order of the branches matters. A failure counts only while nothing is loading, so a retry
  // shows the placeholder instead of the old error. Loading comes before the cards, so a previous
  // visit's packages are not offered while new ones are fetched. A model without a status has not
  // been answered yet and also gets the placeholder.
  let body;
  if (failure && !subscriptionProvider.loading) {
    body = <LoadFailed failure={failure} onRetry={() => void getData()} />;
  } else if (subscriptionProvider.loading || model.status === undefined) {
    body = wideGaps ? ShimmerUtils.buildSubscribeWebShimmer() : ShimmerUtils.buildSubscribeShimmer();
  } else {
    // An answer without a result list is treated as an empty one, and the page shows its
    // description with no cards.
    const packages = model.result ?? [];
    const gap = <div style={{ height: wideGaps ? 40 : 12 }} />;
    // Hands over the very list the cards are drawn from, since the card reports only its index,
    // and this page's route, which `checkAndPay` compares with the top one.
    const onChoose = (index: number) => void checkAndPay(packages, index, route);
    body = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {gap}
        <div style={{ padding: '0 20px' }}>
          <MyText
            text="subscriptiondesc"
            multilanguage
            color={grey}
            fontsizeNormal={14}
            fontweight={600}
            textalign="center"
            maxline={2}
            overflow="ellipsis"
          />
        </div>
        {gap}
        {Constant.isTV && screen.width > 800 ? (
          <PackageGrid packages={packages} onChoose={onChoose} />
        ) : (
          <PackageCarousel packages={packages} onChoose={onChoose} />
        )}
        <div style={{ height: 20 }} />
      </div>
    );
  }

  return (
    <div data-testid="subscription" style={{ backgroundColor: '#0C0C0D', minHeight: '100vh' }}>
      {Utils.myAppBarWithBack('subsciption', true)}
      <div className="vscroll" style={{ overflowX: 'hidden' }}>
        {body}
      </div>
    </div>
  );
}

interface PackagesProps {
  /**
   * `onChoose` takes a position in this list, so a layout must report the index in `packages`
   * itself; sorting or filtering here would choose a different package.
   */
  packages: readonly Package[];
  onChoose: (index: number) => void;
}

/**
 * Shows one package per slide. Focusing a card's button scrolls its slide to the centre, Embla
 * then reports the selection, and `selected` redraws the scales, so moving by remote control or
 * keyboard has the same effect as a swipe.
 */
function PackageCarousel({ packages, onChoose }: PackagesProps) {
  const screen = useScreenSize();
  // Governs looping, slide width and scaling together. With two packages each slide takes 80% and
  // the one off centre is drawn at 1 - 0.18 = 0.82; a single package takes 90%, unscaled and
  // without a loop.
  const many = packages.length > 1;
  const [viewportRef, api] = useEmblaCarousel({ loop: many, align: 'center', startIndex: 0 });
  // Copies Embla's own selection into React state, because the scale of each slide is set during
  // render. It starts at 0, like `startIndex`.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    // Embla gives no api until the viewport element is attached, so the effect runs again once
    // `api` is there. The handler is removed with the same function reference it was added with.
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (packages.length === 0) return <div data-testid="package-carousel" />;
  return (
    <div data-testid="package-carousel" ref={viewportRef} style={{ overflow: 'hidden' }}>
      <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {packages.map((pack, index) => (
          <div
            key={index}
            style={{ flex: `0 0 ${many ? 80 : 90}%`, minWidth: 0, boxSizing: 'border-box', padding: '0 6px' }}
          >
            <div
              style={{
                transform: many && index !== selected ? `scale(${1 - enlargeFactor})` : 'none',
                transition: 'transform 200ms ease-out',
              }}
            >
              <PackageCard
                pack={pack}
                chooseWidth={screen.width / 2}
                benefitsHeight={undefined}
                onChoose={() => onChoose(index)}
                onFocus={() => api?.scrollTo(index)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Passes no `onFocus`, as there is no slide to bring forward. The fixed benefits height of 300
 * makes a long list scroll inside its card instead of stretching the row.
 */
function PackageGrid({ packages, onChoose }: PackagesProps) {
  const screen = useScreenSize();
  // The 60 is the grid's own side padding, 30 on each side. However wide the screen, there are at
  // most three columns, and the 200 matches the minimum width in the column template.
  const columns = Math.min(3, responsiveColumns(screen.width - 60 + 40, 200, 1));
  return (
    <div
      data-testid="package-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(200px, 1fr))`,
        gap: 8,
        padding: '0 30px 15px',
      }}
    >
      {packages.map((pack, index) => (
        <PackageCard
          key={index}
          pack={pack}
          chooseWidth={undefined}
          benefitsHeight={300}
          onChoose={() => onChoose(index)}
        />
      ))}
    </div>
  );
}

/**
 * Draws the same card for both layouts, which differ only in the two sizes and the focus handler.
 * The current package swaps the colours: accent background with black text instead of black with
 * accent.
 */
function PackageCard({
  pack,
  chooseWidth,
  benefitsHeight,
  onChoose,
  onFocus,
}: {
  pack: Package;
  /** The phone's button is half the screen wide; the grid's fills the card less 20 on each side. */
  chooseWidth: number | undefined;
  /** The grid keeps the benefits in a box of this height; the phone's are as high as they need. */
  benefitsHeight: number | undefined;
  onChoose: () => void;
  onFocus?: () => void;
}) {
  // The same test as in `checkAndPay`, so the card marked current is the one that blocks a
  // purchase. A missing `isBuy` means not current.
  const current = pack.isBuy === 1;
  const headColour = current ? '#000000' : accentColour;
  // With the symbol '$', price 10, time '1' and type 'Month' this reads "$ 10 / 1 Month". Missing
  // fields become empty text, so the separators remain.
  const priceLine = `${Constant.currencySymbol} ${pack.price ?? ''} / ${pack.time ?? ''} ${pack.type ?? ''}`;
  return (
    <div
      data-testid="package-card"
      data-package-id={pack.id}
      data-current={current || undefined}
      style={{
        backgroundColor: current ? accentColour : '#000000',
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          minHeight: 55,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 10,
          padding: '0 18px',
        }}
      >
        <div style={{ minWidth: 0 }}>
          <MyText
            text={pack.name ?? ''}
            color={headColour}
            fontsizeNormal={18}
            fontweight={700}
            textalign="start"
            maxline={1}
            overflow="ellipsis"
          />
        </div>
        <div style={{ minWidth: 0 }}>
          <MyText
            text={priceLine}
            color={headColour}
            fontsizeNormal={16}
            fontweight={600}
            textalign="end"
            maxline={1}
            overflow="ellipsis"
          />
        </div>
      </div>
      <div style={{ height: 0.5, backgroundColor: grey }} />
      <div className="vscroll" style={{ height: benefitsHeight, overflowY: 'auto', padding: '12px 15px 0' }}>
        <Benefits data={pack.data} current={current} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: chooseWidth ? 0 : '0 20px' }}>
        <Focusable
          className="choose-plan"
          onActivate={onChoose}
          onFocus={onFocus}
          style={{
            width: chooseWidth ?? '100%',
            height: 45,
            borderRadius: 5,
            backgroundColor: current ? '#FFFFFF' : accentColour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Consumer of={SubscriptionProvider}>
            {() => (
              <MyText
                text={current ? 'current' : 'chooseplan'}
                multilanguage
                color="#000000"
                fontsizeNormal={16}
                fontweight={700}
                textalign="center"
              />
            )}
          </Consumer>
        </Focusable>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Without benefits nothing is drawn, but the padded box around it in the card stays, so the grid's
 * cards keep their height.
 */
function Benefits({ data, current }: { data: readonly Datum[] | undefined; current: boolean }) {
  if (!data || data.length === 0) return null;
  const labelColour = current ? '#000000' : grey;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 25 }}>
      {data.map((benefit, index) => (
        <div
          key={index}
          data-testid="benefit"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
        >
          <div style={{ minWidth: 0, flex: 1 }}>
            <MyText
              text={benefit.packageKey ?? ''}
              color={labelColour}
              fontsizeNormal={14}
              fontweight={500}
              textalign="start"
              maxline={3}
              overflow="ellipsis"
            />
          </div>
          <BenefitValue value={benefit.packageValue ?? ''} current={current} />
        </div>
      ))}
    </div>
  );
}

function BenefitValue({ value, current }: { value: string; current: boolean }) {
  // The values are compared as strings, and '1' always means included: a benefit whose real amount
  // is 1 also gets the tick, not the digit.
  if (value === '1') {
    return (
      <MyImage
        imagePath="tick_mark.png"
        alt={i18n.t('included')}
        width={23}
        height={23}
        color={current ? '#000000' : accentColour}
      />
    );
  }
  // The cross keeps its red on the current package too, while the tick and the text turn black
  // there to stand out from the accent background.
  if (value === '0') {
    return (
      <MyImage
        imagePath="cross_mark.png"
        alt={i18n.t('not_included')}
        width={23}
        height={23}
        color={crossRed}
      />
    );
  }
  // Anything else is shown as it came, such as '4' for a number of screens; a missing value
  // arrives here as '' and leaves the place blank.
  return (
    <MyText
      text={value}
      color={current ? '#000000' : grey}
      fontsizeNormal={14}
      fontweight={700}
      textalign="end"
      maxline={1}
      overflow="ellipsis"
    />
  );
}
