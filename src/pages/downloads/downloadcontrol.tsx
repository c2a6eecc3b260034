// The phone detail pages' download control: the movie's file or the selected season's episodes.
// It shows the state of the download (not downloaded, running with its ring, downloaded), starts
// one, refuses a second while one runs, and for a downloaded title opens the completion sheet.
import { Consumer, readProvider } from '../../app/registry';
import { FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import type { Result as EpisodeResult } from '../../model/episodebyseasonmodel';
import type { Result } from '../../model/sectiondetailmodel';
import { EpisodeProvider } from '../../provider/episodeprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { ShowDownloadProvider } from '../../provider/showdownloadprovider';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../../provider/videodownloadprovider';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyText } from '../../widget/mytext';
import { SheetRow, useCloseThen } from '../../widget/sheetrow';
import { useStoredDownloadMark } from './storeddownloadmark';
import { FeatureBtn, FeatureTap } from '../details/detailparts';
import { openSignIn } from '../details/viewingrights';

/**
 * Just the four flags the check reads, so it does not depend on the rest of the title record.
 */
type Rights = Pick<Result, 'isPremium' | 'isRent' | 'isBuy' | 'rentBuy'>;

/** A premium or rent title offers its download only once it is bought or rented. */
export function downloadAllowed(title: Rights): boolean {
  // Either right is enough for either kind of title. A premium title with isBuy 0 and rentBuy 1 is
  // allowed whether or not isRent is set, and a title that is neither premium nor for rent needs
  // no right at all.
  const owned = title.isBuy === 1 || title.rentBuy === 1;
  if (title.isPremium === 1 || title.isRent === 1) return owned;
  return true;
}

/** Only uploaded and external files can be downloaded; YouTube and Vimeo links cannot. */
export function isDownloadableUpload(uploadType: string | undefined): boolean {
  // This is a list of accepted types, so an absent or unknown upload type is refused.
  return uploadType === 'server_video' || uploadType === 'external';
}

/** Whether a season's episodes can be downloaded: offered (`download` 1) and all downloadable files. */
export function seasonDownloadable(episodes: readonly EpisodeResult[] | undefined): boolean {
  // The empty list must be refused first, because `every` answers true for it and `episodes[0]`
  // would be undefined. The offer flag is read from the first episode only, while the file type is
  // checked on all of them.
  if (!episodes || episodes.length === 0 || episodes[0].download !== 1) return false;
  return episodes.every((episode) => isDownloadableUpload(episode.videoUploadType));
}

/**
 * Whether a tap treats the title (or season) as downloaded. An absent mark counts as 0, as in the
 * icon: such a title can be downloaded.
 */
export function countsAsDownloaded(flag: number | undefined): boolean {
  // Anything but 0 or an absent mark counts here, so a mark of 2 opens the completion sheet. The
  // done icon is stricter and asks for exactly 1.
  return (flag ?? 0) !== 0;
}

const ringColour = '#BAFA34';
const trackColour = '#B8C7CB';

/** The ring of a running download, filled to its percentage, with the number in its centre. */
export function ProgressRing({ progress }: { progress: number }) {
  // With a stroke of 2 centred on this radius the ring reaches 25 from the centre, which just fits
  // the 50 by 50 box. A larger radius or stroke would be clipped.
  const radius = 24;
  // The circumference, about 150.8. At 25 percent the dash is about 37.7 long, and the gap after
  // it is a full circumference, so no second dash appears. The rotation by -90 degrees moves the
  // start from the right-hand side to the top.
  const length = 2 * Math.PI * radius;
  return (
    <span className="detail-feature" data-testid="download-ring" data-progress={progress}>
      <span style={{ position: 'relative', width: 50, height: 50, display: 'inline-flex' }}>
        <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
          <circle cx={25} cy={25} r={radius} fill="none" stroke={trackColour} strokeWidth={2} />
          <circle
            cx={25}
            cy={25}
            r={radius}
            fill="none"
            stroke={ringColour}
            strokeWidth={2}
            strokeLinecap="butt"
            strokeDasharray={`${(length * progress) / 100} ${length}`}
            transform="rotate(-90 25 25)"
          />
        </svg>
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <MyText
            text={`${progress}%`}
            color="#FFFFFF"
            fontsizeNormal={11}
            fontweight={600}
            textalign="center"
            maxline={1}
          />
        </span>
      </span>
    </span>
  );
}

/**
 * The running state is tested before `done`, so the ring replaces the icon for as long as this
 * title's download is in progress.
 */
