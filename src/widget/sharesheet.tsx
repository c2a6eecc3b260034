// The share sheet of every screen that passes a title on (the detail pages, the downloads, the
// watchlist): the title, then four rows that hand one recommendation text to a text message, the
// system share sheet (two rows) or the clipboard. A failure of any of them is told to the user.
import './sheets.css';
import { FocusGroup } from '../app/focus';
import { appNavigator } from '../app/navigator';
import { getDevice } from '../platform/device';
import { getClipboard, getShareSheet } from '../platform/share';
import { Constant } from '../utils/constant';
import { redirectToSms } from '../utils/links';
import { log } from '../utils/logger';
import { recommendationText, shareFormFor, smsUrl } from '../utils/sharetext';
import { showSnackbar } from '../utils/snackbar';
import { wantsInitialFocus } from './initialfocus';
import { MyImage } from './myimage';
import { MyText } from './mytext';
import { SheetRow, useCloseThen } from './sheetrow';

export interface ShareSheetProps {
  /** The title's name, as it goes into the text. */
  name: string;
  /** The heading over the rows; the name when absent. */
  heading?: string;
  headingWeight?: 600 | 700;
  /**
   * The line under the heading (detail pages, watchlist): the age chip when the text is not
   * empty, then the comment icon. Absent: no such line (downloads).
   */
  ageRestriction?: string;
  /** The larger rows of the episode downloads. */
  large?: boolean;
}

function failed(error: unknown): void {
  log('share failed ===> ', error);
  showSnackbar('fail', 'share_failed', true);
}

function textForThisPlatform(name: string): string {
  return recommendationText(name, shareFormFor(getDevice().platform()));
}

/** A text message: only Android and iOS have the address form; elsewhere nothing happens. */
export async function shareBySms(name: string): Promise<void> {
  const url = smsUrl(name, getDevice().platform());
  if (url === undefined) return;
  try {
    await redirectToSms(url);
  } catch (error) {
    failed(error);
  }
}

/** The system share sheet; a browser without one copies the text and says so. */
export async function shareWithSystem(name: string): Promise<void> {
  try {
    const outcome = await getShareSheet().share(textForThisPlatform(name), Constant.appName ?? '');
    if (outcome === 'clipboard') showSnackbar('success', 'link_copied', true);
  } catch (error) {
    // The user closed the system sheet without choosing: nothing went wrong.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    failed(error);
  }
}

/** The clipboard; the message comes once the copy has finished. */
export async function copyShareText(name: string): Promise<void> {
  try {
    await getClipboard().copy(textForThisPlatform(name));
    log('copy_link ===> ', 'done');
    showSnackbar('success', 'link_copied', true);
  } catch (error) {
    failed(error);
  }
}

/** The rows in their order: icon, label key, action. "instagram_stories" and "more" do the same. */
const shareRows: readonly [string, string, (name: string) => Promise<void>][] = [
  ['ic_sms.png', 'sms', shareBySms],
  ['ic_insta.png', 'instagram_stories', shareWithSystem],
  ['ic_link.png', 'copy_link', copyShareText],
  ['ic_dots_h.png', 'more', shareWithSystem],
];

export function ShareSheet({ name, heading, headingWeight = 700, ageRestriction, large }: ShareSheetProps) {
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div className="share-heading" data-testid="share-sheet">
        <MyText
          text={heading ?? name}
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={headingWeight}
          textalign="left"
          maxline={2}
          overflow="ellipsis"
        />
        {ageRestriction !== undefined && (
          <div className="share-heading-line">
            {ageRestriction !== '' && (
              <span className="share-age" data-testid="share-age">
                <MyText
                  text={ageRestriction}
                  color="#A9AAAC"
                  fontsizeNormal={11}
                  fontweight={600}
                  textalign="center"
                />
              </span>
            )}
            <MyImage imagePath="ic_comment.png" width={18} height={18} color="#A9AAAC" />
          </div>
        )}
      </div>
      {shareRows.map(([icon, label, action]) => (
        <SheetRow
          key={label}
          icon={icon}
          label={label}
          large={large}
          onActivate={() => closeThen(() => void action(name))}
        />
      ))}
    </FocusGroup>
  );
}

/** Opens the share sheet over the current screen; completes when it closes. */
export async function openShareSheet(props: ShareSheetProps): Promise<void> {
  await appNavigator.showBottomSheet(<ShareSheet {...props} />, { name: 'ShareSheet' });
}
