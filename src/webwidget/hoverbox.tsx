// What the hover-reactive views share: whether the mouse pointer is over them (a movement inside
// sets it, leaving clears it; a touch screen never hovers), lit as well while the tap target that
// holds them has the remote's focus, and the rounded box of the two icons.
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './interactive.css';

export interface Hovered {
  isHovered: boolean;
  /** The pointer handlers to put on the view's box. */
  pointer: {
    onPointerMove: (event: PointerEvent) => void;
    onPointerLeave: (event: PointerEvent) => void;
  };
}

export function useHovered(): Hovered {
  const [isHovered, hovered] = useState(false);
  return {
    isHovered,
    pointer: {
      onPointerMove: (event) => {
        if (event.pointerType === 'mouse' && !isHovered) hovered(true);
      },
      onPointerLeave: () => {
        if (isHovered) hovered(false);
      },
    },
  };
}

/** The look of the rounded box, as both icons take it. */
export interface HoverBoxLook {
  bgColor: string;
  hoverBgColor: string;
  radius: number;
  /** The tap target around it has the remote's focus: the same look as a hover. */
  focused?: boolean;
}

export interface HoverBoxProps extends HoverBoxLook {
  'data-testid': string;
  /** The content, told whether the box is lit. */
  children: (lit: boolean) => ReactNode;
}

/** A box with 6 clear around its content, in its hover colour while lit. */
export function HoverBox({ bgColor, hoverBgColor, radius, focused, children, ...rest }: HoverBoxProps) {
  const { isHovered, pointer } = useHovered();
  const lit = isHovered || !!focused;
  const style = {
    borderRadius: radius,
    backgroundColor: lit ? hoverBgColor : bgColor,
    '--hover-bg': hoverBgColor,
  } as CSSProperties;
  return (
    <div
      className="interactive-box"
      data-testid={rest['data-testid']}
      data-lit={lit}
      style={style}
      {...pointer}
    >
      {children(lit)}
    </div>
  );
}
