// The season downloads screen of one stored show: a strip of its stored seasons and, for the one
// chosen, its stored episodes. An episode plays from its stored file; its more sheet plays it,
// deletes it, shares it or opens the show's page.
import './downloadrows.css';
import { useEffect, useRef, useState } from 'react';
import { Focusable, FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import { Consumer, useReadProvider } from '../../app/registry';
import type { EpisodeItem, SessionItem } from '../../model/downloadvideomodel';
import { ShowDownloadProvider } from '../../provider/showdownloadprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { openShareSheet } from '../../widget/sharesheet';
import { SheetRow, useCloseThen } from '../../widget/sheetrow';
import { useMountedRef } from '../../widget/usemounted';
import { WindowedColumn } from '../../widget/windowedcolumn';
import {
  DeleteDownloadRow,
  deleteShownAtOnce,
  DownloadRow,
  durationText,
  MoreSheetHeading,
  playStoredFile,
} from './downloadrows';

/**
 * The videoType and typeId here belong to the show, not to an episode: they go into the show's
 * details page and into the report of a removed season. Playback uses the episode's own video type
 * instead. The showId is turned into text for the provider's lookups.
 */
export interface MyEpisodeDownloadsProps {
  showId: number;
  videoType: number;
  typeId: number;
}

/** Only the number 2 hides the play controls; the text "2" does not. */
const hidesPlay = (episode: EpisodeItem) => episode.videoType === 2;

/** The episode's video type as a whole number; undefined when its text form is not one. */
export function wholeVideoType(value: unknown): number | undefined {
  // A value that is neither a number nor a string becomes empty text here, so null, undefined and
  // objects fail the pattern below and give undefined. Surrounding spaces are dropped: " 2 "
  // counts as 2.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // The pattern has to match the whole text because parseInt alone stops at the first odd
  // character: it would read "2abc" as 2 and "1.5" as 1. A leading minus is accepted, so "-1"
  // gives -1.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Plays the episode's stored file; a video type that is not a whole number is told, not played. */
export function openEpisodePlayer(episode: EpisodeItem): void {
  // This reading is looser than hidesPlay: an episode whose type is the text "2" keeps its play
  // controls and is played with the number 2.
  const videoType = wholeVideoType(episode.videoType);
  if (videoType === undefined) {
    Utils.showSnackbar('fail', 'video_not_found', true);
    return;
  }
  // The show's id goes along as otherId, while videoId is the episode's own id. Fields the stored
  // episode lacks fall back to 0 or empty text.
  playStoredFile({
    otherId: episode.showId ?? 0,
    typeId: 0,
    uploadType: episode.videoUploadType ?? '',
    videoId: episode.id ?? 0,
    videoType,
    savedFile: episode.savedFile ?? '',
  });
}

/**
 * The play and delete rows stand or fall together: with the numeric video type 2 both are left
 * out, along with the duration, and just share and details remain. Playing, sharing and details go
 * through closeThen, while the delete row gets its promise-returning callback directly, since it
 * has a result to wait for.
 */
function EpisodeMoreSheet(props: {
  episode: EpisodeItem;
  onDelete: () => Promise<boolean>;
  onShare: () => void;
  onDetails: () => void;
}) {
  const { episode, onDelete, onShare, onDetails } = props;
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid="episode-more-sheet" style={{ display: 'contents' }}>
        <MoreSheetHeading
          name={episode.description ?? ''}
          details={hidesPlay(episode) ? '' : durationText(episode.videoDuration)}
          premium={episode.isPremium === 1}
          rent={episode.isRent === 1}
        />
        {!hidesPlay(episode) && (
          <>
            <SheetRow
              icon="ic_play.png"
              label="watch_now"
              onActivate={() => closeThen(() => openEpisodePlayer(episode))}
            />
            <DeleteDownloadRow stored={episode.isDownloaded === 1} onDelete={onDelete} />
          </>
        )}
        <SheetRow icon="ic_share.png" label="share" onActivate={() => closeThen(onShare)} />
        <SheetRow icon="ic_info.png" label="view_details" onActivate={() => closeThen(onDetails)} />
      </div>
    </FocusGroup>
  );
}

/**
 * The chips come from the page's own list, but the highlight is read from the provider inside the
 * Consumer, so it follows the provider's selection when that notifies.
 */
function SeasonChips({ seasons, onChoose }: { seasons: SessionItem[]; onChoose: (index: number) => void }) {
  return (
    <Consumer of={ShowDownloadProvider}>
      {(provider) => (
        <FocusGroup className="season-strip">
          {seasons.map((season, index) => {
            // A selection that is not set yet counts as 0, the first chip. deleteFromDownloads
            // uses the same fallback, so the highlighted season and the one deleted from agree.
            const selected = index === (provider.selectedSeason ?? 0);
            return (
              <Focusable
                key={season.id ?? index}
                className="season-chip"
                style={{ backgroundColor: selected ? '#FFFFFF' : 'transparent' }}
                onActivate={() => onChoose(index)}
              >
                <span
                  data-testid={`season-chip-${index}`}
                  data-selected={selected}
                  style={{ display: 'contents' }}
                >
                  <MyText
                    text={season.name ?? ''}
                    color={selected ? '#000000' : '#FFFFFF'}
                    fontsizeNormal={12}
                    fontweight={700}
                    textalign="center"
                    maxline={1}
                  />
                </span>
              </Focusable>
            );
          })}
        </FocusGroup>
      )}
    </Consumer>
  );
}

/**
 * State is split in two: the season and episode lists live in this component, while the selected
 * index and the loading flag live in the provider. Code that changes the season has to update both
 * sides, as getData and chooseSeason do.
 */
export function MyEpisodeDownloads({ showId, videoType, typeId }: MyEpisodeDownloadsProps) {
  const downloadProvider = useReadProvider(ShowDownloadProvider);
  const [mySeasonList, setSeasons] = useState<SessionItem[] | undefined>(undefined);
  const [myEpisodeList, setEpisodes] = useState<EpisodeItem[] | undefined>(undefined);
  const mounted = useMountedRef();

  // Reads the seasons first because the episode lookup needs a season id, then takes the episodes
  // of the first one. With no stored season the episodes stay undefined, which the page shows as
  // no downloads.
  const getData = async () => {
    const seasons = await downloadProvider.getDownloadedSeasons(String(showId));
    log('mySeasonList =================> ', seasons?.length ?? 0);
    let episodes: EpisodeItem[] | undefined;
    if (seasons && seasons.length > 0) {
      // The selection goes back to 0 before the episodes are read, so that the highlighted chip
      // matches the list about to arrive, also when an earlier selection was 2.
      downloadProvider.setSelectedSeason(0);
      episodes = await downloadProvider.getDownloadedEpisodes(String(showId), String(seasons[0].id ?? ''));
      log('myEpisodeList =================> ', episodes?.length ?? 0);
    }
    // The page can close during either read; its state is then left alone.
    if (!mounted.current) return;
    setSeasons(seasons);
    setEpisodes(episodes);
  };

  // Loaded once when the screen opens, and again by the flows that change the stored list.
  const firstLoad = useRef(getData);
  // The ref keeps the getData of the first render. That function is made anew on each render, so
  // as a dependency it would start the load again after each state change. The cleanup empties the
  // provider when the page closes.
  useEffect(() => {
    void firstLoad.current();
    return () => downloadProvider.clearProvider();
  }, [downloadProvider]);

  const chooseSeason = async (index: number) => {
    log('index ===========> ', index);
    const season = mySeasonList?.[index];
    if (!season) return;
    // The old season's episodes are taken away before the new ones are read, so they don't stand
    // under the newly chosen chip in the meantime.
    setEpisodes([]);
    downloadProvider.setSelectedSeason(index);
    const episodes = await downloadProvider.getDownloadedEpisodes(String(showId), String(season.id ?? ''));
    if (mounted.current) setEpisodes(episodes);
  };

  /**
   * Deletes one episode's download. When it was the season's last, the season's own record went
   * with it: the service is told of that season's removal (it was told of the finished season);
   * any other episode reports nothing.
   */
  const deleteFromDownloads = (episode: EpisodeItem): Promise<boolean> => {
    // The season is looked up when the delete starts and kept for the whole run, so the id in the
    // removal report is that of the season the delete was started in.
    const season = mySeasonList?.[downloadProvider.selectedSeason ?? 0];
    // The order is episode, show, season, and both the delete and the check for a remaining record
    // take it. The const assertion makes this a tuple of three, which the spread into those calls
    // needs.
    const ids = [String(episode.id ?? 0), String(showId), String(season?.id ?? 0)] as const;
    log('myEpisodeList =========> ', myEpisodeList?.length ?? 0);
    return deleteShownAtOnce(
      episode,
      myEpisodeList,
      setEpisodes,
      async () => {
        // This answer says whether the season's record went too, not whether the delete worked.
        // For an episode that leaves others behind it is false, the report is skipped and the
        // callback still returns true. For the last episode of a season with id 12, the report
        // carries 12.
        const seasonRemoved = await downloadProvider.deleteEpisodeFromDownload(...ids);
        if (seasonRemoved) {
          if (!mounted.current) return false;
          await Utils.markDownloadRemoved('Show', season?.id ?? 0, videoType, typeId, showId);
        }
        return true;
      },
      () => downloadProvider.episodeStillStored(...ids),
    );
  };

  // The index is turned into an episode once, as the sheet opens. The sheet's rows then act on
  // that object, so a later change of the list doesn't point them at another episode.
  const openMore = (index: number) => {
    const episode = myEpisodeList?.[index];
    if (!episode) return;
    const details = () => {
      log('Clicked on position :==> ', index);
      // The ids are the show's, so the details row opens the show rather than the episode.
      void Utils.openDetails({ typeId, upcomingType: 0, videoId: showId, videoType });
    };
    void appNavigator.showBottomSheet(
      <EpisodeMoreSheet
        episode={episode}
        onDelete={() => deleteFromDownloads(episode)}
        onShare={() =>
          void openShareSheet({ name: episode.description ?? '', headingWeight: 600, large: true })
        }
        onDetails={details}
      />,
      { name: 'EpisodeMoreSheet' },
    );
  };

  return (
    <div className="downloads-page" data-testid="my-episode-downloads">
      {Utils.myAppBarWithBack('episodes', true)}
      <SeasonChips seasons={mySeasonList ?? []} onChoose={(index) => void chooseSeason(index)} />
      <Consumer of={ShowDownloadProvider}>
        {(provider) => {
          // Loading is checked before the list, because chooseSeason empties the list while it
          // reads; the other order would show the no-downloads text during a change of season.
          if (provider.loading) return ShimmerUtils.buildDownloadShimmer();
          // A list not loaded and a list loaded empty are treated alike here.
          if (!myEpisodeList || myEpisodeList.length === 0)
            return <NoData title="no_downloads" subTitle="" />;
          return (
            <WindowedColumn
              className="download-list"
              style={{ paddingBottom: 10 }}
              count={myEpisodeList.length}
              rowHeight={100}
              renderRow={(index, rowProps, episode = myEpisodeList[index]) => (
                <DownloadRow
                  key={episode.id ?? index}
                  rowProps={rowProps}
                  testId={`episode-item-${episode.id ?? 0}`}
                  picture={episode.landscape ?? ''}
                  name={episode.description ?? ''}
                  details={durationText(episode.videoDuration)}
                  premium={episode.isPremium === 1}
                  rent={episode.isRent === 1}
                  cornerIcon="ic_more.png"
                  onPicture={() => {
                    log('Clicked on position ==> ', index);
                    openEpisodePlayer(episode);
                  }}
                  onPlay={hidesPlay(episode) ? undefined : () => openEpisodePlayer(episode)}
                  onCorner={() => openMore(index)}
                />
              )}
            />
          );
        }}
      </Consumer>
    </div>
  );
}
