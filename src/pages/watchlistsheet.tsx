// The more sheet of one watchlist row: the title's name, year, duration and tags over the rows that
// play, resume or start it over, play its trailer, switch its watchlist mark, share it or open it.
import { FocusGroup } from '../app/focus';
import { appNavigator } from '../app/navigator';
import type { Result } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { wantsInitialFocus } from '../widget/initialfocus';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { SheetRow, useCloseThen } from '../widget/sheetrow';
import { accent } from './detailparts';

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

function SheetHeading({ item }: { item: Result }) {
  const year = item.releaseYear ?? '';
  const duration = durationText(item);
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
        {year !== '' && (
          <MyText text={year} color="#A9AAAC" fontsizeNormal={13} fontweight={500} textalign="left" />
        )}
        {duration !== undefined && (
          <MyText text={duration} color="#A9AAAC" fontsizeNormal={13} fontweight={500} textalign="left" />
        )}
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
      {item.isRent === 1 && (
        <div className="share-heading-line" data-testid="sheet-rent-tag">
          <span className="detail-rent-badge">
            <MyText
              text={Constant.currencySymbol}
              color="#FFFFFF"
              fontsizeNormal={11}
              fontweight={700}
              textalign="center"
            />
          </span>
          <MyText
            text="renttag"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={13}
            fontweight={600}
            textalign="left"
          />
        </div>
      )}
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
