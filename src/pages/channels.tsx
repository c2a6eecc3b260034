// The Channels tab: a banner carousel of the service's live channels and, below it, one row of titles
// per channel section. A live channel plays behind the sign-in and subscription gates.
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { lazyScreen } from '../app/lazyscreen';
import { appNavigator } from '../app/navigator';
import { Consumer, useReadProvider } from '../app/registry';
import type { LiveUrl, Result as ChannelSection } from '../model/channelsectionmodel';
import { isWebUrl } from '../platform/urlopener';
import { ChannelSectionProvider } from '../provider/channelsectionprovider';
import { channelSectionLayoutAt, isWideLayout, ShimmerUtils } from '../shimmer/shimmerutils';
import { Subscription } from '../subscription/subscription';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { Utils } from '../utils/utils';
import { BannerCarousel, type BannerItem } from '../widget/bannercarousel';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { getRemainingDataHeight, HorizontalRow, PosterTile } from '../widget/sectionrows';
import { useScreenSize } from '../widget/usescreensize';
import { showLoadFailure } from './loadfailure';
import { LoginSocial } from './loginsocial';
import type { PlayerPodProps } from './player_pod';
import type { PlayerVimeoProps } from './player_vimeo';
import type { PlayerYoutubeProps } from './player_youtube';

// A player page is fetched the first time a channel plays in it.
const PlayerYoutube = lazyScreen(
  () => import('./player_youtube'),
  (m) => m.PlayerYoutube,
);
const PlayerVimeo = lazyScreen(
  () => import('./player_vimeo'),
  (m) => m.PlayerVimeo,
);
const PlayerPod = lazyScreen(
  () => import('./player_pod'),
  (m) => m.PlayerPod,
);

/**
 * The page name decides which props belong to it, and it also serves as the route name when the
 * player is pushed.
 */
export type ChannelPlayer =
  | { page: 'PlayerYoutube'; props: PlayerYoutubeProps }
  | { page: 'PlayerVimeo'; props: PlayerVimeoProps }
  | { page: 'PlayerPod'; props: PlayerPodProps };

/** The player of a live channel, chosen by its link (case-sensitive): YouTube, Vimeo, else the stream player. */
export function channelPlayer(channel: LiveUrl): ChannelPlayer {
  // A missing link becomes an empty text, which matches neither test below and ends at PlayerPod;
  // openPlayer rejects such a link before it gets here.
  const link = channel.link ?? '';
  const ids = { videoId: 0, videoType: 0, otherId: 0 };
  // The whole link is searched, not just its host, and this test comes first: a link containing
  // both words opens in PlayerYoutube.
  if (link.includes('youtube'))
    return { page: 'PlayerYoutube', props: { ...ids, playType: 'Channel', videoUrl: link } };
  if (link.includes('vimeo')) {
    return { page: 'PlayerVimeo', props: { ...ids, stopTime: 0, playType: 'Channel', videoUrl: link } };
  }
  return {
    page: 'PlayerPod',
    props: {
      ...ids,
      stopTime: 0,
      playType: 'Channel',
      videoUrl: link,
      vUploadType: '',
      videoThumb: channel.image ?? '',
    },
  };
}

/**
 * Switching on the page narrows the props to the matching type, so each player gets its own set.
 * The navigator's promise is passed on for openPlayer to await.
 */
function pushChannelPlayer(choice: ChannelPlayer): Promise<unknown> {
  const options = { name: choice.page };
  switch (choice.page) {
    case 'PlayerYoutube':
      return appNavigator.push(<PlayerYoutube {...choice.props} />, options);
    case 'PlayerVimeo':
      return appNavigator.push(<PlayerVimeo {...choice.props} />, options);
    case 'PlayerPod':
      return appNavigator.push(<PlayerPod {...choice.props} />, options);
  }
}

/**
 * The fetched sections live in the provider, which this component reads while rendering but does
 * not subscribe to. A load therefore has to end in a rebuild to become visible. The first load
 * starts on mounting; openPlayer repeats it after a TV sign-in dialog or a successful
 * subscription, as the answer carries the channels' isBuy flags.
 */
