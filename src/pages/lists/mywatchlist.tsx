// The titles the signed-in user has bookmarked, each with its resume position: play or resume one
// behind the viewing-rights gate, start it over, watch its trailer, take it off the list, share it
// or open its detail page.
import { useId, useLayoutEffect, useReducer, useRef } from 'react';
import { doesFocusableExist, Focusable, getCurrentFocusKey, setFocus } from '../../app/focus';
import { Consumer, useReadProvider } from '../../app/registry';
import type { Result } from '../../model/watchlistmodel';
import { WatchlistProvider } from '../../provider/watchlistprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { LoadFailed } from '../../widget/loadfailed';
import { NoData } from '../../widget/nodata';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { useRowKeys } from '../../widget/userowkeys';
import { WindowedColumn, type ColumnRowProps } from '../../widget/windowedcolumn';
import { accent } from '../details/detailparts';
import { moviePlayPlan, runPlayPlan, type MoviePlayType, type PlayableTitle } from '../details/detailplay';
import { buildShareWithDialog } from '../details/detailsheets';
import { answerFailure } from '../loadfailure';
import { useScreenLoad } from '../usescreenload';
import { checkSubsRentLogin, openSignIn } from '../details/viewingrights';
import {
  isShow,
  openWatchlistMoreSheet,
  rowPicture,
  YearAndDuration,
  type WatchlistAction,
} from '../details/watchlistsheet';
import '../details/detailparts.css';
import './personallists.css';
import { i18n } from '../../app/localization';

/**
 * The sheet's own actions, plus two that come from the row itself: activating the picture and
 * pressing the more button.
 */
type ItemAction = WatchlistAction | 'openDetails' | 'more';

/**
 * The handlers take a row's position and look the title up through itemAt when they run, so they
 * work on the list the provider holds at that moment. Choices made on a row and in its sheet both
 * arrive at act, which passes them on to the player, the bookmark switch, the share dialog or the
 * detail page.
 */
