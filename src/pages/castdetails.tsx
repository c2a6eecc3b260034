// The page of one cast or crew member: a large picture, the name and the biography, which the user
// can expand and collapse.
import { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Focusable } from '../app/focus';
import { useReadProvider } from '../app/registry';
import { CastDetailsProvider } from '../provider/castdetailsprovider';
import { BackButton } from '../utils/appbars';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { useScreenSize } from '../widget/usescreensize';
import { showLoadFailure } from './loadfailure';

const grey = '#A9AAAC';
const collapsedLines = 10;

export interface CastDetailsProps {
  /** The member's id as text. */
  castId: string;
}

/**
 * All three fields are filled, so the page renders the same tree before, during and after the
 * load.
 */
interface PersonShown {
  image: string;
  name: string;
  personalInfo: string;
}

/** What the page shows of the held answer: the first person, or the placeholders. */
export function personShown(provider: CastDetailsProvider): PersonShown {
  const model = provider.castDetailModel;
  // A status other than 200 and an empty or missing result both leave no person. The fallbacks
  // below work field by field, so a person without a biography still shows the name, with "-"
  // below it.
  const person = model.status === 200 ? model.result?.[0] : undefined;
  return {
    image: person?.image ?? '',
    name: person?.name ?? '-',
    personalInfo: person?.personalInfo ?? '-',
  };
}

/**
 * Renders what the provider holds without subscribing to it, so a finished request becomes visible
 * only through the rebuild below.
 */
export function CastDetails({ castId }: CastDetailsProps) {
  const castDetailsProvider = useReadProvider(CastDetailsProvider);
  // The count itself is never read; raising it makes React render again and read the provider
  // anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();

  useEffect(() => {
    let mounted = true;
    // The rebuild runs in a later task, and the mounted flag is tested inside that task because
    // the page may close in between. A failure triggers no rebuild: it is reported and the page
    // stays as it was drawn.
    castDetailsProvider.getCastDetails(castId).then(
      () => setTimeout(() => mounted && rebuild(), 0),
      (error: unknown) => {
        if (mounted) showLoadFailure('cast_detail', error);
      },
    );
    return () => {
      mounted = false;
      // This runs on leaving and also before the request for a changed castId, since the provider
      // outlives the page.
      castDetailsProvider.clearProvider();
    };
  }, [castDetailsProvider, castId]);

  const { image, name, personalInfo } = personShown(castDetailsProvider);
  const headerHeight = screen.height * 0.65;

  return (
    <div
      data-testid="cast-details"
      style={{ backgroundColor: '#000000', minHeight: '100dvh', overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', width: '100%', height: headerHeight }}>
        <div data-testid="cast-image" data-url={image} style={{ position: 'absolute', inset: 0 }}>
          <MyNetworkImage imageUrl={image} imgHeight={headerHeight} fit="cover" />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent 50%, #00000080 75%, #000000 100%)',
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'absolute', insetInlineStart: 15, top: 15 }}>
          <BackButton autoFocus />
        </div>
      </div>
      <div style={{ padding: 23 }}>
        <div data-testid="cast-name">
          <MyText
            text={name}
            color="#FFFFFF"
            fontsizeNormal={29}
            fontweight={700}
            textalign="start"
            maxline={1}
            overflow="ellipsis"
            isolate
          />
        </div>
        <div style={{ height: 5 }} />
        <ExpandableText text={personalInfo} />
      </div>
      <div style={{ margin: '2px 23px 12px' }}>
        <MyImage imagePath="imdb.png" width={60} height={25} fit="fill" />
      </div>
    </div>
  );
}

/** A text cut after ten lines with "More"; expanded it ends with "...less". A tap toggles it. */
function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  // Kept in state rather than in a ref, so that the measuring effect runs again once the element
  // exists.
  const [textBox, setTextBox] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this callback the same between renders; with a new one React
  // would detach and attach the box at every render, setting the state each time. The box is null
  // on detaching, which clears the held element.
  const holdTextBox = useCallback((box: HTMLDivElement | null) => {
    setTextBox(box?.firstElementChild instanceof HTMLElement ? box.firstElementChild : null);
  }, []);

  // Measures the text element that is on the screen now, and again whenever its size changes (the
  // text arrives, the font loads, the screen turns). The tree keeps one shape, so the element stays.
  useLayoutEffect(() => {
    // Expanded text has no line limit and so no overflow. Measuring it would reset cut to false,
    // so the last collapsed result is kept until the text is collapsed again.
    if (expanded || !textBox) return;
    // Both heights are whole, rounded pixels, so a difference of one is not taken as a cut: 201
    // against 200 counts as fitting, 220 against 200 as cut.
    const measure = () => setCut(textBox.scrollHeight > textBox.clientHeight + 1);
    measure();
    // Without the observer the single measurement above stands until the text, the expanded state
    // or the element changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(textBox);
    return () => observer.disconnect();
  }, [text, expanded, textBox]);

  // An expanded text stays toggleable whatever cut says, so the user can always collapse it again.
  const toggleable = cut || expanded;
  return (
    <Focusable
      role={toggleable ? 'button' : 'group'}
      focusable={toggleable}
      aria-expanded={toggleable ? expanded : undefined}
      onActivate={() => toggleable && setExpanded((value) => !value)}
      style={{ display: 'block', cursor: toggleable ? 'pointer' : 'auto' }}
    >
      <div ref={holdTextBox} style={{ letterSpacing: 0.5, wordSpacing: 0.2 }} data-testid="cast-info">
        <MyText
          text={text}
          color="#FFFFFF"
          fontsizeNormal={14}
          fontweight={500}
          textalign="start"
          isolate
          {...(expanded ? {} : { maxline: collapsedLines, overflow: 'ellipsis' as const })}
        />
      </div>
      {toggleable && (
        <span data-testid="cast-info-toggle" style={{ color: grey, fontSize: 'inherit', fontWeight: 500 }}>
          <MyText
            text={expanded ? '...less' : 'More'}
            color={grey}
            fontsizeNormal={14}
            fontweight={500}
            textalign="start"
          />
        </span>
      )}
    </Focusable>
  );
}

export default CastDetails;
