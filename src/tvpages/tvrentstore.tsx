// The rent store of the TV home, shown in its content area below the bar: the phone store's rows
// without an app bar. The TV home makes it anew, and so loads it anew, each time it switches to it.
import { RentStoreBody, useRentStoreData } from '../pages/browse/rentstorerows';
import { useFirstFocus } from './tvfirstfocus';

const videosKey = 'tv-rent-videos';
const showsKey = 'tv-rent-shows';

export function TVRentStore() {
  const { provider, isMounted } = useRentStoreData();
  useFirstFocus(!provider.loading && provider.rentModel.status === 200, [videosKey, showsKey]);
  return (
    <div data-testid="tv-rent-store" style={{ backgroundColor: '#000000' }}>
      <RentStoreBody
        provider={provider}
        isMounted={isMounted}
        videosFocusKey={videosKey}
        showsFocusKey={showsKey}
      />
    </div>
  );
}
