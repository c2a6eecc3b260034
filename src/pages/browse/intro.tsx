// The four-page introduction of a phone or tablet, shown on each start until the user finishes or
// skips it once; both exits remember that and replace it with the bottom bar.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { Focusable } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import { Utils } from '../../utils/utils';
import { logError } from '../../utils/logger';
import { MyImage } from '../../widget/myimage';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyText } from '../../widget/mytext';
import { Bottombar } from './bottombar';

/**
 * Each title is a text key that MyText translates, and each picture name also serves as the React
 * key of its slide, so it must stay unique. The array length sets the number of dots, the
 * last-page test and the limit of the button's fallback step.
 */
export const introPages: readonly { picture: string; title: string }[] = [
  { picture: 'intro1.png', title: 'intro1title' },
  { picture: 'intro2.png', title: 'intro2title' },
  { picture: 'intro3.png', title: 'intro3title' },
  { picture: 'intro4.png', title: 'intro4title' },
];

const accent = '#BAFA34';

/**
 * Shared by the skip link and by the main button on the last page. The write is started first, and
 * the page change goes ahead without waiting for its result.
 */
function leaveIntro(): void {
  // Not awaited: when the write fails the introduction simply shows again on the next start.
  Utils.setFirstTime().catch((error: unknown) => logError('setFirstTime ==> ', error));
  void appNavigator.pushReplacement(<Bottombar />, { name: 'Bottombar' });
}

/**
 * The current page lives in one state value, from which the dots, the button label and the skip
 * link are all derived. Swipes and button presses move the pager, and its select event copies the
 * new index back into that state.
 */
export function Intro() {
  const [position, setPosition] = useState(0);
  // The pager is undefined until the carousel has attached to the element holding pagerRef, so
  // code using it must allow for that. The start index matches the initial position of 0, which
  // makes the first render right before any select event.
  const [pagerRef, pager] = useEmblaCarousel({ loop: false, startIndex: 0, duration: 30 });

  useEffect(() => {
    if (!pager) return;
    // Every slide is exactly one viewport wide, so a snap index is also an index into introPages.
    const onSelect = () => setPosition(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    // Removal needs the same function object that was registered, hence the named onSelect instead
    // of an inline callback.
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  // With four pages, position 2 gives 3 and is not the last, while position 3 gives 4 and is.
  const isLast = position + 1 === introPages.length;
  // With a pager, only the scroll is requested here and the state follows through onSelect.
  // Without one, the state steps directly and stops at the last index: from 2 to 3, then
  // Math.min(4, 3) keeps it at 3.
  const onMainButton = () => {
    if (isLast) leaveIntro();
    else if (pager) pager.scrollNext();
    else setPosition((p) => Math.min(p + 1, introPages.length - 1));
  };

  // The layers overlap, and later ones lie on top. The pager fills the screen, so the button and
  // skip link must come after it to receive taps, while the dots show through its slides, which
  // have no background. On a 660-high screen the dots start at 360 and the title at about 447,
  // below them.
  return (
    <div
      data-testid="intro"
      style={{ position: 'fixed', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      {/* Layer 1: the page indicator at the top of the lower part. */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 6 }} />
        <div style={{ flex: 5, display: 'flex', justifyContent: 'center' }}>
          <ExpandingDots count={introPages.length} active={position} />
        </div>
      </div>

      {/* Layer 2: the pager. */}
      <div ref={pagerRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {introPages.map((page, index) => (
            <div
              key={page.picture}
              data-testid="intro-page"
              aria-hidden={index !== position}
              style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column' }}
            >
              <div style={{ flex: 6, minHeight: 0, margin: 30, display: 'flex', justifyContent: 'center' }}>
                <MyImage imagePath={page.picture} width="100%" height="100%" fit="contain" />
              </div>
              <div style={{ flex: 5, minHeight: 0, padding: '0 20px' }}>
                <div style={{ height: 60 }} />
                <MyText
                  text={page.title}
                  multilanguage
                  color="#FFFFFF"
                  fontsizeNormal={20}
                  fontsizeWeb={25}
                  fontweight={600}
                  textalign="center"
                  maxline={4}
                  overflow="ellipsis"
                />
              </div>
            </div>
          ))}
        </div>
      </div>

      {/* Layer 3: the main button, 80 above the bottom edge. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 80,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Focusable
          autoFocus={wantsInitialFocus()}
          onActivate={onMainButton}
          style={{
            width: 170,
            maxWidth: '100%',
            height: 45,
            borderRadius: 5,
            background: '#78A026',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MyText
            text={isLast ? 'getstarted' : 'next'}
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={16}
            fontsizeWeb={18}
            fontweight={700}
            textalign="center"
          />
        </Focusable>
      </div>

      {/* Layer 4: the skip link, gone on the last page. */}
      {!isLast && (
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <Focusable onActivate={leaveIntro} style={{ padding: 20 }}>
            <MyText
              text="skip"
              multilanguage
              color="#FFFFFF"
              fontsizeNormal={14}
              fontsizeWeb={16}
              fontweight={600}
              textalign="end"
            />
          </Focusable>
        </div>
      )}
    </div>
  );
}

/** One dot per page; the active one in the accent colour and four times as wide. */
function ExpandingDots({ count, active }: { count: number; active: number }) {
  // For four pages the row measures 40 + 3 × 10 + 3 × 6 = 88 wide whichever dot is active, so it
  // stays centred without shifting. Index keys keep each span in place, which lets the width and
  // colour transitions run.
  return (
    <div data-testid="intro-dots" style={{ display: 'flex', gap: 6, height: 10 }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-active={index === active}
          style={{
            width: index === active ? 40 : 10,
            height: 10,
            borderRadius: 5,
            background: index === active ? accent : '#454545',
            transition: 'width 300ms ease, background-color 300ms ease',
          }}
        />
      ))}
    </div>
  );
}
