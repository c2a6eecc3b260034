// What the phone Channels tab and the TV home's channels page share: the load and the play path of a
// live channel (sign-in, link, purchase gates), the player a channel's link picks, and the page
// body: the banner with its dots, the channel sections 20 apart, and the placeholders.
import type { ReactElement } from 'react';
import { FocusGroup } from '../../app/focus';
import { lazyScreen } from '../../app/lazyscreen';
import { appNavigator } from '../../app/navigator';
import { Consumer, useReadProvider } from '../../app/registry';
import type { LiveUrl, Result as ChannelSection } from '../../model/channelsectionmodel';
import { isWebUrl } from '../../platform/urlopener';
import { ChannelSectionProvider } from '../../provider/channelsectionprovider';
import { channelSectionLayoutAt, ShimmerUtils } from '../../shimmer/shimmerutils';
import { Subscription } from '../../subscription/subscription';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { BannerCarousel, type BannerItem } from '../../widget/bannercarousel';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { getRemainingDataHeight, HorizontalRow, PosterTile } from '../../widget/sectionrows';
import type { PlayerPodProps } from '../player/player_pod';
import type { PlayerVimeoProps } from '../player/player_vimeo';
import type { PlayerYoutubeProps } from '../player/player_youtube';
import { usePageLoad } from '../usepageload';

// A player page is fetched the first time a channel plays in it.
const PlayerYoutube = lazyScreen(
  () => import('../player/player_youtube'),
  (m) => m.PlayerYoutube,
);
const PlayerVimeo = lazyScreen(
  () => import('../player/player_vimeo'),
  (m) => m.PlayerVimeo,
);
const PlayerPod = lazyScreen(
  () => import('../player/player_pod'),
  (m) => m.PlayerPod,
);

export type ChannelPlayer =
  | { page: 'PlayerYoutube'; props: PlayerYoutubeProps }
  | { page: 'PlayerVimeo'; props: PlayerVimeoProps }
  | { page: 'PlayerPod'; props: PlayerPodProps };

