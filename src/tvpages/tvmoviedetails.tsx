// The TV page of one movie-like title (a movie, or an upcoming movie), worked with the remote: the
// facts band with its back control (wide) or the poster (narrow), the buttons row with the play,
// rent, start-over or trailer and watchlist actions, and the tabs. It is built from the phone
// page's parts; what differs is the TV's choice of buttons, the focus and the layouts' details.
import { Consumer, useReadProvider } from '../app/registry';
import type { Result } from '../model/sectiondetailmodel';
import {
  DetailHeader,
  DetailPoster,
  DescriptionBlock,
  FeatureBtn,
  FeatureRow,
  FeatureTap,
  languageText,
  ReleaseDate,
  RentButton,
  RightsTags,
  TrailerButton,
  WatchButton,
  WatchlistButton,
} from '../pages/details/detailparts';
import { playMovie } from '../pages/details/detailflows';
import { setSubtitlesOf, type MoviePlayType } from '../pages/details/detailplay';
import { useDirectorList } from '../pages/details/detailtabs';
import { WideDetailLayout, WideSubtitleLine, WideTitleBand } from '../pages/details/detailwide';
import { MovieWatchNow, type MovieDetailsProps } from '../pages/details/moviedetails';
import { detailActions, shownTitle, useDetailPage, useFirstLoad } from '../pages/details/usedetailpage';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { useWideLayout } from '../shimmer/shimmerutils';
import { Utils } from '../utils/utils';
import { useOneAtATime } from './oneatatime';
import { TVDetailFrame, TVDetailTabs } from './tvdetailframe';

export type TVMovieDetailsProps = MovieDetailsProps;

/**
 * Loads the title into the shared provider, then hands the frame two layouts that draw from it.
 * Playing and renting can change what the server reports, so both lead back to getData, the same
 * load that opens the page.
 */
export function TVMovieDetails({ videoId, upcomingType, videoType, typeId }: TVMovieDetailsProps) {
  const videoDetailsProvider = useReadProvider(VideoDetailsProvider);
  const wide = useWideLayout();
  // The provider is shared by successive pages, so the clearing is handed over as a callback
  // instead of being done here: a closing page must not wipe what a replacing page has already
  // loaded.
  const page = useDetailPage(videoDetailsProvider, () => videoDetailsProvider.clearProvider());
  const once = useOneAtATime();

  // Serves the first load, the retry and each reload alike, so it must be fit to run again while a
  // title is already on show.
  const getData = async () => {
    // Not awaited: the details start loading without waiting for the currency symbol.
    void Utils.getCurrencySymbol();
    const loaded = await page.load(() =>
      videoDetailsProvider.getSectionDetails(typeId, videoType, videoId, upcomingType),
    );
    const title = shownTitle(videoDetailsProvider.sectionDetailModel);
    // The subtitle list is shared with the player and other pages. An answer that failed, has no
    // title, or arrives after the page has closed must leave it alone.
    if (loaded && title && page.isMounted()) setSubtitlesOf(title);
    page.rebuildSoon();
  };

  const retry = useFirstLoad(page, getData);

  const reload = () => void getData();
  const { held, gateHooks, rent, toggleWatchlist, toggleWideWatchlist } = detailActions(
    videoDetailsProvider,
    { videoId, videoType, typeId },
    reload,
  );

  // isMounted is passed as a function, not as its present value, so that the play flow can ask
  // again after each wait.
  const play = { held, ids: { typeId, videoType }, gateHooks, isMounted: page.isMounted };
  // Every play control of the page goes through here, so one guard covers them all: a second press
  // while the first is still running is dropped.
  const openPlayer = (playType: MoviePlayType) =>
    once(async () => {
      // A reload follows on a strict true alone. It is not awaited, so the guard is free again
      // while the new details are still loading.
      if ((await playMovie(playType, play)) === true) reload();
    });

  const model = videoDetailsProvider.sectionDetailModel;
  const directors = useDirectorList(model);
  const languages = languageText(model.language) ?? '';
  const upcoming = videoType === 5;
  // The wide layout's back control has the focus when the page opens; the narrow one's watch control.
  const focusWatch = !wide;

  // Playing an upcoming title means its trailer; for other titles MovieWatchNow plays the video
  // itself. Both take the focus on opening in the narrow layout alone.
  const watchControl = (title: Result) =>
    upcoming ? (
      <WatchButton label="watch_trailer" autoFocus={focusWatch} onActivate={() => openPlayer('Trailer')} />
    ) : (
      <MovieWatchNow title={title} autoFocus={focusWatch} onActivate={() => openPlayer('Video')} />
    );

  /** Rent, start over or trailer, and the watchlist; they follow the title as it changes. */
  const featureButtons = (
    <Consumer of={VideoDetailsProvider}>
      {(provider) => {
        // Read from the provider at each notification, not from the title given to the layout,
        // which could be out of date after a rent or watchlist change.
        const current = shownTitle(provider.sectionDetailModel);
        if (!current) return null;
        // Start over replaces the trailer button once there is a position to leave. A missing
        // stopTime counts as 0 and keeps the trailer; a stopTime of 125000 with a duration gives
        // start over; the same stopTime without a duration keeps the trailer. A duration of 0
        // still counts as present.
        const started = (current.stopTime ?? 0) >= 1 && current.videoDuration !== undefined;
        const buttons = (
          <>
            <RentButton title={current} onActivate={() => once(rent)} />
            {started ? (
              <FeatureTap testId="feature-startover" onActivate={() => openPlayer('startOver')}>
                <FeatureBtn icon="ic_restart.png" multilanguage label="startover" />
              </FeatureTap>
            ) : (
              <TrailerButton onActivate={() => openPlayer('Trailer')} />
            )}
            <WatchlistButton
              title={current}
              onActivate={() => once(wide ? toggleWideWatchlist : toggleWatchlist)}
            />
          </>
        );
        return wide ? buttons : <FeatureRow>{buttons}</FeatureRow>;
      }}
    </Consumer>
  );

  // For an upcoming title the row is the watch control alone, since rent, start over and watchlist
  // are left out together.
  const buttons = (title: Result) => (
    <>
      {watchControl(title)}
      {!upcoming && featureButtons}
    </>
  );

  const tabs = <TVDetailTabs of={VideoDetailsProvider} directors={directors} />;

  const wideLayout = (title: Result) => (
    <WideDetailLayout
      band={
        <WideTitleBand
          title={title}
          languages={languages}
          height={360}
          languageLines={5}
          subtitleLine={<WideSubtitleLine />}
          releaseDate={<ReleaseDate title={title} videoType={videoType} />}
        />
      }
      buttons={buttons(title)}
      tabs={tabs}
      withFooter={false}
    />
  );

  // The poster's trailer goes through the same openPlayer as the buttons, so pressing both in
  // quick succession starts one playback.
  const narrowLayout = (title: Result) => (
    <>
      <DetailPoster title={title} onPlayTrailer={() => openPlayer('Trailer')} />
      <div className="detail-body">
        <DetailHeader title={title} withAge={false} />
        <ReleaseDate title={title} videoType={videoType} />
        <RightsTags title={title} />
        {buttons(title)}
        <DescriptionBlock title={title} languages={languages} />
        {tabs}
      </div>
    </>
  );

  return (
    <TVDetailFrame
      testId="tv-movie-details"
      videoId={videoId}
      provider={videoDetailsProvider}
      wide={wide}
      onFocus={page.onFocus}
      failure={page.failure}
      onRetry={retry}
      wideLayout={wideLayout}
      narrowLayout={narrowLayout}
    />
  );
}
