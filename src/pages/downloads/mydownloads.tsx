// The downloads screen: every stored single title, then every stored show. A title plays from its
// stored file; its more sheet plays it or its trailer, deletes it, shares it or opens its page. A
// show opens the season downloads screen.
import './downloadrows.css';
import { useEffect, useRef, useState } from 'react';
import { FocusGroup } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import { Consumer, readProvider, useReadProvider } from '../../app/registry';
import type { DownloadVideoModel } from '../../model/downloadvideomodel';
import { VideoDownloadProvider } from '../../provider/videodownloadprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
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
  factsLine,
  MoreSheetHeading,
  playStoredFile,
} from './downloadrows';
import { MyEpisodeDownloads } from './myepisodedownloads';

/**
 * Type 2 marks a show. An item without a type therefore counts as a single title, and is played
 * rather than opened.
 */
const isShow = (item: DownloadVideoModel) => item.videoType === 2;

/**
 * A show gets its year alone. factsLine drops empty parts, so '2020' with no duration gives '2020'
 * without trailing blanks.
 */
function factsOf(item: DownloadVideoModel): string {
  return factsLine(item.releaseYear ?? '', isShow(item) ? '' : durationText(item.videoDuration));
}

/**
 * Absent fields fall back to 0 or an empty text. The saved path goes to the player as its address
 * and is also the key by which the stored file is read.
 */
function openPlayer(item: DownloadVideoModel): void {
  playStoredFile({
    otherId: 0,
    trailerUrl: item.trailerUrl ?? '',
    typeId: item.typeId ?? 0,
    uploadType: item.videoUploadType ?? '',
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
    savedFile: item.savedFile ?? '',
  });
}

/**
 * Takes the trailer's own upload type, not that of the video, and hands over no stored file, so it
 * does not depend on the download.
 */
function playTrailer(item: DownloadVideoModel): void {
  void Utils.openPlayer({
    otherId: 0,
    playType: 'Trailer',
    trailerUrl: item.trailerUrl ?? '',
    typeId: item.typeId ?? 0,
    uploadType: item.trailerUploadType ?? '',
    stopTime: 0,
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
    videoUrl: '',
  });
}

/**
 * Deletes a single title's download: its record and file go, and, when a record was stored (so the
 * service was told of the download), the service is told of the removal for that title's own ids.
 */
export async function deleteFromDownloads(item: DownloadVideoModel): Promise<boolean> {
  const id = item.id ?? 0;
  // The answer tells whether a record was there, which decides who shows the success message: the
  // removal path below, or this function.
  const stored = await readProvider(VideoDownloadProvider).deleteVideoFromDownload(String(id));
  // The last argument is the show id, 0 for a single title. The ids come from the item and not
  // from whatever detail page is open.
  if (stored) await Utils.markDownloadRemoved('Video', id, item.videoType ?? 0, item.typeId ?? 0, 0);
  else Utils.showSnackbar('success', 'download_remove_success', true);
  // True with or without a record, since the item is off the list either way. A failure arrives as
  // a rejection instead, which deleteShownAtOnce catches and turns into false.
  return true;
}

/**
 * The sheet leaves play, trailer and delete out for a show; heading, share and details remain.
 * MyDownloads opens it for single titles, as a show's corner leads to its seasons.
 */
function VideoMoreSheet({
  item,
  onDelete,
  onShare,
}: {
  item: DownloadVideoModel;
  /**
   * Resolving with true closes the sheet; false leaves it open, so the user can try again.
   */
  onDelete: () => Promise<boolean>;
  onShare: () => void;
}) {
  // The delete row does not use this: it has to stay until the outcome is known, and then pops the
  // sheet's route itself.
  const closeThen = useCloseThen();
  return (
    <FocusGroup className="bottom-sheet" isFocusBoundary autoFocus={wantsInitialFocus()}>
      <div data-testid="download-more-sheet" style={{ display: 'contents' }}>
        <MoreSheetHeading
          name={item.name ?? ''}
          details={factsOf(item)}
          premium={item.isPremium === 1}
          rent={item.isRent === 1}
        />
        {!isShow(item) && (
          <>
            <SheetRow
              icon="ic_play.png"
              label="watch_now"
              onActivate={() => closeThen(() => openPlayer(item))}
            />
            <SheetRow
              icon="ic_borderplay.png"
              label="watch_trailer"
              onActivate={() => closeThen(() => playTrailer(item))}
            />
            <DeleteDownloadRow stored={item.isDownload === 1} onDelete={onDelete} />
          </>
        )}
        <SheetRow icon="ic_share.png" label="share" onActivate={() => closeThen(onShare)} />
        <SheetRow
          icon="ic_info.png"
          label="view_details"
          onActivate={() =>
            closeThen(
              () =>
                void Utils.openDetails({
                  typeId: item.typeId ?? 0,
                  upcomingType: 0,
                  videoId: item.id ?? 0,
                  videoType: item.videoType ?? 0,
                }),
            )
          }
        />
      </div>
    </FocusGroup>
  );
}

