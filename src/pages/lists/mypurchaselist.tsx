// What the signed-in user has rented: the rented videos, then the rented shows, each as a strip of
// pictures that scrolls sideways; a picture opens the title's detail page.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { Focusable } from '../../app/focus';
import { Consumer, useReadProvider } from '../../app/registry';
import { PurchaselistProvider } from '../../provider/purchaselistprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { LoadFailed } from '../../widget/loadfailed';
import { NoData } from '../../widget/nodata';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { WindowedStrip } from '../../widget/windowedstrip';
import { answerFailure } from '../loadfailure';
import { useScreenLoad } from '../usescreenload';
import './personallists.css';

const tileWidth = 150;
const tileHeight = 100;
/** The gap between the strip's columns and its padding on either side (purchase-strip). */
const stripGap = 8;
const stripInset = 20;

/** Rows of a strip: one for a single title, two for up to six, three beyond. */
export function stripRows(count: number): number {
  if (count <= 1) return 1;
  return count <= 6 ? 2 : 3;
}

/** The word after a count: "video" for 0 or 1, "videos" for more; not translated. */
export function countWord(count: number, word: 'video' | 'show'): string {
  return count > 1 ? `${word}s` : word;
}

/** The count beside a heading: "(1 video)", "(2 videos)". */
export function countText(count: number, word: 'video' | 'show'): string {
  return `(${count} ${countWord(count, word)})`;
}

interface RentedTitle {
  id?: number;
  name?: string;
  typeId?: number;
  videoType?: number;
  landscape?: string;
}

function PurchasedSection({
  heading,
  word,
  items,
  isMounted,
}: {
  heading: 'purchasvideo' | 'purchaschow';
  word: 'video' | 'show';
  items: readonly RentedTitle[] | undefined;
  isMounted: () => boolean;
}) {
  if (!items || items.length === 0) return null;
  const rows = stripRows(items.length);
  return (
    <section className="purchase-section" data-testid={`purchase-${word}s`}>
      <div className="purchase-heading">
        <MyText
          text={heading}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={700}
          textalign="left"
        />
        <span data-testid="purchase-count">
          <MyText
            text={countText(items.length, word)}
            color="#A9AAAC"
            fontsizeNormal={13}
            fontweight={500}
            textalign="left"
          />
        </span>
      </div>
      <WindowedStrip
        className="purchase-strip"
        data-testid="purchase-strip"
        data-rows={rows}
        style={{ height: rows * tileHeight, gridTemplateRows: `repeat(${rows}, ${tileHeight}px)` }}
        count={items.length}
        rows={rows}
        columnWidth={tileWidth}
        gap={stripGap}
        leading={stripInset}
        renderTile={(index, item = items[index]) => (
          <Focusable
            key={`${item.id ?? ''}-${index}`}
            className="purchase-tile"
            aria-label={item.name ?? ''}
            onActivate={() => {
              log('Clicked on position ==> ', index);
              void Utils.openDetails({
                typeId: item.typeId ?? 0,
                upcomingType: 0,
                videoId: item.id ?? 0,
                videoType: item.videoType ?? 0,
                isMounted,
              });
            }}
          >
            <span data-testid="purchase-tile" data-id={item.id} style={{ display: 'contents' }}>
              <MyNetworkImage
                imageUrl={item.landscape ?? ''}
                imgWidth={tileWidth}
                imgHeight={tileHeight}
                fit="cover"
              />
            </span>
          </Focusable>
        )}
      />
    </section>
  );
}

export function MyPurchaselist() {
  const purchaselistProvider = useReadProvider(PurchaselistProvider);
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rememberFocus = useFocusRestore();
  const isMounted = () => mounted.current;
  const load = useScreenLoad('user_rent_video_list');
  const getData = () => void load.run(() => purchaselistProvider.getUserRentVideoList());

  useLayoutEffect(() => {
    mounted.current = true;
    // Started before the first paint, so that the first frame shows the placeholder.
    getData();
    rebuild();
    return () => {
      mounted.current = false;
      purchaselistProvider.clearProvider();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [purchaselistProvider]);

  return (
    <div data-testid="my-purchaselist" className="list-page" onFocus={rememberFocus}>
      {Utils.myAppBarWithBack('purchases', true)}
      <div className="vscroll" style={{ flex: 1, width: '100%' }}>
        <Consumer of={PurchaselistProvider}>
          {(provider) => {
            const failure = load.failure ?? answerFailure(provider.rentModel);
            if (failure && !provider.loading) return <LoadFailed failure={failure} onRetry={getData} />;
            const { status, video, tvshow } = provider.rentModel;
            // Until the lists are answered, the placeholder: the empty texts are for lists answered empty.
            if (provider.loading || status !== 200) return ShimmerUtils.buildRentShimmer();
            if ((video?.length ?? 0) === 0 && (tvshow?.length ?? 0) === 0) {
              return <NoData title="rent_and_buy_your_favorites" subTitle="no_purchases_note" />;
            }
            return (
              <>
                <PurchasedSection heading="purchasvideo" word="video" items={video} isMounted={isMounted} />
                <PurchasedSection heading="purchaschow" word="show" items={tvshow} isMounted={isMounted} />
              </>
            );
          }}
        </Consumer>
      </div>
    </div>
  );
}