export function Channels() {
  const channelSectionProvider = useReadProvider(ChannelSectionProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref rather than a variable of the effect, because getData and openPlayer also run from taps
  // and must see the current value after their awaits.
  const mounted = useRef(false);
  const screen = useScreenSize();

  // A failure is caught here, so callers can ignore the promise. The rebuild follows in both
  // cases, and the screen then shows whatever state the provider was left in.
  const getData = async () => {
    try {
      await channelSectionProvider.getChannelSection();
    } catch (error) {
      if (mounted.current) showLoadFailure('channel_section_list', error);
    }
    // The screen does not listen to the state object: this rebuild shows the finished fetch.
    setTimeout(() => {
      // Tested inside the timer, since the tab may be left between the answer and this task.
      if (mounted.current) rebuild();
    }, 0);
  };

  // Started before the first paint, so that the first frame already shows the placeholders.
  useLayoutEffect(() => {
    mounted.current = true;
    void getData();
    // The render that led here read the provider before the fetch began. A state change in a
    // layout effect is rendered before the browser paints, so the user does not see that earlier
    // state.
    rebuild();
    return () => {
      mounted.current = false;
    };
    // One fetch per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the tab is left; the provider outlives the component and would otherwise keep its
  // state.
  useEffect(() => () => channelSectionProvider.clearProvider(), [channelSectionProvider]);

  // The gates come in a fixed order: sign-in, then a playable link, then the right to watch. A
  // signed-out user is thus asked to sign in even for a channel whose link would be refused. No
  // path goes on to the player after a sign-in or a subscription; the user taps the channel again.
  const openPlayer = async (liveUrls: readonly LiveUrl[], index: number) => {
    const channel = liveUrls[index];
    // An index outside the list finds no channel and the tap does nothing.
    if (!channel) return;
    if (!Constant.userID) {
      if (Constant.isTV) {
        // The TV dialog is awaited and the sections are loaded again however it ended; the phone
        // branch pushes the sign-in page and does not wait for it.
        await Utils.buildWebAlertDialog('login', '');
        void getData();
      } else {
        void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
      }
      return;
    }
    const link = channel.link ?? '';
    // Only web addresses are played; anything else is as good as no link.
    if (link === '' || !isWebUrl(link)) {
      if (mounted.current) Utils.showSnackbar('fail', 'invalid_url', true);
      return;
    }
    // Only the value 1 opens the player. A missing flag counts as 0 and leads to the subscription
    // page.
    if ((channel.isBuy ?? 0) === 1) {
      await pushChannelPlayer(channelPlayer(channel));
      return;
    }
    const isSubscribed = await appNavigator.push(<Subscription />, { name: 'Subscription' });
    log('isSubscribed ==========> ', isSubscribed);
    // The comparison is strict, so closing the page without a result of true leaves the sections
    // as they are. On true, the reload fetches the flags that the gate above tests.
    if (isSubscribed === true) void getData();
  };

  const wide = isWideLayout(screen.width);
  const model = channelSectionProvider.channelSectionModel;

  let content;
  // Loading is tested before the status, so a reload shows the placeholders again instead of
  // judging an answer that is not there yet.
  if (channelSectionProvider.loading) {
    content = <ChannelsShimmer wide={wide} />;
  } else if (model.status !== 200) {
    content = <NoData title="" subTitle="" />;
  } else {
    // The banner and the sections are independent: an answer that lacks one of them still shows
    // the other.
    content = (
      <>
        {model.liveUrl !== undefined && (
          <LiveBanner
            liveUrls={model.liveUrl}
            wide={wide}
            onTap={(index) => void openPlayer(model.liveUrl ?? [], index)}
          />
        )}
        <div style={{ height: 20 }} />
        {model.result !== undefined && <ChannelSections sections={model.result} />}
        <div style={{ height: 20 }} />
      </>
    );
  }

  return (
    <div
      data-testid="channels"
      className="vscroll"
      style={{
        backgroundColor: '#000000',
        height: '100%',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {content}
    </div>
  );
}

function LiveBanner({
  liveUrls,
  wide,
  onTap,
}: {
  liveUrls: readonly LiveUrl[];
  wide: boolean;
  onTap: (index: number) => void;
}) {
  // An empty list yields nothing at all, so the carousel can count on at least one banner.
  if (liveUrls.length === 0) return null;
  // One banner per channel in the same order, so the index the carousel reports on a tap is also
  // the index into liveUrls that openPlayer uses.
  const banners: BannerItem[] = liveUrls.map((channel) => ({ name: channel.name, landscape: channel.image }));
  // Only the dots follow the state object; the rest of the screen does not listen to it.
  return (
    <Consumer of={ChannelSectionProvider}>
      {(provider) => (
        <BannerCarousel
          banners={banners}
          currentBanner={provider.currentBanner}
          onPageChange={(index) => provider.setCurrentBanner(index)}
          onTap={(_banner, index) => onTap(index)}
          wide={wide}
        />
      )}
    </Consumer>
  );
}

/** The row form follows the layout alone; the section's video type only changes the row's height. */
function posterKind(layout: string | undefined): 'square' | 'potrait' | 'landscape' {
  // The match is exact, in the spelling "potrait"; a missing or different layout gives landscape
  // rows.
  return layout === 'square' || layout === 'potrait' ? layout : 'landscape';
}

function ChannelSections({ sections }: { sections: readonly ChannelSection[] }) {
  return (
    <div data-testid="channel-sections" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {sections.map((section, index) => (
        <ChannelSectionView key={index} section={section} />
      ))}
    </div>
  );
}

function ChannelSectionView({ section }: { section: ChannelSection }) {
  // A section without data is treated like one with an empty list: it gets a bare placeholder
  // element, with neither titles nor a row.
  const items = section.data ?? [];
  if (items.length === 0) return <div data-testid="channel-section-empty" />;
  const kind = posterKind(section.screenLayout);
  // The height is worked out from the section's own layout text, not from kind, so a layout that
  // fell back to landscape is still passed on as it came. Missing values go in as empty text.
  const height = getRemainingDataHeight(String(section.videoType ?? ''), section.screenLayout ?? '');
  return (
    <section
      data-testid="channel-section"
      data-row-kind={kind}
      data-row-height={height}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ padding: '0 20px', alignSelf: 'stretch' }}>
        <MyText
          text={section.channelName ?? ''}
          color="#A9AAAC"
          fontsizeNormal={10}
          fontsizeWeb={14}
          fontweight={700}
          textalign="start"
          maxline={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ height: 2 }} />
      <div style={{ padding: '0 20px', alignSelf: 'stretch' }}>
        <MyText
          text={section.title ?? ''}
          color="#FFFFFF"
          fontsizeNormal={15}
          fontsizeWeb={18}
          fontweight={700}
          textalign="start"
          maxline={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ width: '100%', height }}>
        <HorizontalRow height={height} label={section.title}>
          {items.map((item, index) => (
            <PosterTile
              key={index}
              item={item}
              kind={kind}
              onActivate={() =>
                void Utils.openDetails({
                  typeId: item.typeId ?? 0,
                  upcomingType: 0,
                  videoId: item.id ?? 0,
                  videoType: item.videoType ?? 0,
                })
              }
            />
          ))}
        </HorizontalRow>
      </div>
    </section>
  );
}

/**
 * Mirrors the loaded screen, a banner above section rows, and takes the same wide flag as the real
 * banner. Ten placeholder sections are drawn, their layouts picked by position from 0 to 9.
 */
function ChannelsShimmer({ wide }: { wide: boolean }) {
  return (
    <div data-testid="channels-shimmer">
      {wide ? ShimmerUtils.bannerWeb() : ShimmerUtils.bannerMobile()}
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index}>{ShimmerUtils.setChannelSections(channelSectionLayoutAt(index))}</div>
      ))}
    </div>
  );
}

export default Channels;
