// What the two profile editors (the phone page and the wide dialog) share: checking a picked
// picture before it is shown, and the save.
import { readProvider } from '../../app/registry';
import { ProfileProvider } from '../../provider/profileprovider';
import { getImagePicker, type PickSource } from '../../platform/imagepicker';
import { PrefKeys } from '../../utils/prefkeys';
import { SharedPre } from '../../utils/sharedpre';
import { Utils } from '../../utils/utils';
import { showLoadFailure } from '../loadfailure';

/** The largest picture the web service takes. */
export const uploadLimitBytes = 5 * 1024 * 1024;

/** The pictures are scaled to fit inside this square. */
export const pictureBounds = { maxWidth: 1000, maxHeight: 1000 };

/** The translation key that refuses a picked file, or undefined when it may be uploaded. */
export function pictureRefusal(file: Blob): string | undefined {
  if (!file.type.startsWith('image/')) return 'image_not_picture';
  if (file.size > uploadLimitBytes) return 'image_too_large';
  return undefined;
}

/** Asks the picker for a picture; resolves to it, or undefined when cancelled or refused (with a message). */
export async function pickPicture(source: PickSource): Promise<File | undefined> {
  let file: File | undefined;
  try {
    file = await getImagePicker().pickImage(source, pictureBounds);
  } catch {
    // The browser could not read the file as a picture.
    Utils.showSnackbar('fail', 'image_not_picture', true);
    return undefined;
  }
  if (!file) return undefined;
  const refusal = pictureRefusal(file);
  if (refusal) {
    Utils.showSnackbar('fail', refusal, true);
    return undefined;
  }
  return file;
}

/** The name and picture of the first profile record; empty texts when the answer has none. */
export function profileShown(provider: ProfileProvider): { name: string; image: string } {
  const first = provider.profileModel.status === 200 ? provider.profileModel.result?.[0] : undefined;
  return { name: first?.name ?? '', image: first?.image ?? '' };
}

/** Shows a refused answer's message and tells whether the answer was refused. */
function refused(answer: { status?: number; message?: string }): boolean {
  if (answer.status === 200) return false;
  Utils.showSnackbar('fail', answer.message || 'error_generic', !answer.message);
  return true;
}

let saving = false;

/**
 * Saves the name, uploading the picked picture first, then reloads the profile. One save runs at a
 * time: a second one asked for meanwhile does nothing. With `withProgress` the progress dialog shows
 * while it runs and is closed however the save ends. Resolves to whether everything was saved.
 */
export async function saveProfile(
  name: string,
  picture: File | undefined,
  withProgress: boolean,
): Promise<boolean> {
  if (name.length === 0) {
    Utils.showSnackbar('info', 'Enter name');
    return false;
  }
  if (saving) return false;
  saving = true;
  const provider = readProvider(ProfileProvider);
  if (withProgress) void Utils.showProgress();
  try {
    await new SharedPre().save(PrefKeys.username, name);
    if (picture) {
      await provider.getImageUpload(picture);
      if (refused(provider.imageUploadModel)) return false;
    }
    await provider.getUpdateProfile(name);
    if (refused(provider.updateProfileModel)) return false;
    await provider.getProfile();
    return true;
  } catch (error) {
    showLoadFailure('profile save', error);
    return false;
  } finally {
    saving = false;
    if (withProgress) await Utils.hideProgress();
  }
}
