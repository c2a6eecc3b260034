// The channels page of the TV home, shown in its content area below the bar: the live channels'
// banner and the channel sections, as on the phone's Channels tab (the same code), with the TV's
// sign-in dialog for a guest. The page keeps the state object's answer when it goes.
import { isWideLayout } from '../shimmer/shimmerutils';
import { ChannelPageBody, useChannelPage } from '../pages/browse/channelpage';
import { useScreenSize } from '../widget/usescreensize';
import { useFirstFocus } from './tvfirstfocus';

const bannerKey = 'tv-channels-banner';
const sectionsKey = 'tv-channels-sections';

export function TVChannels() {
  const page = useChannelPage();
  const screen = useScreenSize();
  const { provider } = page;
  useFirstFocus(!provider.loading && provider.channelSectionModel.status === 200, [bannerKey, sectionsKey]);

  return (
    <div data-testid="tv-channels" style={{ backgroundColor: '#000000', minHeight: '100%' }}>
      <ChannelPageBody
        page={page}
        wide={isWideLayout(screen.width)}
        bannerFocusKey={bannerKey}
        sectionsFocusKey={sectionsKey}
      />
    </div>
  );
}
