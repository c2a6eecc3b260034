// What the TV movie and show pages share around their content: the page box and, in the wide
// layout, the back control. The back control stays in place from the placeholder to the loaded
// page, so the remote's focus rests on it from the moment the page opens.
import './tvdetailframe.css';
import type { ReactNode } from 'react';
import type { SectionDetailModel } from '../model/sectiondetailmodel';
import { shownTitle } from '../pages/usedetailpage';
import { BackButton } from '../utils/appbars';

export function TVDetailFrame({
  testId,
  videoId,
  withBack,
  onFocus,
  children,
}: {
  testId: string;
  videoId: number;
  /** The wide layout's back control (not on the empty panel, nor in the narrow layout). */
  withBack: boolean;
  onFocus: React.FocusEventHandler<HTMLElement>;
  children: ReactNode;
}) {
  return (
    <div className="detail-page tv-detail" data-testid={testId} data-video-id={videoId} onFocus={onFocus}>
      {withBack && (
        <div className="tv-detail-back" data-testid="tv-detail-back">
          <BackButton autoFocus />
        </div>
      )}
      {children}
    </div>
  );
}

/** The back control is shown in the wide layout while the page loads and once it shows a title. */
export function wideBackShown(
  provider: { loading: boolean; sectionDetailModel: SectionDetailModel },
  wide: boolean,
): boolean {
  return wide && (provider.loading || shownTitle(provider.sectionDetailModel) !== undefined);
}
