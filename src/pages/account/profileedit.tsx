// The phone page on which a signed-in user changes the display name and the profile picture (from
// the camera, the gallery or the avatars of the web service). Nothing is sent before Save.
import { useEffect, useState } from 'react';
import { appNavigator } from '../../app/navigator';
import { useProvider } from '../../app/registry';
import type { PickSource } from '../../platform/imagepicker';
import { ProfileProvider } from '../../provider/profileprovider';
import { Utils } from '../../utils/utils';
import { useMountedRef } from '../../widget/usemounted';
import { showChoiceSheet } from './accountsheets';
import { showLoadFailure } from '../loadfailure';
import { ProfileAvatar } from './profileavatar';
import { ProfileFields } from './profileform';
import { pickPicture, pictureRefusal, profileShown, saveProfile } from './profilesave';
import './account.css';

/**
 * Camera and gallery are passed to the image picker as they are; 'avatar' is added for the sheet
 * and takes its own path.
 */
type PictureChoice = PickSource | 'avatar';

/**
 * The typed name and picked file live in this component until Save, while the provider holds the
 * saved profile. A picked file is drawn in place of the saved picture.
 */
export function ProfileEdit() {
  const provider = useProvider(ProfileProvider);
  const [name, setName] = useState('');
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const mounted = useMountedRef();
  const shown = profileShown(provider);

  useEffect(() => {
    provider.getProfile().catch((error: unknown) => showLoadFailure('get_profile', error));
  }, [provider]);

  // An empty field takes the saved name whenever the profile changes (not while the user types).
  const [seenModel, setSeenModel] = useState(provider.profileModel);
  // Setting state while rendering makes React render again at once; remembering the model seen
  // stops that from looping. With an empty field and a saved 'Ann' the field becomes 'Ann', but a
  // typed 'Bea' survives the reload after a save.
  if (!provider.loading && seenModel !== provider.profileModel) {
    setSeenModel(provider.profileModel);
    if (name === '' && shown.name !== '') setName(shown.name);
  }

  // Picking can end after the page was left, hence the mounted check. An undefined file, from a
  // cancelled or refused pick, leaves the earlier choice in place.
  const take = (file: File | undefined) => {
    if (file && mounted.current) setPicked(file);
  };

  // The avatar page resolves its push with the chosen address, or with nothing when it is left.
  // The picture is fetched as a file so that Save uploads it like a photo.
  const getFromAvatar = async () => {
    const url = await appNavigator.push<string>(<ProfileAvatar />, { name: 'ProfileAvatar' });
    if (!url) return;
    const file = await Utils.saveImageInStorage(url);
    if (!file) return;
    // pickPicture makes this check itself for camera and gallery; a fetched avatar does not pass
    // through it, so it is checked here.
    const refusal = pictureRefusal(file);
    if (refusal) Utils.showSnackbar('fail', refusal, true);
    else take(file);
  };

  const pickImageDialog = async () => {
    const choice = await showChoiceSheet<PictureChoice>({
      name: 'PictureSheet',
      title: 'addphoto',
      message: 'pickimagenote',
      choices: [
        { label: 'takephoto', labelKey: true, value: 'camera' },
        { label: 'choosegallry', labelKey: true, value: 'gallery' },
        { label: 'chooseanavatar', labelKey: true, value: 'avatar' },
      ],
      withCancel: true,
    });
    // A cancelled sheet gives no choice, and then neither branch runs.
    if (choice === 'avatar') await getFromAvatar();
    else if (choice) take(await pickPicture(choice));
  };

  return (
    <div data-testid="profile-edit" style={{ backgroundColor: '#000000', minHeight: '100%' }}>
      {Utils.myAppBarWithBack('editprofile', true)}
      <div className="profile-edit">
        <ProfileFields
          picked={picked}
          savedUrl={shown.image}
          name={name}
          onName={setName}
          nameAction="done"
          onChangePicture={() => void pickImageDialog()}
          onSave={() => void saveProfile(name, picked, true)}
          gap={<div className="profile-edit-spacer" />}
        />
      </div>
    </div>
  );
}
