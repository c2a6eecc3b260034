// All titles of one language or one genre, as a grid of landscape pictures under an app bar with the
// language's or genre's name. The TV page of the same kind shares its load and its grid.
import { useEffect, useState } from 'react';
import { Focusable } from '../../app/focus';
import { useReadProvider } from '../../app/registry';
import type { Result as VideoItem, VideoByIdModel } from '../../model/videobyidmodel';
import { VideoByIDProvider } from '../../provider/videobyidprovider';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Utils } from '../../utils/utils';
import { useFocusRestore } from '../../widget/usefocusrestore';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { NoData } from '../../widget/nodata';
import { useScreenSize } from '../../widget/usescreensize';
import { WindowedGrid } from '../../widget/windowedgrid';
import { showLoadFailure } from '../loadfailure';
import '../../widget/browse.css';

export type VideosListType = 'ByLanguage' | 'ByCategory';

export interface VideosByIDProps {
  appBarTitle: string;
  /** "ByLanguage" or "ByCategory"; any other value asks for nothing. */
  listType: string;
  itemId: number;
  /** The section type sent as "type_id": a tile's section type, 0 from the find screen. */
  typeId: number;
}

const cellMinWidth = 150;
const cellGap = 8;
const cellHeight = 100;

/** Cells per row: the most from 2 to 8 that fit at 150 wide with 8 between them, else 2. */
export function gridColumns(gridWidth: number): number {
  for (let n = 8; n >= 2; n--) {
    if (n * cellMinWidth + (n - 1) * cellGap <= gridWidth) return n;
  }
  return 2;
}

/** The width of each of `columns` cells sharing `gridWidth`, 8 apart. */
export function gridCellWidth(gridWidth: number, columns: number): number {
  return (gridWidth - (columns - 1) * cellGap) / columns;
}

export type VideoListAnswer = VideoByIdModel | 'loading' | 'failed';

/**
 * The titles of one language or genre. A page shows only the answer to its own request, never the
 * list of a page opened before; a failed load is said in a snack bar and ends as 'failed'.
 */
export function useVideoList(listType: string, itemId: number, typeId: number): VideoListAnswer {
  const videoByIDProvider = useReadProvider(VideoByIDProvider);
  const [answer, setAnswer] = useState<VideoListAnswer>('loading');

  useEffect(() => {
    let mounted = true;
    const getData = async () => {
      if (listType === 'ByCategory') await videoByIDProvider.getVideoByCategory(itemId, typeId);
      else if (listType === 'ByLanguage') await videoByIDProvider.getVideoByLanguage(itemId, typeId);
      else return 'nothing';
    };
    getData().then(
      (outcome) => {
        if (!mounted) return;
        if (outcome === 'nothing') setAnswer('failed');
        else setAnswer(videoByIDProvider.videoByIdModel);
      },
      (error: unknown) => {
        if (!mounted) return;
        showLoadFailure('videosById', error);
        setAnswer('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [videoByIDProvider, listType, itemId, typeId]);

  return answer;
}

/** The titles of a usable answer; nothing while loading, after a failure or a refused answer. */
export function shownVideos(answer: VideoListAnswer): readonly VideoItem[] {
  if (answer === 'loading' || answer === 'failed' || answer.status !== 200) return [];
  return answer.result ?? [];
}

export interface VideoGridProps {
  videos: readonly VideoItem[];
  /** The width of the grid's box, its insets included. */
  width: number;
  /** The inset inside each cell around the picture (2 on a TV, to show the focus frame). */
  cellInset?: number;
  isMounted?: () => boolean;
}

/** The grid of landscape pictures, inset 20 left and right, 8 above and 20 below. */
export function VideoGrid({ videos, width, cellInset = 0, isMounted }: VideoGridProps) {
  const gridWidth = width - 40;
  const columns = gridColumns(gridWidth);
  const cellWidth = gridCellWidth(gridWidth, columns);
  const height = cellHeight + 2 * cellInset;
  return (
    <div data-testid="videos-grid-box" data-columns={columns} data-cell-width={cellWidth}>
      <WindowedGrid
        data-testid="videos-grid"
        count={videos.length}
        columns={columns}
        columnTemplate={`repeat(${columns}, ${cellWidth}px)`}
        cellHeight={height}
        gap={cellGap}
        padding={[8, 20, 20, 20]}
        renderCell={(index) => {
          const video = videos[index];
          return (
            <Focusable
              key={index}
              className="tile"
              style={{ height, padding: cellInset }}
              aria-label={video.name ?? ''}
              onActivate={() =>
                void Utils.openDetails({
                  typeId: video.typeId ?? 0,
                  upcomingType: 0,
                  videoId: video.id ?? 0,
                  videoType: video.videoType ?? 0,
                  isMounted,
                })
              }
            >
              <div
                data-testid="grid-cell"
                data-id={video.id}
                style={{ height: '100%', borderRadius: 4, overflow: 'hidden' }}
              >
                <MyNetworkImage imageUrl={video.landscape ?? ''} fit="cover" />
              </div>
            </Focusable>
          );
        }}
      />
    </div>
  );
}

export function VideosByID({ appBarTitle, listType, itemId, typeId }: VideosByIDProps) {
  const answer = useVideoList(listType, itemId, typeId);
  const screen = useScreenSize();
  const rememberFocus = useFocusRestore();
  const videos = shownVideos(answer);

  let content;
  if (answer === 'loading') content = ShimmerUtils.responsiveGrid(cellHeight, cellMinWidth, 2, 20);
  else if (videos.length > 0) content = <VideoGrid videos={videos} width={screen.width} />;
  else content = <NoData title="" subTitle="" />;

  return (
    <div
      data-testid="videos-by-id"
      onFocus={rememberFocus}
      style={{ background: '#000000', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {Utils.myAppBarWithBack(appBarTitle, false)}
      <div className="vscroll" style={{ flex: 1, width: '100%' }}>
        {content}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