function DownloadLook({ running, progress, done, label, literal }: LookProps) {
  if (running) {
    return (
      <span className="detail-feature">
        <ProgressRing progress={progress} />
        <span style={{ height: 5 }} />
        <MyText
          text={label}
          multilanguage={!literal}
          color="#FFFFFF"
          fontsizeNormal={12}
          fontweight={500}
          textalign="center"
          maxline={2}
        />
      </span>
    );
  }
  return (
    <FeatureBtn
      icon={done ? 'ic_download_done.png' : 'ic_download.png'}
      multilanguage={!literal}
      label={label}
    />
  );
}

/**
 * What the movie and the season control both hand to the shared look; each works out these values
 * from its own download provider.
 */
interface LookProps {
  running: boolean;
  /**
   * Percentage from 0 to 100, used for both the ring's dash and its number. It is read only while
   * `running` is true.
   */
  progress: number;
  done: boolean;
  label: string;
  /**
   * True when `label` is finished text, such as the season control's 'Download' line with its
   * season number. False when it is a key to be shown in the user's language.
   */
  literal: boolean;
}

/**
 * Both rows go through `closeThen`, so the sheet is closed before the downloads screen opens or
 * the deletion starts.
 */
function CompletionSheet({
  onOpenDownloads,
  onDelete,
}: {
  onOpenDownloads: () => void;
  onDelete: () => void;
}) {
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid="download-complete-sheet" style={{ display: 'contents' }}>
        <MyText
          text="download_options"
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={700}
          textalign="left"
          maxline={2}
        />
        <MyText
          text="download_options_note"
          multilanguage
          color="#A9AAAC"
          fontsizeNormal={13}
          fontweight={500}
          textalign="left"
          maxline={5}
        />
        <div style={{ height: 10 }} />
        <SheetRow
          icon="ic_setting.png"
          label="take_me_to_the_downloads_page"
          onActivate={() => closeThen(onOpenDownloads)}
        />
        <SheetRow icon="ic_delete.png" label="delete_download" onActivate={() => closeThen(onDelete)} />
      </div>
    </FocusGroup>
  );
}

/** The completion sheet of both pages; `afterDownloads` runs once the downloads screen is left. */
function buildDownloadCompleteDialog(
  reload: () => void,
  afterDownloads: () => void,
  onDelete: () => Promise<void>,
) {
  const openDownloads = async () => {
    // The user id is read again when the row is tapped, since it may have changed while the sheet
    // was open. An empty id also leads to sign-in here, unlike in `requireSignIn`, which compares
    // with undefined.
    if (!Constant.userID) {
      openSignIn(reload);
      return;
    }
    // Imported on demand, so the downloads screen's module is not needed until somebody opens it.
    // The push is awaited because `afterDownloads` must run after that screen has been left, not
    // when it appears.
    const { MyDownloads } = await import('./mydownloads');
    await appNavigator.push(<MyDownloads />, { name: 'MyDownloads' });
    afterDownloads();
  };
  // Not awaited, as all further work hangs on the two callbacks. They start asynchronous
  // functions, and `void` marks their promises as deliberately left alone.
  void appNavigator.showBottomSheet(
    <CompletionSheet onOpenDownloads={() => void openDownloads()} onDelete={() => void onDelete()} />,
    { name: 'DownloadCompleteSheet' },
  );
}

export interface DownloadControlProps {
  title: Result;
  /** The page's data loading, after the sign-in dialog. */
  reload: () => void;
  /** Rebuilds the page after the downloads screen. */
  rebuild: () => void;
  /**
   * Asked at the moment of use, because the page may have been left by the time an asynchronous
   * step gets there.
   */
  isMounted: () => boolean;
}

