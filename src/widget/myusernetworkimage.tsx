// A picture of a person (cast, crew, avatars, the profile), with "no_user.png" while it loads and
// when it fails.
import { NetworkPicture } from './mynetworkimage';

export interface MyUserNetworkImageProps {
  imageUrl: string;
  imgHeight?: number;
  imgWidth?: number;
}

export const userFallbackAsset = 'no_user.png';

export function MyUserNetworkImage({ imageUrl, imgHeight, imgWidth }: MyUserNetworkImageProps) {
  return (
    <NetworkPicture
      imageUrl={imageUrl}
      imgHeight={imgHeight}
      imgWidth={imgWidth}
      fit="cover"
      fallbackAsset={userFallbackAsset}
    />
  );
}
