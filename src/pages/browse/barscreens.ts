// The screens the bottom bar and the wide top bar open. None is on the first screen's path, so
// each is fetched the first time it is shown.
import { lazyScreen } from '../../app/lazyscreen';

export const Find = lazyScreen(
  () => import('./find'),
  (m) => m.Find,
);
export const Channels = lazyScreen(
  () => import('./channels'),
  (m) => m.Channels,
);
export const RentStore = lazyScreen(
  () => import('./rentstore'),
  (m) => m.RentStore,
);
export const Setting = lazyScreen(
  () => import('../account/setting'),
  (m) => m.Setting,
);
export const SearchWeb = lazyScreen(
  () => import('../../webwidget/searchweb'),
  (m) => m.SearchWeb,
);
