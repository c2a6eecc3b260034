// Signing the user out on this device: the home tab starts again for a guest. Nothing is sent to
// the web service and the account itself stays.
import { readProvider } from '../../app/registry';
import { getAuthServices } from '../../platform/auth';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';

/** Signs out of the outside sign-in services (Firebase Authentication, Google). */
function signOutOfServices(): Promise<void> {
  return getAuthServices().signOut();
}

export async function signOutHere(): Promise<void> {
  const sections = readProvider(SectionDataProvider);
  readProvider(HomeProvider).setSelectedTab(0);
  sections.clearProvider();
  try {
    await signOutOfServices();
  } catch (error) {
    // The user asked to leave: the local record goes whatever the sign-in service answers.
    log('signOut failed ==> ', error instanceof Error ? error.message : String(error));
  }
  await Utils.setUserId();
  void sections.getSectionBanner('0', '1').catch(() => {});
  void sections.getSectionList('0', '1').catch(() => {});
}
