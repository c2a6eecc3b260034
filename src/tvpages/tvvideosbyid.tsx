// The titles of one language or genre on a TV, pushed by the TV home's language and genre rows: the
// app bar with the name and its back control (focused when the page opens) over a grid of 2 to 8
// pictures a row, each framed white while the remote rests on it.
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { shownVideos, useVideoList, VideoGrid } from '../pages/browse/videosbyid';
import { Utils } from '../utils/utils';
import { NoData } from '../widget/nodata';
import { useFocusRestore } from '../widget/usefocusrestore';
import { useMountedRef } from '../widget/usemounted';
import { useScreenSize } from '../widget/usescreensize';
import './tvlists.css';

export interface TVVideosByIDProps {
  appBarTitle: string;
  /** "ByLanguage" or "ByCategory". */
  layoutType: string;
  itemId: number;
  typeId: number;
}

export function TVVideosByID({ appBarTitle, layoutType, itemId, typeId }: TVVideosByIDProps) {
  const answer = useVideoList(layoutType, itemId, typeId);
  const screen = useScreenSize();
  const rememberFocus = useFocusRestore();
  const mounted = useMountedRef();
  const isMounted = () => mounted.current;
  const videos = shownVideos(answer);

  let content;
  if (answer === 'loading') content = ShimmerUtils.responsiveGrid(100, 150, 2, 40);
  else if (videos.length > 0)
    content = <VideoGrid videos={videos} width={screen.width} cellInset={2} isMounted={isMounted} />;
  else content = <NoData title="" subTitle="" />;

  return (
    <div
      className="tv-list-page"
      data-testid="tv-videos-by-id"
      data-layout-type={layoutType}
      onFocus={rememberFocus}
    >
      {Utils.myAppBarWithBack(appBarTitle, false)}
      <div className="vscroll" style={{ flex: 1, width: '100%' }}>
        {content}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
