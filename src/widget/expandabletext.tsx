// A text cut after a number of lines with "More"; expanded it ends with "...less". A tap (or Enter
// on the focused text) switches between the two, without animation.
import { useLayoutEffect, useRef, useState } from 'react';
import { Focusable } from '../app/focus';
import { MyText } from './mytext';

const grey = '#A9AAAC';

export interface ExpandableTextProps {
  text: string;
  collapsedLines: number;
  color: string;
  fontsizeNormal: number;
  /** The test id of the text box; its toggle link gets the same id with "-toggle". */
  testId: string;
}

export function ExpandableText({ text, collapsedLines, color, fontsizeNormal, testId }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const textBox = box.current?.firstElementChild;
    if (expanded || !(textBox instanceof HTMLElement)) return;
    const measure = () => setCut(textBox.scrollHeight > textBox.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(textBox);
    return () => observer.disconnect();
  }, [text, expanded]);

  const toggle = () => setExpanded((value) => !value);
  const textView = (
    <div ref={box} style={{ letterSpacing: 0.5, wordSpacing: 0.2 }} data-testid={testId}>
      <MyText
        text={text}
        color={color}
        fontsizeNormal={fontsizeNormal}
        fontweight={500}
        textalign="left"
        {...(expanded ? {} : { maxline: collapsedLines, overflow: 'ellipsis' as const })}
      />
    </div>
  );
  if (!cut && !expanded) return textView;

  return (
    <Focusable role="button" aria-expanded={expanded} onActivate={toggle} style={{ display: 'block' }}>
      {textView}
      <span data-testid={`${testId}-toggle`} style={{ color: grey, fontSize: 'inherit', fontWeight: 500 }}>
        <MyText
          text={expanded ? '...less' : 'More'}
          color={grey}
          fontsizeNormal={fontsizeNormal}
          fontweight={500}
          textalign="left"
        />
      </span>
    </Focusable>
  );
}
