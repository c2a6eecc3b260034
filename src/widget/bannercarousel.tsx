// The banner carousel of the browsing screens: one featured title per page, endless, advancing by
// itself every 10 seconds (paused while touched), with scrolling dots under the phone form. For a
// remote it is one control: Left/Right turn the pages, Enter opens the page on show. Turning pages
// by itself never moves the focus.
import { doesFocusableExist, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { memo, useCallback, useEffect, useRef } from 'react';
import { scrollIntoViewInFrame } from '../app/focus';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import { useCarouselEngine } from './usecarouselengine';
import { useScreenSize } from './usescreensize';
import './browse.css';
import { prefersReducedMotion } from './reducedmotion';

/** The fields the carousel reads of a banner title. */
export interface BannerItem {
  id?: number;
  name?: string;
  categoryName?: string;
  description?: string;
  videoType?: number;
  typeId?: number;
  upcomingType?: number;
  landscape?: string;
}

/** Time between automatic page turns. */
export const bannerInterval = 10_000;

export interface BannerCarouselProps {
  banners: readonly BannerItem[];
  /** The page the dots mark (kept by the screen's state object). */
  currentBanner: number;
  /** Every page change, by swipe, by remote or by the timer. */
  onPageChange: (index: number) => void;
  onTap: (banner: BannerItem, index: number) => void;
  /** The wide form of a TV wider than 720: 350 high, pages of 0.95 of the width, texts, no dots. */
  wide?: boolean;
  focusKey?: string;
  /**
   * Where Up goes from the banner (the home's tab strip), whatever lies over it: the strip sticks
   * to the top of the page and may be measured over the banner while the page scrolls.
   */
  upFocusKey?: string;
  /** What the carousel engine's code waits for before it is fetched (see `useCarouselEngine`). */
  engineAfter?: () => Promise<unknown>;
}

export function BannerCarousel({
  banners,
  currentBanner,
  onPageChange,
  onTap,
  wide,
  focusKey,
  upFocusKey,
  engineAfter,
}: BannerCarouselProps) {
  const [engineRef, api] = useCarouselEngine(
    {
      loop: true,
      align: wide ? 'center' : 'start',
      startIndex: 0,
      duration: wide ? 40 : 35,
    },
    engineAfter,
  );
  // The carousel's ref sets its state; handed over in an effect, that update and the carousel's
  // start follow the build of the screen instead of extending it.
  const viewportRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    engineRef(viewportRef.current);
    return () => engineRef(null);
  }, [engineRef]);
  const latest = useRef({ onPageChange, onTap, banners, currentBanner });
  useEffect(() => {
    latest.current = { onPageChange, onTap, banners, currentBanner };
  });

  useEffect(() => {
    if (!api) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touched = false;
    const arm = () => {
      clearTimeout(timer);
      // Under reduced motion the banners turn only when the user pages them.
      if (!touched && !prefersReducedMotion()) timer = setTimeout(() => api.scrollNext(), bannerInterval);
    };
    const onDown = () => {
      touched = true;
      clearTimeout(timer);
    };
    const onUp = () => {
      touched = false;
      arm();
    };
    const onSelect = () => {
      latest.current.onPageChange(api.selectedScrollSnap());
      arm();
    };
    api.on('pointerDown', onDown);
    api.on('pointerUp', onUp);
    api.on('select', onSelect);
    // The carousel starts on page 0; let the dots say so too.
    if (latest.current.currentBanner !== 0) latest.current.onPageChange(0);
    arm();
    return () => {
      clearTimeout(timer);
      api.off('pointerDown', onDown);
      api.off('pointerUp', onUp);
      api.off('select', onSelect);
    };
  }, [api]);

  // Read through `latest`, the same at every render: the pages need not be built again when only
  // the focus ring of the carousel changes.
  const openPage = useCallback((index: number) => {
    const banner = latest.current.banners[index];
    if (banner) latest.current.onTap(banner, index);
  }, []);

  const {
    ref,
    focused,
    focusKey: key,
  } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: () => openPage(api?.selectedScrollSnap() ?? 0),
    onArrowPress: (direction) => {
      if (direction === 'left' && banners.length > 1) {
        api?.scrollPrev();
        return false;
      }
      if (direction === 'right' && banners.length > 1) {
        api?.scrollNext();
        return false;
      }
      if (direction === 'up' && upFocusKey && doesFocusableExist(upFocusKey)) {
        void setFocus(upFocusKey);
        return false;
      }
      return true;
    },
    onFocus: () => scrollIntoViewInFrame(ref.current),
  });

  if (banners.length === 0) return null;
  const height = wide ? 350 : 250;

  return (
    <div
      ref={ref}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="banners"
      data-testid="banner"
      data-focus-key={key}
      className={focused ? 'banner-viewport focused' : 'banner-viewport'}
      style={{ height, width: '100%', scrollMarginTop: 64 }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
        <BannerTrack banners={banners} wide={wide} openPage={openPage} />
      </div>
      {!wide && <ScrollingDots count={banners.length} active={currentBanner} />}
    </div>
  );
}

