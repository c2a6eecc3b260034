// The page of one cast or crew member: a large picture, the name and the biography, which the user
// can expand and collapse.
import { useEffect, useReducer } from 'react';
import { useReadProvider } from '../../app/registry';
import { CastDetailsProvider } from '../../provider/castdetailsprovider';
import { BackButton } from '../../utils/appbars';
import { ExpandableText } from '../../widget/expandabletext';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { useScreenSize } from '../../widget/usescreensize';
import { showLoadFailure } from '../loadfailure';

const collapsedLines = 10;

export interface CastDetailsProps {
  /** The member's id as text. */
  castId: string;
}

interface PersonShown {
  image: string;
  name: string;
  personalInfo: string;
}

/** What the page shows of the held answer: the first person, or the placeholders. */
export function personShown(provider: CastDetailsProvider): PersonShown {
  const model = provider.castDetailModel;
  // A status other than 200, a missing list and an empty list all end as undefined, so the
  // fallbacks below cover them together. They replace absent values only: an empty name is shown
  // empty, not as "-".
  const person = model.status === 200 ? model.result?.[0] : undefined;
  return {
    image: person?.image ?? '',
    name: person?.name ?? '-',
    personalInfo: person?.personalInfo ?? '-',
  };
}

/**
 * The answer lives in the provider, not in component state, and each render reads it afresh. A
 * change there does not redraw this page by itself, hence the explicit `rebuild`.
 */
export function CastDetails({ castId }: CastDetailsProps) {
  const castDetailsProvider = useReadProvider(CastDetailsProvider);
  // The count has no meaning; a new number is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();

  useEffect(() => {
    // Belongs to one run of the effect. When `castId` changes, the old run's flag turns false
    // while the new run has its own, so a late answer for the former id neither redraws nor
    // reports a failure.
    let mounted = true;
    // The flag is read inside the timer, when it fires, because the page may go between the answer
    // and the redraw. Failures skip the redraw and leave the placeholders standing.
    castDetailsProvider.getCastDetails(castId).then(
      () => setTimeout(() => mounted && rebuild(), 0),
      (error: unknown) => {
        if (mounted) showLoadFailure('cast_detail', error);
      },
    );
    return () => {
      mounted = false;
      // The provider outlives the page. Left filled, it would show this person on the next visit
      // until the new answer came.
      castDetailsProvider.clearProvider();
    };
  }, [castDetailsProvider, castId]);

  const { image, name, personalInfo } = personShown(castDetailsProvider);
  // The picture takes 65% of the screen's height: 520 of 800. The image gets the same number as
  // its box, so the two must change together.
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
        <ExpandableText
          text={personalInfo}
          collapsedLines={collapsedLines}
          color="#FFFFFF"
          fontsizeNormal={14}
          testId="cast-info"
        />
      </div>
      <div style={{ margin: '2px 23px 12px' }}>
        <MyImage imagePath="imdb.png" width={60} height={25} fit="fill" />
      </div>
    </div>
  );
}

export default CastDetails;