/** The movie page's control; nothing on a TV, for another upload type, or without the rights. */
export function MovieDownloadControl({ title, reload, rebuild, isMounted }: DownloadControlProps) {
  // Must stay above the early returns. React needs the same hooks in the same order on every
  // render, and the conditions below can change between renders of the same control.
  useStoredDownloadMark(
    title,
    () => readProvider(VideoDownloadProvider).isStored(title.id ?? 0),
    readProvider(VideoDownloadProvider),
    () => readProvider(VideoDetailsProvider).notifyListeners(),
  );
  // `download` must be exactly 1, so an absent flag hides the control. The rights are checked on
  // each render, so a purchase brings the control up once the page renders with the new record.
  if (Constant.isTV || title.download !== 1 || !downloadAllowed(title)) return null;
  if (!isDownloadableUpload(title.videoUploadType)) return null;

  const checkAndDownload = async () => {
    // Takes the record the provider holds now, not the `title` captured at render, so a reload in
    // between is respected. The mark is tested again for the same reason.
    const held = readProvider(VideoDetailsProvider).sectionDetailModel.result;
    if (!held || (held.isDownloaded ?? 0) !== 0) return;
    // An absent link and an empty one are treated alike: the user is told, and no folder is
    // prepared.
    if ((held.video320 ?? '') === '') {
      if (isMounted()) Utils.showSnackbar('fail', 'invalid_url', true);
      return;
    }
    let folder: string;
    // If the folder cannot be prepared the error is only logged and the attempt ends, so
    // `prepareDownload` does not run without a destination.
    try {
      folder = await Utils.prepareSaveDir();
    } catch (error) {
      log('saveVideoStorage Exception ===> ', error);
      return;
    }
    log('localPath ====> ', folder);
    // Deliberately not awaited, so this function finishes while the download goes on. The `catch`
    // belongs to the chain for that reason: the surrounding code would not see a later failure.
    readProvider(VideoDownloadProvider)
      .prepareDownload(held, folder)
      .catch((error: unknown) => log('Downloading... Exception ======> ', error));
  };

  const deleteDownload = async () => {
    const details = readProvider(VideoDetailsProvider);
    const held = details.sectionDetailModel.result;
    // The id is needed for both the local deletion and the service call, so a missing record, an
    // absent id or an id of 0 ends here.
    if (!held?.id) return;
    const removed = await readProvider(VideoDownloadProvider).deleteVideoFromDownload(String(held.id));
    // The service is brought to the device's mark when either of them held the title as downloaded.
    if (removed || held.isDownloaded === 1)
      details.markDownloadRemoved(held.id, held.videoType ?? 0, held.typeId ?? 0);
    else Utils.showSnackbar('success', 'download_remove_success', true);
  };

  // The order matters: sign-in first, then the downloaded state, then the busy check. A title
  // already downloaded can thus still be opened or deleted while another download runs.
  const onTap = () => {
    if (!Constant.userID) {
      openSignIn(reload);
      return;
    }
    const held = readProvider(VideoDetailsProvider).sectionDetailModel.result;
    // A missing record also opens the completion sheet, so the download branch below is reached
    // only with a record whose mark is 0 or absent.
    if (!held || countsAsDownloaded(held.isDownloaded)) {
      buildDownloadCompleteDialog(reload, rebuild, deleteDownload);
      return;
    }
    // The progress belongs to the provider and not to one title, so a download of another movie
    // also gets the wait message.
    if (readProvider(VideoDownloadProvider).dProgress !== 0) {
      Utils.showSnackbar('info', 'please_wait', true);
      return;
    }
    void checkAndDownload();
  };

  const done = title.isDownloaded === 1;
  return (
    <FeatureTap testId="feature-download" onActivate={onTap}>
      <Consumer of={VideoDownloadProvider}>
        {(downloads) => {
          // Compares the first task with this title, so another movie's download does not draw its
          // ring here. The undefined check matters because with no tasks and no title id both
          // sides would be undefined and compare equal.
          const running =
            downloads.currentTasks?.[0]?.id === title.id && title.id !== undefined && downloads.dProgress > 0;
          return (
            <DownloadLook
              running={running}
              progress={downloads.dProgress}
              done={done}
              label={done ? 'complete' : 'download'}
              literal={false}
            />
          );
        }}
      </Consumer>
    </FeatureTap>
  );
}

/** The show page's control, for the selected season; nothing on a TV or without the rights. */
export function ShowDownloadControl({ title, reload, rebuild, isMounted }: DownloadControlProps) {
  // The conditions sit inside the consumer because they depend on the episodes the provider holds.
  // `SeasonControl` is a component of its own so that its hook runs only while it is shown, and
  // returning null here does not upset the hook order.
  return (
    <Consumer of={EpisodeProvider}>
      {(episodes) =>
        Constant.isTV ||
        !seasonDownloadable(episodes.episodeBySeasonModel.result) ||
        !downloadAllowed(title) ? null : (
          <SeasonControl title={title} reload={reload} rebuild={rebuild} isMounted={isMounted} />
        )
      }
    </Consumer>
  );
}