/** The player of a live channel, chosen by its link (case-sensitive): YouTube, Vimeo, else the stream player. */
export function channelPlayer(channel: LiveUrl): ChannelPlayer {
  const link = channel.link ?? '';
  const ids = { videoId: 0, videoType: 0, otherId: 0 };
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

export interface ChannelPageOptions {
  /** A guest's way in away from a TV (the TV always opens the wide sign-in dialog). */
  phoneSignIn?: () => void;
}

export interface ChannelPage {
  provider: ChannelSectionProvider;
  isMounted: () => boolean;
  /** The reaction to a press on the live channel at `index`. */
  openPlayer: (liveUrls: readonly LiveUrl[], index: number) => Promise<void>;
}

/**
 * The load of a channels page (once when it opens, again after the sign-in dialog and after a
 * purchase) and its play path. The page does not listen to the state object: a finished fetch
 * shows through the rebuild that follows it.
 */
export function useChannelPage({ phoneSignIn }: ChannelPageOptions = {}): ChannelPage {
  const provider = useReadProvider(ChannelSectionProvider);
  const { reload, isMounted } = usePageLoad('channel_section_list', () => provider.getChannelSection());

  const openPlayer = async (liveUrls: readonly LiveUrl[], index: number) => {
    const channel = liveUrls[index];
    if (!channel) return;
    if (!Constant.userID) {
      if (Constant.isTV || !phoneSignIn) {
        await Utils.buildWebAlertDialog('login', '');
        void reload();
      } else {
        phoneSignIn();
      }
      return;
    }
    const link = channel.link ?? '';
    // Only web addresses are played; anything else is as good as no link.
    if (link === '' || !isWebUrl(link)) {
      if (isMounted()) Utils.showSnackbar('fail', 'invalid_url', true);
      return;
    }
    if ((channel.isBuy ?? 0) === 1) {
      await pushChannelPlayer(channelPlayer(channel));
      return;
    }
    // The packages page closes with the checkout's result: true once a package was bought, and the
    // channels are then fetched again, so the bought ones show as such from the service's answer.
    const isSubscribed = await appNavigator.push(<Subscription />, { name: 'Subscription' });
    log('isSubscribed ==========> ', isSubscribed);
    if (isSubscribed === true) void reload();
  };

  return { provider, isMounted, openPlayer };
}

export interface ChannelPageBodyProps {
  page: ChannelPage;
  /** The wide banner and its placeholder (a TV wider than 720). */
  wide: boolean;
  /** Focus keys of the banner and of the sections, for a page that focuses them itself. */
  bannerFocusKey?: string;
  sectionsFocusKey?: string;
}

/** The placeholders while loading, the empty state on a refused answer, else the banner and the sections. */
export function ChannelPageBody({ page, wide, bannerFocusKey, sectionsFocusKey }: ChannelPageBodyProps) {
  const { provider } = page;
  const model = provider.channelSectionModel;
  if (provider.loading) return <ChannelsShimmer wide={wide} />;
  if (model.status !== 200) return <NoData title="" subTitle="" />;
  const liveUrls = model.liveUrl ?? [];
  return (
    <>
      <LiveBanner
        liveUrls={liveUrls}
        wide={wide}
        focusKey={bannerFocusKey}
        onTap={(index) => void page.openPlayer(provider.channelSectionModel.liveUrl ?? [], index)}
      />
      <div style={{ height: 20 }} />
      {model.result !== undefined && (
        <ChannelSections sections={model.result} focusKey={sectionsFocusKey} isMounted={page.isMounted} />
      )}
      <div style={{ height: 20 }} />
    </>
  );
}

function LiveBanner({
  liveUrls,
  wide,
  focusKey,
  onTap,
}: {
  liveUrls: readonly LiveUrl[];
  wide: boolean;
  focusKey?: string;
  onTap: (index: number) => void;
}) {
  if (liveUrls.length === 0) return null;
  const banners: BannerItem[] = liveUrls.map((channel) => ({ name: channel.name, landscape: channel.image }));
  // Only the dots follow the state object; the rest of the page does not listen to it.
  return (
    <Consumer of={ChannelSectionProvider}>
      {(provider) => (
        <BannerCarousel
          banners={banners}
          currentBanner={provider.currentBanner}
          onPageChange={(index) => provider.setCurrentBanner(index)}
          onTap={(_banner, index) => onTap(index)}
          wide={wide}
          focusKey={focusKey}
        />
      )}
    </Consumer>
  );
}

/** The row form follows the layout alone; the section's video type only changes the row's height. */
function posterKind(layout: string | undefined): 'square' | 'potrait' | 'landscape' {
  return layout === 'square' || layout === 'potrait' ? layout : 'landscape';
}

function ChannelSections({
  sections,
  focusKey,
  isMounted,
}: {
  sections: readonly ChannelSection[];
  focusKey?: string;
  isMounted: () => boolean;
}) {
  return (
    <FocusGroup focusKey={focusKey}>
      <div data-testid="channel-sections" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        {sections.map((section, index) => (
          <ChannelSectionView key={index} section={section} isMounted={isMounted} />
        ))}
      </div>
    </FocusGroup>
  );
}

function ChannelSectionView({ section, isMounted }: { section: ChannelSection; isMounted: () => boolean }) {
  const items = section.data ?? [];
  if (items.length === 0) return <div data-testid="channel-section-empty" />;
  const kind = posterKind(section.screenLayout);
  const height = getRemainingDataHeight(String(section.videoType ?? ''), section.screenLayout ?? '');
  const heading = (text: string, color: string, normal: number, tv: number): ReactElement => (
    <div style={{ padding: '0 20px', alignSelf: 'stretch' }}>
      <MyText
        text={text}
        color={color}
        fontsizeNormal={normal}
        fontsizeWeb={tv}
        fontweight={700}
        textalign="start"
        maxline={1}
        overflow="ellipsis"
      />
    </div>
  );
  return (
    <section
      data-testid="channel-section"
      data-row-kind={kind}
      data-row-height={height}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {heading(section.channelName ?? '', '#A9AAAC', 10, 14)}
      <div style={{ height: 2 }} />
      {heading(section.title ?? '', '#FFFFFF', 15, 18)}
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
                  isMounted,
                })
              }
            />
          ))}
        </HorizontalRow>
      </div>
    </section>
  );
}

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
