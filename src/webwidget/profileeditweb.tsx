// The wide profile editor, shown in the dialog of `Utils.buildWebAlertDialog`: the name and a
// picture from the gallery, saved together.
import { useEffect, useState } from 'react';
import { Focusable, FocusGroup } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { useProvider } from '../app/registry';
import { showLoadFailure } from '../pages/loadfailure';
import { ProfileFields } from '../pages/account/profileform';
import { pickPicture, profileShown, saveProfile } from '../pages/account/profilesave';
import { ProfileProvider } from '../provider/profileprovider';
import { MyImage } from '../widget/myimage';
import { useMountedRef } from '../widget/usemounted';
import '../pages/account/account.css';
import { i18n } from '../app/localization';

/**
 * Name and picture are kept locally until Save hands both to `saveProfile`; the provider supplies
 * the saved name and picture address. The load on opening fills the name through the effect, while
 * the saved picture is read from the provider at each render.
 */
export function ProfileEditWeb() {
  const provider = useProvider(ProfileProvider);
  const route = useRoute();
  const [name, setName] = useState('');
  // Undefined until a picture is chosen.
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const mounted = useMountedRef();

  useEffect(() => {
    // The name is filled once per opening, after the load.
    provider
      .getProfile()
      .then(() => {
        // Read from the provider once the promise has settled, since the promise's own value is
        // not used.
        const saved = profileShown(provider).name;
        // The name is taken over when the editor is still mounted, the provider is no longer
        // loading and a saved name exists. The updater then looks at the current text: if "Bo" was
        // typed during the load, "Bo" stays; an empty field becomes the saved name.
        if (mounted.current && !provider.loading && saved !== '')
          setName((typed) => (typed === '' ? saved : typed));
      })
      .catch((error: unknown) => showLoadFailure('get_profile', error));
  }, [provider, mounted]);

  const getFromGallery = async () => {
    // A pick that yields no file leaves an earlier choice as it was. The picker can outlast the
    // editor, hence the mounted check after the wait.
    const file = await pickPicture('gallery');
    if (file && mounted.current) setPicked(file);
  };

  const close = () => {
    if (route) appNavigator.popRoute(route);
  };

  return (
    <FocusGroup className="profile-web" isFocusBoundary autoFocus>
      <Focusable className="profile-web-close" aria-label={i18n.t('close')} onActivate={close}>
        <MyImage imagePath="ic_close.png" width="100%" height="100%" color="#A9AAAC" fit="contain" />
      </Focusable>
      <ProfileFields
        picked={picked}
        savedUrl={profileShown(provider).image}
        wide
        name={name}
        onName={setName}
        nameAction="next"
        onChangePicture={() => void getFromGallery()}
        onSave={() => void saveProfile(name, picked, false)}
      />
    </FocusGroup>
  );
}
