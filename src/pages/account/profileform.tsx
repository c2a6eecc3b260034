// What the two profile editors show alike: the round picture (the one picked and not yet saved,
// else the saved one, else the placeholder), the "change" link, the name field and Save.
import { useEffect, useState, type ReactNode } from 'react';
import { Focusable } from '../../app/focus';
import { MyText } from '../../widget/mytext';
import { MyTextFormField, type TextInputAction } from '../../widget/mytextformfield';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyUserNetworkImage } from '../../widget/myusernetworkimage';
import './account.css';

export interface ProfilePictureProps {
  picked: File | undefined;
  savedUrl: string;
  /** The wide dialog shows the portrait placeholder of the plain network picture. */
  wide?: boolean;
}

/** The picked file as an address an <img> shows; read once per file. */
function usePickedUrl(picked: File | undefined): string | undefined {
  const [read, setRead] = useState<{ file: File; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!picked) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') setRead({ file: picked, url: reader.result });
    };
    reader.readAsDataURL(picked);
    return () => reader.abort();
  }, [picked]);
  return picked && read?.file === picked ? read.url : undefined;
}

export function ProfilePicture({ picked, savedUrl, wide = false }: ProfilePictureProps) {
  const pickedUrl = usePickedUrl(picked);
  return (
    <div className="profile-picture" data-testid="profile-picture" data-picked={picked ? 'yes' : 'no'}>
      {pickedUrl ? (
        <img src={pickedUrl} alt="" />
      ) : wide ? (
        <MyNetworkImage imageUrl={savedUrl} imgWidth={90} imgHeight={90} fit="cover" />
      ) : (
        <MyUserNetworkImage imageUrl={savedUrl} imgWidth={90} imgHeight={90} />
      )}
    </div>
  );
}

export interface ProfileFieldsProps extends ProfilePictureProps {
  name: string;
  onName: (name: string) => void;
  nameAction: TextInputAction;
  onChangePicture: () => void;
  onSave: () => void;
  /** Between the name field and Save (the phone page pushes Save to the bottom). */
  gap?: ReactNode;
}

export function ProfileFields(props: ProfileFieldsProps) {
  return (
    <>
      <ProfilePicture picked={props.picked} savedUrl={props.savedUrl} wide={props.wide} />
      <Focusable className="profile-change" onActivate={props.onChangePicture}>
        <MyText
          text="chnage"
          multilanguage
          color="#A9AAAC"
          fontsizeNormal={16}
          fontsizeWeb={16}
          fontweight={500}
          textalign="center"
        />
      </Focusable>
      <div className="profile-name">
        <MyTextFormField value={props.name} onChange={props.onName} textInputAction={props.nameAction} />
      </div>
      {props.gap}
      <Focusable className="profile-save" onActivate={props.onSave}>
        {/* Black on the green reads at 6.9:1 (white managed 3.1:1). */}
        <MyText
          text="save"
          multilanguage
          color="#000000"
          fontsizeNormal={15}
          fontsizeWeb={15}
          fontweight={600}
          textalign="center"
        />
      </Focusable>
    </>
  );
}