/**
 * The rows live in this component's state, while the state object supplies the loading flag and
 * the stored records. A delete can thus change the shown list at once, without waiting for a new
 * read.
 */
export function MyDownloads() {
  const downloadProvider = useReadProvider(VideoDownloadProvider);
  const [myDownloadsList, setList] = useState<DownloadVideoModel[] | undefined>(undefined);
  const mounted = useMountedRef();

  // Reads titles first and shows second, which fixes their order on screen. A kind with nothing
  // stored may come back undefined and counts as empty.
  const getData = async () => {
    const videos = await downloadProvider.getDownloadsByType('video');
    const shows = await downloadProvider.getDownloadsByType('show');
    const list = [...(videos ?? []), ...(shows ?? [])];
    log('myDownloadsList =================> ', list.length);
    // The screen can close during the two reads, and its list must not be set after that.
    if (mounted.current) setList(list);
  };

  // Loaded once when the screen opens, and again by the flows that change the stored list.
  const firstLoad = useRef(getData);
  // getData is a new function on each render. The ref keeps the first one, so the effect depends
  // on the state object alone and does not reload after every render. Leaving the screen clears
  // the state object.
  useEffect(() => {
    void firstLoad.current();
    return () => downloadProvider.clearProvider();
  }, [downloadProvider]);

  // Gives undefined before the first load and for an index past the end; the callers then do
  // nothing.
  const itemAt = (index: number) => myDownloadsList?.[index];

  const openItem = async (index: number) => {
    log('Clicked on position ==> ', index);
    const item = itemAt(index);
    if (!item) return;
    if (!isShow(item)) {
      openPlayer(item);
      return;
    }
    // The reload below waits for this push to settle, because episodes may be deleted on the
    // season screen and a show can then be gone from the stored list.
    await appNavigator.push(
      <MyEpisodeDownloads showId={item.id ?? 0} videoType={item.videoType ?? 0} typeId={item.typeId ?? 0} />,
      { name: 'MyEpisodeDownloads' },
    );
    await getData();
  };

  const share = (index: number) => {
    const item = itemAt(index);
    if (item) void openShareSheet({ name: item.name ?? '' });
  };

  const openMore = (index: number) => {
    const item = itemAt(index);
    if (!item) return;
    // Uses the list of the render in which the sheet was opened, to note the item's position. The
    // removal itself works on the current list through an updater, so other changes made meanwhile
    // are kept.
    const onDelete = () => {
      log('Clicked on position =============> ', index);
      return deleteShownAtOnce(
        item,
        myDownloadsList,
        setList,
        () => deleteFromDownloads(item),
        () => downloadProvider.stillStored(String(item.id ?? 0)),
      );
    };
    void appNavigator.showBottomSheet(
      <VideoMoreSheet item={item} onDelete={onDelete} onShare={() => share(index)} />,
      { name: 'DownloadMoreSheet' },
    );
  };

  return (
    <div className="downloads-page" data-testid="my-downloads">
      {Utils.myAppBarWithBack('downloads', true)}
      <Consumer of={VideoDownloadProvider}>
        {(provider) => {
          // Checked before the list, as the list is still undefined during the first load and
          // would otherwise show the "no downloads" notice.
          if (provider.loading) return ShimmerUtils.buildDownloadShimmer();
          if (!myDownloadsList || myDownloadsList.length === 0)
            return <NoData title="no_downloads" subTitle="" />;
          // The row key joins type and id, because a title and a show may share an id: 1-60 and
          // 2-60 stay apart. A show gets no onPlay, which hides the play button, and both its
          // picture and its corner open the seasons.
          return (
            <WindowedColumn
              className="download-list"
              count={myDownloadsList.length}
              rowHeight={100}
              renderRow={(index, rowProps, item = myDownloadsList[index]) => (
                <DownloadRow
                  key={`${item.videoType ?? 0}-${item.id ?? index}`}
                  rowProps={rowProps}
                  testId={`download-item-${item.id ?? 0}`}
                  picture={item.landscapeImg ?? ''}
                  name={item.name ?? ''}
                  details={factsOf(item)}
                  premium={item.isPremium === 1}
                  rent={item.isRent === 1}
                  cornerIcon={isShow(item) ? 'ic_right.png' : 'ic_more.png'}
                  onPicture={() => void openItem(index)}
                  onPlay={isShow(item) ? undefined : () => openPlayer(item)}
                  onCorner={() => (isShow(item) ? void openItem(index) : openMore(index))}
                />
              )}
            />
          );
        }}
      </Consumer>
    </div>
  );
}
