// An icon from the web service in a rounded box that takes its hover colour while the mouse is over
// it (or, held by a focused tap target, while the remote rests on it).
import type { ImageFit } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { HoverBox } from './hoverbox';

export interface InteractiveNetworkIconProps {
  image: string;
  fit: ImageFit;
  bgColor: string;
  hoverBgColor: string;
  radius: number;
  iconWidth: number;
  iconHeight: number;
  focused?: boolean;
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
