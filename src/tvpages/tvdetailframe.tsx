// What the TV movie and show pages share around their content: the page box with the placeholder,
// the empty panel or the layout that fits the screen; in the wide layout the back control; and the
// tabs. The back control stays in place from the placeholder to the loaded page, so the remote's
// focus rests on it from the moment the page opens.
import './tvdetailframe.css';
import type { FocusEventHandler, ReactNode } from 'react';
import { Consumer, type ProviderClass } from '../app/registry';
import type { ChangeNotifier } from '../app/changenotifier';
import type { Cast, Result, SectionDetailModel } from '../model/sectiondetailmodel';
import { DetailTabs, RelatedCastDirector, type TabHolder } from '../pages/details/detailtabs';
import type { ShownFailure } from '../pages/loadfailure';
import { detailBody, shownTitle } from '../pages/details/usedetailpage';
import { BackButton } from '../utils/appbars';

interface DetailsHolder {
  loading: boolean;
  sectionDetailModel: SectionDetailModel;
  setBookMark(typeId: number, videoType: number, videoId: number): Promise<unknown>;
}

export function TVDetailFrame({
  testId,
  videoId,
  provider,
  wide,
  onFocus,
  failure,
  onRetry,
  wideLayout,
  narrowLayout,
}: {
  testId: string;
  videoId: number;
  provider: DetailsHolder;
  wide: boolean;
  onFocus: FocusEventHandler<HTMLElement>;
  failure: ShownFailure | undefined;
  onRetry: () => void;
  wideLayout: (title: Result) => ReactNode;
  narrowLayout: (title: Result) => ReactNode;
}) {
  // Not on the failure's panel (its retry takes the focus; the remote's Back still closes the page),
  // nor in the narrow layout (whose poster has its own, or none).
  const withBack =
    wide && (provider.loading || (!failure && shownTitle(provider.sectionDetailModel) !== undefined));
  return (
    <div className="detail-page tv-detail" data-testid={testId} data-video-id={videoId} onFocus={onFocus}>
      {withBack && (
        <div className="tv-detail-back" data-testid="tv-detail-back">
          <BackButton autoFocus />
        </div>
      )}
      {detailBody(provider, 'video', wide, wide ? wideLayout : narrowLayout, { failure, onRetry })}
    </div>
  );
}

/**
 * The tabs of a TV page, following its state object: `before` (the show's episodes) ahead of the
 * related titles, the cast and the director, whose tile opens nothing on a TV.
 */
export function TVDetailTabs<T extends TabHolder & ChangeNotifier>({
  of,
  directors,
  before,
}: {
  of: ProviderClass<T>;
  directors: readonly Cast[] | undefined;
  before?: ReactNode;
}) {
  return (
    <Consumer of={of}>
      {(provider) => (
        <DetailTabs
          holder={provider}
          fullWidthMoreDetails
          related={
            <>
              {before}
              <RelatedCastDirector
                model={provider.sectionDetailModel}
                directors={directors}
                directorOpensCastPage={false}
              />
            </>
          }
        />
      )}
    </Consumer>
  );
}
