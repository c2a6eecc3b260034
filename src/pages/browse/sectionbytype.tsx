// The catalogue of one section type on a page of its own: the type's banners and its sections, under
// an app bar with the type's name. The page shows only the answers to its own requests, never what
// the state object held from an earlier type.
import { useEffect, useState } from 'react';
import { FocusGroup } from '../../app/focus';
import { Consumer, useReadProvider } from '../../app/registry';
import type { SectionBannerModel } from '../../model/sectionbannermodel';
import type { SectionListModel } from '../../model/sectionlistmodel';
import { SectionByTypeProvider } from '../../provider/sectionbytypeprovider';
import { homeSectionLayoutAt, ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { logError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { BannerCarousel } from '../../widget/bannercarousel';
import { SectionRows } from '../../widget/sectionrows';
import { showLoadFailure } from '../loadfailure';
import '../../widget/browse.css';

export interface SectionByTypeProps {
  appBarTitle: string;
  /** The find screen passes "2"; the state object sends "2" by itself. */
  isHomePage: string;
  typeId: number;
}

/**
 * 'failed' ends the placeholder just as an answer does, and that part of the page then stays
 * empty. An answer whose status is not 200, or that has no result, also draws nothing but is kept
 * as a model.
 */
type Loaded<T> = T | 'loading' | 'failed';

/** The latest page load; a page whose load was overtaken by a newer page's shows nothing of it. */
let loadTicket = 0;

/**
 * Copies each answer from the provider into state of its own as soon as the request ends, so what
 * a later page loads into the same provider does not replace the rows and banners held here.
 */
export function SectionByType({ appBarTitle, typeId }: SectionByTypeProps) {
  const sectionByTypeProvider = useReadProvider(SectionByTypeProvider);
  const [banner, setBanner] = useState<Loaded<SectionBannerModel>>('loading');
  const [sections, setSections] = useState<Loaded<SectionListModel>>('loading');
  const rememberFocus = useFocusRestore();

  useEffect(() => {
    const ticket = ++loadTicket;
    let mounted = true;
    // A page can lose its turn in two ways: it is closed, or a newer page takes the next ticket
    // while this one is still mounted. With ticket 1 here and loadTicket at 2, answers are ignored
    // although mounted is true.
    const isCurrent = () => mounted && ticket === loadTicket;
    const typeText = String(typeId);

    const getData = async () => {
      // Not awaited: a failed promise is logged and neither delays nor stops the banners and
      // sections.
      Utils.getCurrencySymbol().catch((error: unknown) => logError('getCurrencySymbol ==> ', error));
      sectionByTypeProvider.setLoading();
      let failure: unknown;
      try {
        await sectionByTypeProvider.getSectionBanner(typeText);
        if (isCurrent()) setBanner(sectionByTypeProvider.sectionBannerModel);
      } catch (error) {
        // Kept for the end, so the sections are still loaded when the banners fail.
        failure = error;
        if (isCurrent()) setBanner('failed');
      }
      // A page that has been left or overtaken stops here and sends no request for the sections.
      if (!isCurrent()) return;
      try {
        await sectionByTypeProvider.getSectionList(typeText);
        if (isCurrent()) setSections(sectionByTypeProvider.sectionListModel);
      } catch (error) {
        // Keeps the banners' error if there is one: when both requests fail, a single message
        // appears and it carries the first error.
        failure ??= error;
        if (isCurrent()) setSections('failed');
      }
      if (failure !== undefined && isCurrent()) showLoadFailure('sectionByType', failure);
    };
    void getData();
    // The requests are not cancelled; their answers merely find isCurrent false.
    return () => {
      mounted = false;
    };
  }, [sectionByTypeProvider, typeId]);

  const openDetails = (request: {
    typeId: number;
    upcomingType: number;
    videoId: number;
    videoType: number;
  }) => void Utils.openDetails(request);

  let bannerPart = null;
  if (banner === 'loading') {
    bannerPart = ShimmerUtils.bannerMobile();
  } else if (banner !== 'failed' && banner.status === 200 && banner.result !== undefined) {
    // The slides come from the page's own state, while the current position is read from and
    // written to the provider, which the Consumer hands to the carousel.
    const banners = banner.result;
    bannerPart = (
      <Consumer of={SectionByTypeProvider}>
        {(provider) => (
          <BannerCarousel
            banners={banners}
            currentBanner={provider.currentBanner}
            onPageChange={(index) => provider.setCurrentBanner(index)}
            onTap={(item) =>
              openDetails({
                typeId: item.typeId ?? 0,
                upcomingType: item.upcomingType ?? 0,
                videoId: item.id ?? 0,
                videoType: item.videoType ?? 0,
              })
            }
          />
        )}
      </Consumer>
    );
  }

  let sectionsPart = null;
  if (sections === 'loading') {
    sectionsPart = (
      <div data-testid="section-shimmer">
        {Array.from({ length: 10 }, (_, index) => (
          <div key={index}>{ShimmerUtils.setHomeSections(homeSectionLayoutAt(index))}</div>
        ))}
      </div>
    );
  } else if (sections !== 'failed' && sections.status === 200 && sections.result !== undefined) {
    sectionsPart = (
      <SectionRows
        sections={sections.result}
        onPoster={(request) => openDetails(request)}
        tileNameWeight={500}
        tileNameTvSize={14}
      />
    );
  }

  // On a TV the app bar has no back control: the remote lands on the content once it is in.
  const contentReady = banner !== 'loading' && sections !== 'loading';

  // The key of the focus group changes from 'loading' to 'ready' once both parts have ended,
  // failures included. React then mounts a new group, with autoFocus already set on a TV, instead
  // of updating the one that was there during loading. Whatever stands inside the group is mounted
  // anew with it.
  return (
    <div
      data-testid="section-by-type"
      onFocus={rememberFocus}
      data-type-id={typeId}
      style={{ background: '#000000', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {Constant.isTV ? Utils.myAppBar(appBarTitle, false) : Utils.myAppBarWithBack(appBarTitle, false)}
      <div className="vscroll" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <FocusGroup key={contentReady ? 'ready' : 'loading'} autoFocus={Constant.isTV && contentReady}>
          {bannerPart}
          {sectionsPart}
        </FocusGroup>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
