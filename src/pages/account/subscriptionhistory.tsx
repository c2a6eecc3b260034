// The user's past package transactions: the package, the amount paid and the expiry date, with an
// "expired" badge on the ones whose date has passed.
import { useEffect } from 'react';
import { Consumer, useReadProvider } from '../../app/registry';
import type { Result as HistoryEntry } from '../../model/historymodel';
import { SubHistoryProvider } from '../../provider/subhistoryprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { Utils } from '../../utils/utils';
import { MyText } from '../../widget/mytext';
import { LoadFailed } from '../../widget/loadfailed';
import { NoData } from '../../widget/nodata';
import { answerFailure } from '../loadfailure';
import { useScreenLoad } from '../usescreenload';
import './account.css';

const light = '#FAF9F6CC';

function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Whether a subscription with this expiry has run out at `now`. A bare date ("2025-01-31") lasts
 * through its whole day; a date with a time runs out at that moment. No readable date: not expired.
 */
export function isExpired(expiry: string | null | undefined, now: Date): boolean {
  const text = (expiry ?? '').trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text < localDay(now);
  const at = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(at) && at < now.getTime();
}

/** The currency code (when the answer has one) and the amount, written together. */
export function priceText(entry: Pick<HistoryEntry, 'currencyCode' | 'amount'>): string {
  return `${entry.currencyCode ?? ''}${entry.amount ?? ''}`;
}

export function SubscriptionHistory() {
  const provider = useReadProvider(SubHistoryProvider);

  const load = useScreenLoad('subscription_list');
  const getData = () => void load.run(() => provider.getSubscriptionList());

  useEffect(() => {
    getData();
    return () => provider.clearProvider();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  return (
    <div data-testid="subscription-history" style={{ backgroundColor: '#000000', minHeight: '100%' }}>
      {Utils.myAppBarWithBack('transactions', true)}
      <Consumer of={SubHistoryProvider}>
        {(history) => {
          const failure = load.failure ?? answerFailure(history.historyModel);
          if (failure && !history.loading) return <LoadFailed failure={failure} onRetry={getData} />;
          // The first frame comes before the fetch has raised its flag.
          if (history.loading || history.historyModel.status === undefined)
            return ShimmerUtils.buildHistoryShimmer();
          const entries = history.historyModel.result ?? [];
          if (entries.length === 0) return <NoData title="" subTitle="" />;
          const now = new Date();
          return (
            <div className="history-list">
              {entries.map((entry, index) => (
                <HistoryRow
                  key={`${entry.id ?? 0}-${index}`}
                  entry={entry}
                  expired={isExpired(entry.expiryDate, now)}
                />
              ))}
            </div>
          );
        }}
      </Consumer>
    </div>
  );
}

function Line({ label, value, maxline }: { label: string; value: string; maxline: number }) {
  return (
    <div className="history-line">
      <MyText
        text={label}
        multilanguage
        color={light}
        fontsizeNormal={14}
        fontweight={500}
        textalign="start"
      />
      <MyText text=":" color={light} fontsizeNormal={14} fontweight={500} textalign="start" />
      <MyText
        text={value}
        isolate
        color="#FFFFFF"
        fontsizeNormal={14}
        fontweight={600}
        textalign="start"
        maxline={maxline}
        overflow="ellipsis"
      />
    </div>
  );
}

function HistoryRow({ entry, expired }: { entry: HistoryEntry; expired: boolean }) {
  return (
    <div className="history-row" data-testid="history-row">
      <div className="history-texts">
        <MyText
          text={entry.packageName ?? ''}
          isolate
          color="#FFFFFF"
          fontsizeNormal={18}
          fontweight={700}
          textalign="start"
          maxline={2}
          overflow="ellipsis"
        />
        <Line label="price" value={priceText(entry)} maxline={1} />
        <Line label="expire_on" value={entry.expiryDate ?? ''} maxline={5} />
      </div>
      {expired && (
        <div className="history-badge" data-testid="history-expired">
          <MyText
            text="expired"
            multilanguage
            color="#000000"
            fontsizeNormal={13}
            fontweight={700}
            textalign="center"
          />
        </div>
      )}
    </div>
  );
}
