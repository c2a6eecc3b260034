// Demo runs only: a stand-in caller of the checkout and packages pages, opened from the address
// ("#demo-checkout?payType=Rent&videoId=103&price=49&title=…&typeId=1&videoType=1", or
// "#demo-checkout?payType=Package"), that shows the value the page closed with. It lets the
// purchase roads be tried (and tested end to end) before every real caller exists. Normal builds
// never load this module.
import { useState } from 'react';
import { Focusable } from '../app/focus';
import { lazyScreen } from '../app/lazyscreen';
import { appNavigator } from '../app/navigator';
import { BackButton } from '../utils/appbars';
import { Utils } from '../utils/utils';

// Loaded when opened, so that a demo start without the address loads no purchase code.
const Subscription = lazyScreen(
  () => import('./subscription'),
  (m) => m.Subscription,
);

const prefix = '#demo-checkout?';
const rootPages = new Set(['Bottombar', 'TVHome']);

function DemoCheckoutCaller({ params }: { params: URLSearchParams }) {
  const [results, setResults] = useState<string[]>([]);
  const payType = params.get('payType') ?? 'Rent';
  const open = async () => {
    const result =
      payType === 'Package'
        ? await appNavigator.push(<Subscription />, { name: 'Subscription' })
        : await Utils.paymentForRent({
            videoId: params.get('videoId') ?? '',
            price: params.get('price') ?? '',
            title: params.get('title') ?? '',
            typeId: params.get('typeId') ?? '',
            videoType: params.get('videoType') ?? '',
          });
    setResults((shown) => [...shown, String(result)]);
  };
  return (
    <section data-testid="demo-checkout" style={{ padding: 16, color: '#FFFFFF' }}>
      <BackButton />
      <Focusable
        autoFocus
        className="demo-checkout-open"
        onActivate={() => void open()}
        style={{ margin: '16px 0', padding: 12, background: '#BAFA34', color: '#000000', fontWeight: 700 }}
      >
        {payType === 'Package' ? 'Subscribe' : 'Rent'}
      </Focusable>
      <ol data-testid="demo-checkout-results">
        {results.map((result, index) => (
          <li key={index}>{result}</li>
        ))}
      </ol>
    </section>
  );
}

/** Opens the stand-in caller above the first root page when the address asks for it. */
export function openDemoCheckoutFromAddress(): void {
  if (!location.hash.startsWith(prefix)) return;
  const params = new URLSearchParams(location.hash.slice(prefix.length));
  const tryOpen = () => {
    if (!rootPages.has(appNavigator.top?.options.name ?? '')) return;
    appNavigator.removeListener(tryOpen);
    void appNavigator.push(<DemoCheckoutCaller params={params} />, { name: 'DemoCheckout' });
  };
  appNavigator.addListener(tryOpen);
  tryOpen();
}