function SeasonControl({ title, reload, rebuild, isMounted }: DownloadControlProps) {
  const details = readProvider(ShowDetailsProvider);
  // A function and not a value, so the tap and download handlers look up the season that is
  // selected when they run. It gives undefined when there are no seasons or the position lies
  // outside the list.
  const selectedSeason = () => details.sectionDetailModel.session?.[details.seasonPos];
  const season = selectedSeason();
  // The season from this render is used for the lookup. Title and season ids are both passed,
  // since a stored season is identified by its show as well.
  useStoredDownloadMark(
    season,
    () => readProvider(ShowDownloadProvider).isSeasonStored(title.id ?? 0, season?.id ?? 0),
    readProvider(ShowDownloadProvider),
    () => details.notifyListeners(),
  );

  const checkAndDownload = async () => {
    const seasons = details.sectionDetailModel.session;
    const held = details.sectionDetailModel.result;
    // Checked again on the current data. A season with an absent mark counts as 0 and goes on, as
    // in `countsAsDownloaded`.
    if (!held || !seasons || (selectedSeason()?.isDownloaded ?? 0) !== 0) return;
    // Only the first episode's link is looked at; an empty list and an episode without a link both
    // end in the same message.
    const first = details.episodeBySeasonModel.result?.[0];
    if ((first?.video320 ?? '') === '') {
      if (isMounted()) Utils.showSnackbar('fail', 'invalid_url', true);
      return;
    }
    const episodes = readProvider(EpisodeProvider).episodeBySeasonModel.result;
    log('seasonPos ----------------------> ', details.seasonPos);
    log('episode Length -----------------> ', episodes?.length ?? 0);
    // The whole season list goes along with the selected position, and nothing is started once the
    // page has been left.
    if (isMounted())
      await readProvider(ShowDownloadProvider).prepareDownload(held, seasons, details.seasonPos, episodes);
  };

  // The whole show goes, locally and on the service: every season whose record was stored is told.
  const deleteDownload = async () => {
    // For example, if seasons 11 and 12 are both marked but only 11 was stored here, `removed` is
    // [11] and the first loop handles it. The filter then leaves 12 for the second loop, so no
    // season is reported twice.
    const held = details.sectionDetailModel.result;
    if (!held?.id) return;
    const removed = await readProvider(ShowDownloadProvider).deleteShowFromDownload(String(held.id));
    for (const seasonId of removed)
      details.markDownloadRemoved(seasonId, held.videoType ?? 0, held.typeId ?? 0, held.id);
    // A mark the service sent for a season stored nowhere here is taken off on the service too.
    const marked = (details.sectionDetailModel.session ?? []).filter(
      (season) => season.isDownloaded === 1 && season.id !== undefined && !removed.includes(season.id),
    );
    // The `!` on the id is justified by the filter above, which dropped seasons without one.
    for (const season of marked)
      details.markDownloadRemoved(season.id!, held.videoType ?? 0, held.typeId ?? 0, held.id);
    // With nothing stored and nothing marked neither loop ran, so this message is the only answer
    // the user gets from here.
    if (removed.length === 0 && marked.length === 0)
      Utils.showSnackbar('success', 'download_remove_success', true);
  };

  const onTap = () => {
    if (!Constant.userID) {
      openSignIn(reload);
      return;
    }
    // Without a season list the tap opens the completion sheet too, so `checkAndDownload` is not
    // reached from here in that state.
    if (!details.sectionDetailModel.session || countsAsDownloaded(selectedSeason()?.isDownloaded)) {
      buildDownloadCompleteDialog(reload, rebuild, deleteDownload);
      return;
    }
    // Progress is shared by all shows and seasons of this provider, so one running season holds
    // back the start of any other.
    if (readProvider(ShowDownloadProvider).dProgress !== 0) {
      Utils.showSnackbar('info', 'please_wait', true);
      return;
    }
    void checkAndDownload();
  };

  const done = selectedSeason()?.isDownloaded === 1;
  // `seasonPos` counts from 0, so position 0 reads 'Season 1'. The text is complete as built,
  // which is why `literal` is set below, and its line break puts the season on a second line.
  const label = `${done ? 'Complete\nSeason ' : 'Download\nSeason '}${details.seasonPos + 1}`;
  return (
    <FeatureTap testId="feature-download" onActivate={onTap}>
      <Consumer of={ShowDownloadProvider}>
        {(downloads) => (
          <DownloadLook
            running={downloads.currentShow?.id === title.id && downloads.dProgress > 0}
            progress={downloads.dProgress}
            done={done}
            label={label}
            literal
          />
        )}
      </Consumer>
    </FeatureTap>
  );
}
