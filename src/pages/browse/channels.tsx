// The Channels tab: a banner carousel of the service's live channels and, below it, one row of titles
// per channel section. A live channel plays behind the sign-in and subscription gates.
import { useEffect } from 'react';
import { appNavigator } from '../../app/navigator';
import { isWideLayout } from '../../shimmer/shimmerutils';
import { useScreenSize } from '../../widget/usescreensize';
import { ChannelPageBody, useChannelPage } from './channelpage';
import { LoginSocial } from '../account/loginsocial';

export function Channels() {
  const page = useChannelPage({
    phoneSignIn: () => void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' }),
  });
  const screen = useScreenSize();
  const { provider } = page;

  // Every visit of the tab starts from an empty answer.
  useEffect(() => () => provider.clearProvider(), [provider]);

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
      <ChannelPageBody page={page} wide={isWideLayout(screen.width)} />
    </div>
  );
}

export default Channels;
