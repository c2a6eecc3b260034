// The more and share controls of the phone detail pages: the movie's "more" button with its sheet
// (share, and the trailer for a movie watched part-way), and the show's "share" button.
import { FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import type { Result } from '../../model/sectiondetailmodel';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { openShareSheet } from '../../widget/sharesheet';
import { SheetRow, useCloseThen } from '../../widget/sheetrow';
import { FeatureBtn, FeatureTap } from './detailparts';

/** The share sheet of a detail page's title, as the page holds it now. */
export function buildShareWithDialog(title: Pick<Result, 'name' | 'ageRestriction'>): Promise<void> {
  return openShareSheet({ name: title.name ?? '', ageRestriction: title.ageRestriction ?? '' });
}

function MoreSheet({
  stopTime,
  onShare,
  onTrailer,
}: {
  stopTime: number;
  onShare: () => void;
  onTrailer: () => void;
}) {
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid="more-sheet" style={{ display: 'contents' }}>
        <SheetRow icon="ic_share.png" label="share" onActivate={() => closeThen(onShare)} />
        {stopTime > 0 && (
          <SheetRow icon="ic_borderplay.png" label="trailer" onActivate={() => closeThen(onTrailer)} />
        )}
      </div>
    </FocusGroup>
  );
}

/**
 * The movie's more sheet: "share", and "trailer" when the movie was watched part-way (a stop time
 * above 0). `title` is read when a row is tapped, so the share text names the title held then.
 */
export async function buildMoreDialog(
  stopTime: number,
  title: () => Result | undefined,
  onTrailer: () => void,
): Promise<void> {
  await appNavigator.showBottomSheet(
    <MoreSheet
      stopTime={stopTime}
      onShare={() => void buildShareWithDialog(title() ?? {})}
      onTrailer={onTrailer}
    />,
    { name: 'MoreSheet' },
  );
}

/** The movie's "more" feature button. */
export function MoreButton({ onActivate }: { onActivate: () => void }) {
  return (
    <FeatureTap testId="feature-more" onActivate={onActivate}>
      <FeatureBtn icon="ic_more.png" multilanguage label="more" />
    </FeatureTap>
  );
}

/** The show's "share" feature button. */
export function ShareButton({ onActivate }: { onActivate: () => void }) {
  return (
    <FeatureTap testId="feature-share" onActivate={onActivate}>
      <FeatureBtn icon="ic_share.png" multilanguage label="share" />
    </FeatureTap>
  );
}
