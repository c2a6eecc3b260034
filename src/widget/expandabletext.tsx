// A text cut after a number of lines with "More"; expanded it ends with "...less". A tap (or Enter
// on the focused text) switches between the two, without animation.
import { useCallback, useLayoutEffect, useState } from 'react';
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
  const [textBox, setTextBox] = useState<HTMLElement | null>(null);
  const holdTextBox = useCallback((box: HTMLDivElement | null) => {
    setTextBox(box?.firstElementChild instanceof HTMLElement ? box.firstElementChild : null);
  }, []);

  // Measures the text element that is on the screen now, and again whenever its size changes (the
  // text arrives, the font loads, the screen turns). The tree keeps one shape, so the element stays.
  useLayoutEffect(() => {
    if (expanded || !textBox) return;
    const measure = () => setCut(textBox.scrollHeight > textBox.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(textBox);
    return () => observer.disconnect();
  }, [text, expanded, textBox]);

  const toggleable = cut || expanded;
  return (
    <Focusable
      role={toggleable ? 'button' : 'group'}
      focusable={toggleable}
      aria-expanded={toggleable ? expanded : undefined}
      onActivate={() => toggleable && setExpanded((value) => !value)}
      style={{ display: 'block', cursor: toggleable ? 'pointer' : 'auto' }}
    >
      <div ref={holdTextBox} style={{ letterSpacing: 0.5, wordSpacing: 0.2 }} data-testid={testId}>
        <MyText
          text={text}
          color={color}
          fontsizeNormal={fontsizeNormal}
          fontweight={500}
          textalign="start"
          isolate
          {...(expanded ? {} : { maxline: collapsedLines, overflow: 'ellipsis' as const })}
        />
      </div>
      {toggleable && (
        <span data-testid={`${testId}-toggle`} style={{ color: grey, fontSize: 'inherit', fontWeight: 500 }}>
          <MyText
            text={expanded ? '...less' : 'More'}
            color={grey}
            fontsizeNormal={fontsizeNormal}
            fontweight={500}
            textalign="start"
          />
        </span>
      )}
    </Focusable>
  );
}
