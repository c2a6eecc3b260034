// The avatar chooser: the pictures the web service offers, four to a row. A tap closes the page
// with the picture's address; leaving without a tap closes it with none.
import { useEffect, useRef } from 'react';
import { Focusable, FocusGroup } from '../../app/focus';
import { appNavigator, useBackGuard, useRoute } from '../../app/navigator';
import { Consumer, useReadProvider } from '../../app/registry';
import { AvatarProvider } from '../../provider/avatarprovider';
import { answerFailure } from '../loadfailure';
import { useScreenLoad } from '../usescreenload';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { Utils } from '../../utils/utils';
import { MyUserNetworkImage } from '../../widget/myusernetworkimage';
import { LoadFailed } from '../../widget/loadfailed';
import { NoData } from '../../widget/nodata';
import { useScreenSize } from '../../widget/usescreensize';
import './account.css';

/**
 * The choice travels through pickedImageUrl: choose writes it and onBackPressed gives it to
 * popRoute as the page's result, which stays undefined when nothing was tapped.
 */
export function ProfileAvatar() {
  const avatarProvider = useReadProvider(AvatarProvider);
  const route = useRoute();
  const screen = useScreenSize();
  // A ref, because choose closes the page in the same call; state would still hold the old value
  // there.
  const pickedImageUrl = useRef<string | undefined>(undefined);

  const load = useScreenLoad('get_avatar');
  // Used for the first load and again by the retry button.
  const getData = () => void load.run(() => avatarProvider.getAvatar());

  useEffect(() => {
    getData();
    // The provider comes from the registry and not from this page, so the page clears it on
    // leaving.
    return () => avatarProvider.clearProvider();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [avatarProvider]);

  // Shared by the back guard and choose, so both ways out hand over the same ref.
  const onBackPressed = () => {
    if (route) appNavigator.popRoute(route, pickedImageUrl.current);
    return true;
  };
  useBackGuard(onBackPressed);

  const choose = (url: string) => {
    pickedImageUrl.current = url;
    onBackPressed();
  };

  return (
    <div data-testid="profile-avatar" style={{ backgroundColor: '#000000', minHeight: '100%' }}>
      {Utils.myAppBarWithBack('changeprofileimage', true)}
      <Consumer of={AvatarProvider}>
        {(avatars) => {
          // A failure of the request itself comes before one found in the answer.
          const failure = load.failure ?? answerFailure(avatars.avatarModel);
          // Held back while loading, so a retry shows the placeholder grid and not the old
          // failure.
          if (failure && !avatars.loading) return <LoadFailed failure={failure} onRetry={getData} />;
          // An undefined status means no answer yet, which covers the first render, before the
          // effect has started the load. The tile size is a quarter of the width left after 40 and
          // 24 are taken off: a width of 424 gives 90.
          if (avatars.loading || avatars.avatarModel.status === undefined)
            return ShimmerUtils.buildAvatarGrid((screen.width - 40 - 24) / 4);
          // An answer without a result counts as an empty list and ends in the no-data view.
          const list = avatars.avatarModel.result ?? [];
          if (list.length === 0) return <NoData title="" subTitle="" />;
          return (
            <FocusGroup className="avatar-grid">
              {list.map((avatar, index) => (
                <Focusable
                  key={`${avatar.id ?? 0}-${index}`}
                  className="avatar-tile"
                  aria-label={avatar.name ?? ''}
                  onActivate={() => choose(avatar.image ?? '')}
                >
                  <div data-testid="avatar-tile" style={{ width: '100%', height: '100%' }}>
                    <MyUserNetworkImage imageUrl={avatar.image ?? ''} imgHeight={77} />
                  </div>
                </Focusable>
              ))}
            </FocusGroup>
          );
        }}
      </Consumer>
    </div>
  );
}