/** The pages in their row, which the carousel engine moves. */
const BannerTrack = memo(function BannerTrack({
  banners,
  wide,
  openPage,
}: {
  banners: readonly BannerItem[];
  wide?: boolean;
  openPage: (index: number) => void;
}) {
  return (
    <div className="banner-track">
      {banners.map((banner, index) => (
        <div
          key={index}
          className="banner-slide"
          style={wide ? { flexBasis: '95%', padding: '2px 5px' } : { padding: 2 }}
          data-banner-id={banner.id}
          onClick={() => openPage(index)}
        >
          {wide ? <WideBannerPage banner={banner} /> : <PhoneBannerPage banner={banner} />}
        </div>
      ))}
    </div>
  );
});

function PhoneBannerPage({ banner }: { banner: BannerItem }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <MyNetworkImage imageUrl={banner.landscape ?? ''} fit="fill" />
      <div className="fade-bottom" />
    </div>
  );
}

const wideGradient =
  'linear-gradient(to right, #0C0C0D 0%, #0C0C0D 12.5%, #0C0C0D 25%, #0C0C0D 37.5%, transparent 50%, transparent 100%)';

function WideBannerPage({ banner }: { banner: BannerItem }) {
  const screen = useScreenSize();
  const texts = {
    color: '#FAF9F6CC',
    fontsizeNormal: 14,
    fontsizeWeb: 15,
    fontweight: 600,
    textalign: 'start',
    overflow: 'ellipsis',
  } as const;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: 4,
        overflow: 'hidden',
        background: '#0C0C0D',
      }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0, height: 350, width: screen.width * 0.59 }}>
        <MyNetworkImage imageUrl={banner.landscape ?? ''} imgHeight={350} fit="fill" />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: wideGradient }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: screen.width * 0.41,
          boxSizing: 'border-box',
          padding: '50px 55px 35px 35px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <MyText
          text={banner.name ?? ''}
          color="#FFFFFF"
          fontsizeNormal={14}
          fontsizeWeb={25}
          fontweight={700}
          textalign="start"
          maxline={2}
          overflow="ellipsis"
        />
        <div style={{ height: 12 }} />
        <MyText text={banner.categoryName ?? ''} maxline={2} {...texts} />
        <div style={{ height: 8 }} />
        <MyText text={banner.description ?? ''} maxline={screen.width >= 1000 ? 5 : 2} {...texts} />
      </div>
    </div>
  );
}

/** One dot per page, at most five in view; the window follows the active dot. */
export function ScrollingDots({
  count,
  active,
  maxVisible = 5,
}: {
  count: number;
  active: number;
  maxVisible?: number;
}) {
  if (count <= 0) return null;
  const current = Math.min(Math.max(active, 0), count - 1);
  const visible = Math.min(count, maxVisible);
  const first = Math.min(Math.max(current - Math.floor(visible / 2), 0), count - visible);
  const step = 16; // dot 8 + spacing 8
  return (
    <div
      className="dots-window"
      data-testid="dots"
      style={{ width: visible * step - 8 + 4, height: 12, padding: '0 2px', boxSizing: 'border-box' }}
    >
      <div className="dots-strip" style={{ transform: `translateX(${-first * step}px)`, paddingTop: 2 }}>
        {Array.from({ length: count }, (_, index) => (
          <span
            key={index}
            className={index === current ? 'dot active' : 'dot'}
            data-active={index === current}
          />
        ))}
      </div>
    </div>
  );
}
