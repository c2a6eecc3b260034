// The more sheet of one watchlist row: the title's name, year, duration and tags over the rows that
// play, resume or start it over, play its trailer, switch its watchlist mark, share it or open it.
import { FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import type { Result } from '../../model/watchlistmodel';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { SheetRow, useCloseThen } from '../../widget/sheetrow';
import { accent, RentTag } from './detailparts';

export type WatchlistAction = 'play' | 'startOver' | 'trailer' | 'watchlist' | 'share' | 'details';

export interface WatchlistSheetRow {
  action: WatchlistAction;
  icon: string;
  label: string;
}

/** Video type 2 is a show: no play controls, duration, progress, start-over or trailer. */
export const isShow = (item: Pick<Result, 'videoType'>): boolean => item.videoType === 2;

/** The duration text of a row and of its sheet: only a title that is not a show and has a length. */
export function durationText(item: Pick<Result, 'videoType' | 'videoDuration'>): string | undefined {
  const duration = item.videoDuration ?? 0;
  return !isShow(item) && duration >= 1 ? Utils.convertInMin(duration) : undefined;
}

/** The row's picture: the landscape one, or the thumbnail when it has none. */
export function rowPicture(item: Pick<Result, 'landscape' | 'thumbnail'>): string {
  return (item.landscape ?? '') !== '' ? item.landscape! : (item.thumbnail ?? '');
}

/** The sheet's rows, in order, for the item as it stands now. */
export function moreSheetRows(item: Result): WatchlistSheetRow[] {
  const started = (item.stopTime ?? 0) >= 1;
  const bookmarked = (item.isBookmark ?? 0) === 1;
  const rows: WatchlistSheetRow[] = [];
  if (!isShow(item)) {
    rows.push(
      started
        ? { action: 'play', icon: 'ic_resume.png', label: 'resume' }
        : { action: 'play', icon: 'ic_play.png', label: 'watch_now' },
    );
    if (started) rows.push({ action: 'startOver', icon: 'ic_restart.png', label: 'startover' });
    rows.push({ action: 'trailer', icon: 'ic_borderplay.png', label: 'watch_trailer' });
  }
  rows.push(
    bookmarked
      ? { action: 'watchlist', icon: 'watchlist_remove.png', label: 'remove_from_watchlist' }
      : { action: 'watchlist', icon: 'ic_plus.png', label: 'add_to_watchlist' },
    { action: 'share', icon: 'ic_share.png', label: 'share' },
    { action: 'details', icon: 'ic_info.png', label: 'view_details' },
  );
  return rows;
}

/** The release year (when there is one) and the duration (when it is shown), in grey. */
export function YearAndDuration({ item, fontSize }: { item: Result; fontSize: number }) {
  const year = item.releaseYear ?? '';
  const duration = durationText(item);
  const fact = (text: string) => (
    <MyText text={text} color="#A9AAAC" fontsizeNormal={fontSize} fontweight={500} textalign="left" />
  );
  return (
    <>
      {year !== '' && fact(year)}
      {duration !== undefined && <span data-testid="watchlist-duration">{fact(duration)}</span>}
    </>
  );
}

function SheetHeading({ item }: { item: Result }) {
  return (
    <div className="share-heading">
      <MyText
        text={item.name ?? ''}
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={700}
        textalign="left"
        maxline={2}
        overflow="ellipsis"
        isolate
      />
      <div className="share-heading-line">
        <YearAndDuration item={item} fontSize={13} />
        <MyImage imagePath="ic_comment.png" width={18} height={18} color="#A9AAAC" />
      </div>
      {item.isPremium === 1 && (
        <MyText
          text="primetag"
          multilanguage
          color={accent}
          fontsizeNormal={14}
          fontweight={700}
          textalign="left"
        />
      )}
      {item.isRent === 1 && <RentTag className="share-heading-line" testId="sheet-rent-tag" />}
    </div>
  );
}

function WatchlistMoreSheet({
  item,
  onAction,
}: {
  item: Result;
  onAction: (action: WatchlistAction) => void;
}) {
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid="watchlist-more-sheet" style={{ display: 'contents' }}>
        <SheetHeading item={item} />
        {moreSheetRows(item).map((row) => (
          <SheetRow
            key={row.action}
            icon={row.icon}
            label={row.label}
            onActivate={() => closeThen(() => onAction(row.action))}
          />
        ))}
      </div>
    </FocusGroup>
  );
}

/** Opens the sheet over the list; each row closes it, then hands its action to `onAction`. */
export async function openWatchlistMoreSheet(
  item: Result,
  onAction: (action: WatchlistAction) => void,
): Promise<void> {
  await appNavigator.showBottomSheet(<WatchlistMoreSheet item={item} onAction={onAction} />, {
    name: 'WatchlistMoreSheet',
  });
}
