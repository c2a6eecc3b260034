// A text that turns from white to the accent colour while the mouse is over it (or, held by a
// focused tap target, while the remote rests on it).
import type { CSSProperties } from 'react';
import { MyText } from '../widget/mytext';
import { useHovered } from './hoverbox';
import './interactive.css';

export interface InteractiveTextProps {
  text: string;
  fontsizeNormal: number;
  maxline: number;
  fontweight: CSSProperties['fontWeight'];
  textalign: CSSProperties['textAlign'];
  multilanguage: boolean;
  focused?: boolean;
}

export function InteractiveText(props: InteractiveTextProps) {
  const { text, fontsizeNormal, maxline, fontweight, textalign, multilanguage, focused } = props;
  const { isHovered, pointer } = useHovered();
  const lit = isHovered || !!focused;
  return (
    <div className="interactive-text" data-testid="interactive-text" data-lit={lit} {...pointer}>
      <MyText
        text={text}
        color={lit ? '#BAFA34' : '#FFFFFF'}
        fontsizeNormal={fontsizeNormal}
        fontsizeWeb={fontsizeNormal}
        fontweight={fontweight}
        textalign={textalign}
        maxline={maxline}
        overflow="ellipsis"
        multilanguage={multilanguage}
        isolate={!multilanguage}
      />
    </div>
  );
}
