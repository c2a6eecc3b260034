// The rent-store tab of the bottom bar (also pushed by the wide top bar): the titles that can be
// rented, videos in one row and shows in another, each tile opening the title's detail page.
import { useId } from 'react';
import { useFirstFocus } from '../../tvpages/tvfirstfocus';
import { PlainAppBar } from '../../utils/appbars';
import { Constant } from '../../utils/constant';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { RentStoreBody, useRentStoreData } from './rentstorerows';

export function RentStore() {
  // Each page's own keys: the tab and a page pushed by the wide top bar may be open together.
  const id = useId();
  const videosKey = `rent-store-videos-${id}`;
  const showsKey = `rent-store-shows-${id}`;
  const { provider, isMounted } = useRentStoreData();
  const rememberFocus = useFocusRestore();
  // For a remote or a keyboard, the first title takes the focus once the rows are shown.
  const ready = !provider.loading && provider.rentModel.status === 200 && wantsInitialFocus();
  useFirstFocus(ready, [videosKey, showsKey]);
  return (
    <div
      data-testid="rent-store"
      onFocus={rememberFocus}
      style={{
        background: '#000000',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {!Constant.isTV && <PlainAppBar title="stor" multilanguage />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RentStoreBody
          provider={provider}
          isMounted={isMounted}
          videosFocusKey={videosKey}
          showsFocusKey={showsKey}
        />
      </div>
    </div>
  );
}