export function MyWatchlist() {
  const watchlistProvider = useReadProvider(WatchlistProvider);
  // Set by the layout effect, not by the first render, and read after awaits, so that work
  // finishing late leaves a closed page alone.
  const mounted = useRef(false);
  // The number itself is never read; raising it only forces another render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rememberFocus = useFocusRestore();
  // Passed on as a function, so that the code receiving it can ask again later instead of keeping
  // the answer from the time of the call.
  const isMounted = () => mounted.current;
  // The more buttons are keyed by position: after a removal the focus given back to the removed
  // row's button lands on the row that took its place. The rows themselves follow their items.
  const rowKey = useRowKeys();
  // Unique to this instance of the page, so its focus keys cannot collide with those of another
  // one.
  const moreKeyPrefix = useId();
  const moreKey = (index: number) => `${moreKeyPrefix}more-${index}`;

  /** The item at its position in the list held now; rows never keep a copy. */
  const itemAt = (index: number): Result | undefined => watchlistProvider.watchlistModel.result?.[index];

  // The request runs through this object, and the render reads its failure field before it looks
  // at the status of the provider's answer.
  const load = useScreenLoad('get_bookmark_video');
  const getData = async () => {
    await load.run(() => watchlistProvider.getWatchlist());
  };
  const reload = () => void getData();

  useLayoutEffect(() => {
    mounted.current = true;
    // Started before the first paint, so that the first frame shows the placeholder.
    void getData();
    // A state change inside a layout effect is rendered before the browser paints, so the first
    // visible frame already reflects what getData set synchronously.
    rebuild();
    return () => {
      mounted.current = false;
      // The provider comes from the registry and is not created here, so it is told to clear when
      // the page goes.
      watchlistProvider.clearProvider();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Plays the title at a position. Trailers skip the rights gate; for the other play types a
  // refusal ends the call before a plan is made. Both ways out of the gate that change the user's
  // standing, signing in and purchasing, are given the same list reload.
  const openPlayer = async (playType: MoviePlayType, index: number) => {
    if (playType !== 'Trailer') {
      const allowed = await checkSubsRentLogin(itemAt(index), 'details', {
        reloadAfterSignIn: reload,
        reloadAfterPurchase: reload,
      });
      log('isPrimiumUser =============> ', allowed);
      if (!allowed) return;
    }
    // A position with no title gives an empty object, and a missing typeId or videoType goes into
    // the plan as 0.
    const item: PlayableTitle & { typeId?: number } = itemAt(index) ?? {};
    const plan = moviePlayPlan(playType, item, { typeId: item.typeId ?? 0, videoType: item.videoType ?? 0 });
    // Waits until the plan has run. Only a result of exactly true reloads the list, so a player
    // closing with false leaves the rows as they are.
    const closedWith = await runPlayPlan(plan, isMounted);
    // A trailer changes no resume position.
    if (playType !== 'Trailer' && closedWith === true && mounted.current) await getData();
  };

  // Switches the bookmark of the title at a position. Without a user id nothing is sent: the
  // sign-in opens instead, with a reload of the list as its follow-up, and the bookmark stays
  // unchanged.
  const toggleBookmark = async (index: number) => {
    const item = itemAt(index);
    log('isBookmark ====> ', item?.isBookmark ?? 0);
    if (Constant.userID === undefined) {
      openSignIn(reload);
      return;
    }
    const switched = await watchlistProvider.setBookMark(
      index,
      item?.typeId ?? 0,
      item?.videoType ?? 0,
      item?.id ?? 0,
    );
    // Focus is moved only after a successful switch and on a page that is still open.
    if (!switched || !mounted.current) return;
    // The last row went: the focus moves up to the row above it.
    setTimeout(() => {
      // The zero timeout lets the current work finish first, so that the check sees the rows after
      // the removal. If a row below moved up, it carries the same position key and the focus
      // stays: removing position 1 of 3 leaves a row at 1.
      if (doesFocusableExist(getCurrentFocusKey())) return;
      // Removing position 2 of 3 leaves no key for 2, so the focus goes to 1. Removing the sole
      // row gives position -1, which no row has, and the focus is not moved.
      const above = moreKey(index - 1);
      if (doesFocusableExist(above)) void setFocus(above);
    }, 0);
  };

  // The single entry for row and sheet actions. The promises are discarded with void, so callers
  // do not wait for the outcome.
  const act = (action: ItemAction, index: number) => {
    const item = itemAt(index);
    switch (action) {
      case 'play':
        return void openPlayer('Video', index);
      case 'startOver':
        return void openPlayer('startOver', index);
      case 'trailer':
        return void openPlayer('Trailer', index);
      case 'watchlist':
        return void toggleBookmark(index);
      case 'share':
        return void buildShareWithDialog(item ?? {});
      case 'openDetails':
      case 'details':
        // The picture and the sheet's details entry open the same page; they differ only in the
        // text logged.
        log(action === 'details' ? 'Clicked on position :==> ' : 'Clicked on position ==> ', index);
        return void Utils.openDetails({
          typeId: item?.typeId ?? 0,
          upcomingType: 0,
          videoId: item?.id ?? 0,
          videoType: item?.videoType ?? 0,
          isMounted,
        });
      case 'more':
        // The sheet's choice comes back through act with the position the sheet was opened for.
        // With no title at that position, no sheet opens.
        if (item) void openWatchlistMoreSheet(item, (chosen) => act(chosen, index));
    }
  };

  return (
    <div data-testid="my-watchlist" className="list-page" onFocus={rememberFocus}>
      {Utils.myAppBarWithBack('watchlist', true)}
      <div className="vscroll" style={{ flex: 1, width: '100%' }}>
        <Consumer of={WatchlistProvider}>
          {(provider) => {
            const model = provider.watchlistModel;
            // A failure of the call itself goes before a status other than 200 in the answer;
            // before the first answer both are undefined.
            const failure = load.failure ?? answerFailure(model);
            // While a load is running the failure is held back, so a retry shows the placeholder
            // instead of the old message.
            if (failure && !provider.loading) return <LoadFailed failure={failure} onRetry={reload} />;
            // Until a list is answered, the placeholder: the empty texts are for a list answered empty.
            if (provider.loading || model.status !== 200) return ShimmerUtils.buildWatchlistShimmer();
            // Reached only with status 200, so a missing result counts as an empty list and not as
            // one still loading.
            const items = model.result ?? [];
            if (items.length === 0)
              return <NoData title="browse_now_watch_later" subTitle="watchlist_note" />;
            return (
              <WindowedColumn
                className="watchlist-rows"
                count={items.length}
                rowHeight={100}
                renderRow={(index, rowProps) => (
                  <WatchlistRow
                    key={rowKey(items[index])}
                    item={items[index]}
                    rowProps={rowProps}
                    moreKey={moreKey(index)}
                    act={(a) => act(a, index)}
                  />
                )}
              />
            );
          }}
        </Consumer>
      </div>
    </div>
  );
}

/**
 * One row of the list. Its act is already bound to the row's position by the caller, so the parts
 * below name just the action. The play button is left out for shows, whose picture still opens the
 * detail page.
 */
function WatchlistRow({
  item,
  rowProps,
  moreKey,
  act,
}: {
  item: Result;
  rowProps: ColumnRowProps;
  moreKey: string;
  act: (action: ItemAction) => void;
}) {
  return (
    <div className="watchlist-row" data-testid="watchlist-row" data-id={item.id} {...rowProps}>
      <div className="watchlist-picture">
        <Focusable
          className="watchlist-picture-tap"
          aria-label={item.name ?? ''}
          onActivate={() => act('openDetails')}
        >
          <MyNetworkImage imageUrl={rowPicture(item)} fit="cover" />
        </Focusable>
        {!isShow(item) && <WatchButtonWithProgress item={item} onPlay={() => act('play')} />}
      </div>
      <WatchlistDetails item={item} moreKey={moreKey} onMore={() => act('more')} />
    </div>
  );
}

/**
 * The play button with two optional extras. The progress bar needs a known duration and a stop
 * time of at least 1, so a title never started, with stop time 0 or none, shows no bar. A missing
 * release tag is treated like an empty one and draws nothing.
 */
function WatchButtonWithProgress({ item, onPlay }: { item: Result; onPlay: () => void }) {
  const stopTime = item.stopTime ?? 0;
  const tag = item.releaseTag ?? '';
  return (
    <div className="watchlist-watch">
      <Focusable className="watchlist-play" aria-label={i18n.t('play')} onActivate={onPlay}>
        <span data-testid="watchlist-play" style={{ display: 'contents' }}>
          <MyImage imagePath="play.png" width={30} height={30} />
        </span>
      </Focusable>
      {item.videoDuration !== undefined && stopTime >= 1 && (
        <div className="watchlist-progress" data-testid="watchlist-progress">
          <Utils.LinearPercentIndicator
            lineHeight={3}
            percent={Utils.getPercentage(item.videoDuration, stopTime)}
          />
        </div>
      )}
      {tag !== '' && (
        <div className="watchlist-tag">
          <MyText
            text={tag}
            color="#FFFFFF"
            fontsizeNormal={10}
            fontweight={600}
            textalign="center"
            maxline={1}
            overflow="ellipsis"
            isolate
          />
        </div>
      )}
    </div>
  );
}

/**
 * The text side of a row. The premium and rent labels are tested separately, so a title with both
 * flags at 1 shows both. moreKey becomes the focus key of the more button, which is the key
 * toggleBookmark looks for after a removal.
 */
function WatchlistDetails({ item, moreKey, onMore }: { item: Result; moreKey: string; onMore: () => void }) {
  return (
    <div className="watchlist-details">
      <MyText
        text={item.name ?? ''}
        color="#FFFFFF"
        fontsizeNormal={14}
        fontweight={600}
        textalign="left"
        maxline={2}
        overflow="ellipsis"
        isolate
      />
      <div className="watchlist-facts">
        <YearAndDuration item={item} fontSize={12} />
      </div>
      {item.isPremium === 1 && (
        <MyText
          text="primetag"
          multilanguage
          color={accent}
          fontsizeNormal={12}
          fontweight={700}
          textalign="left"
        />
      )}
      {item.isRent === 1 && (
        <MyText
          text="renttag"
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={12}
          fontweight={600}
          textalign="left"
        />
      )}
      <Focusable
        className="watchlist-more"
        focusKey={moreKey}
        aria-label={i18n.t('more')}
        onActivate={onMore}
      >
        <span data-testid="watchlist-more" style={{ display: 'contents' }}>
          <MyImage imagePath="ic_more.png" width={20} height={20} color="#FFFFFF" />
        </span>
      </Focusable>
    </div>
  );
}
