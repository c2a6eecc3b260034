// An asset icon in a rounded box that lights up while the mouse is over it (or, held by a focused
// tap target, while the remote rests on it): the box takes its hover colour and the icon its own
// colours in place of its tint.
import { MyImage } from '../widget/myimage';
import { HoverBox, type HoverBoxLook } from './hoverbox';

export interface InteractiveIconProps extends HoverBoxLook {
  /** A file name under "assets/images/". */
  icon: string;
  iconColor?: string;
  iconWidth: number;
  iconHeight: number;
}

export function InteractiveIcon({ icon, iconColor, iconWidth, iconHeight, ...box }: InteractiveIconProps) {
  return (
    <HoverBox {...box} data-testid="interactive-icon">
      {(lit) => (
        <MyImage
          imagePath={icon}
          width={iconWidth}
          height={iconHeight}
          color={lit ? undefined : iconColor}
          fit="contain"
        />
      )}
    </HoverBox>
  );
}
