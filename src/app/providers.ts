// The state objects registered above the shell, outermost first. Each is created the first time a
// screen looks it up and then lives, one instance per class, for the rest of the run.
import { ProviderRegistry, type ProviderRegistration } from './registry';
import { AvatarProvider } from '../provider/avatarprovider';
import { CastDetailsProvider } from '../provider/castdetailsprovider';
import { ChannelSectionProvider } from '../provider/channelsectionprovider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { FindProvider } from '../provider/findprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { PaymentProvider } from '../provider/paymentprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { PurchaselistProvider } from '../provider/purchaselistprovider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { SearchProvider } from '../provider/searchprovider';
import { SectionByTypeProvider } from '../provider/sectionbytypeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { SubHistoryProvider } from '../provider/subhistoryprovider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { showDownloadEntry, videoDownloadEntry } from '../provider/providerentries';

/** In order; the download state objects stand here by their entries, loaded with the screens that use them. */
export const providerRegistrations: readonly ProviderRegistration[] = [
  AvatarProvider,
  CastDetailsProvider,
  ChannelSectionProvider,
  EpisodeProvider,
  FindProvider,
  GeneralProvider,
  HomeProvider,
  PaymentProvider,
  PlayerProvider,
  ProfileProvider,
  PurchaselistProvider,
  RentStoreProvider,
  SearchProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  showDownloadEntry,
  ShowDetailsProvider,
  SubHistoryProvider,
  SubscriptionProvider,
  VideoByIDProvider,
  VideoDetailsProvider,
  videoDownloadEntry,
  WatchlistProvider,
];

/** The registry of the running app: only these classes, each made on first lookup. */
export function createAppRegistry(): ProviderRegistry {
  return new ProviderRegistry(providerRegistrations);
}
