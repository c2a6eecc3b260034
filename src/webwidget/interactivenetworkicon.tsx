// An icon from the web service in a rounded box that takes its hover colour while the mouse is over
// it (or, held by a focused tap target, while the remote rests on it).
import type { ImageFit } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { HoverBox, type HoverBoxLook } from './hoverbox';

export interface InteractiveNetworkIconProps extends HoverBoxLook {
  image: string;
  fit: ImageFit;
  iconWidth: number;
  iconHeight: number;
}

export function InteractiveNetworkIcon({
  image,
  fit,
  iconWidth,
  iconHeight,
  ...box
}: InteractiveNetworkIconProps) {
  return (
    <HoverBox {...box} data-testid="interactive-network-icon">
      {() => (
        <div style={{ width: iconWidth, height: iconHeight }}>
          <MyNetworkImage imageUrl={image} imgWidth={iconWidth} imgHeight={iconHeight} fit={fit} />
        </div>
      )}
    </HoverBox>
  );
}
