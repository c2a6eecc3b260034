// The phone page of one movie-like title (a movie, or an upcoming movie): its poster, facts, tags,
// watch and feature buttons and description. Every play leaves from here through the viewing-rights
// gate and `Utils.openPlayer`.
import { useReducer } from 'react';
import { Consumer, useReadProvider } from '../../app/registry';
import type { Result } from '../../model/sectiondetailmodel';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { useWideLayout } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { wantsInitialFocus } from '../../widget/initialfocus';
import {
  DescriptionBlock,
  DetailHeader,
  DetailPoster,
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
} from './detailparts';
import { buildMoreDialog, MoreButton } from './detailsheets';
import { TrailerOrPoster } from './detailtrailer';
import { MovieDownloadControl } from '../downloads/downloadcontrol';
import { useDownloadPort } from '../downloads/downloadports';
import { DetailTabs, RelatedCastDirector, useDirectorList } from './detailtabs';
import { WideDetailLayout, WideSubtitleLine, WideTitleBand } from './detailwide';
import { playMovie } from './detailflows';
import { setSubtitlesOf, type MoviePlayType } from './detailplay';
import {
  detailActions,
  detailBody,
  shownTitle,
  useDetailPage,
  useFirstLoad,
  useModelAlreadyHere,
  useSettledTitle,
} from './usedetailpage';

export interface MovieDetailsProps {
  videoId: number;
  upcomingType: number;
  videoType: number;
  typeId: number;
}

/**
 * Loads the title into the shared provider, then builds either the wide or the phone layout from
 * what the provider holds. Everything that changes the title's state, such as playing or renting,
 * is handed `reload`, which runs the same load as the opening of the page. The layouts share the
 * watch control, the feature buttons and the tabs, so a change to one of these shows in both.
 */
export function MovieDetails({ videoId, upcomingType, videoType, typeId }: MovieDetailsProps) {
  const videoDetailsProvider = useReadProvider(VideoDetailsProvider);
  const wide = useWideLayout();
  // Only ever counts up. A new number reaches the phone layout's trailer as its restart token
  // after each successful load.
  const [trailerLoads, restartTrailer] = useReducer((n: number) => n + 1, 0);

  useDownloadPort('movie');
  // The cleanup empties the shared provider, so that the next page does not open on this title.
  const page = useDetailPage(videoDetailsProvider, () => videoDetailsProvider.clearProvider());

  const getData = async () => {
    void Utils.getCurrencySymbol();
    const loaded = await page.load(() =>
      videoDetailsProvider.getSectionDetails(typeId, videoType, videoId, upcomingType),
    );
    // Read from the provider after the wait, because the load reports only whether it went
    // through; a refused title can arrive without an error and still leave nothing to show.
    const title = shownTitle(videoDetailsProvider.sectionDetailModel);
    // The page may have been closed during the wait. Without the mounted check, a late answer
    // would put this title's subtitles into the static list that another open page may be using.
    if (loaded && title && page.isMounted()) {
      restartTrailer();
      setSubtitlesOf(title);
    }
    // Stands outside the condition so that a failed or refused load is also drawn, with its
    // message and retry.
    page.rebuildSoon();
  };

  const retry = useFirstLoad(page, getData);
  const modelAlreadyHere = useModelAlreadyHere({ videoId, videoType, typeId, upcomingType });

  const reload = () => void getData();
  const ids = { videoId, videoType, typeId };
  const { held, gateHooks, rent, toggleWatchlist, toggleWideWatchlist } = detailActions(
    videoDetailsProvider,
    ids,
    reload,
  );

  const openPlayer = async (playType: MoviePlayType) => {
    const play = { held, ids: { typeId, videoType }, gateHooks, isMounted: page.isMounted };
    // Only an exact `true` from the play flow loads the title again, which brings values such as
    // the stop time up to date; any other result leaves the page as it is.
    if ((await playMovie(playType, play)) === true) reload();
  };

  const model = videoDetailsProvider.sectionDetailModel;
  const directors = useDirectorList(model);
  const languages = languageText(model.language) ?? '';

  /** The buttons after the watch control; `wide` for the wide layout's row and watchlist. */
  const featureButtons = (wideRow: boolean) => (
    <Consumer of={VideoDetailsProvider}>
      {(provider) => {
        // Taken from the provider on each build of the consumer, not from the layout's title, and
        // it can be gone once the provider has been cleared.
        const current = shownTitle(provider.sectionDetailModel);
        if (!current) return null;
        // Decides between the start-over and trailer buttons. With a known duration, a stop time
        // of 30 gives start over; 0 or a missing stop time gives the trailer, as does a missing
        // duration.
        const started = (current.stopTime ?? 0) >= 1 && current.videoDuration !== undefined;
        const buttons = (
          <>
            <RentButton title={current} onActivate={() => void rent()} />
            {started ? (
              <FeatureTap testId="feature-startover" onActivate={() => void openPlayer('startOver')}>
                <FeatureBtn icon="ic_restart.png" multilanguage label="startover" />
              </FeatureTap>
            ) : (
              <TrailerButton onActivate={() => void openPlayer('Trailer')} />
            )}
            <MovieDownloadControl
              title={current}
              reload={reload}
              rebuild={page.rebuildNow}
              isMounted={page.isMounted}
            />
            <WatchlistButton
              title={current}
              onActivate={() => void (wideRow ? toggleWideWatchlist : toggleWatchlist)()}
            />
            {!Constant.isTV && (
              <MoreButton
                onActivate={() =>
                  void buildMoreDialog(current.stopTime ?? 0, held, () => void openPlayer('Trailer'))
                }
              />
            )}
          </>
        );
        // The wide layout wraps the buttons in a row of its own, so they go there bare.
        return wideRow ? buttons : <FeatureRow>{buttons}</FeatureRow>;
      }}
    </Consumer>
  );

  // For type 5 the control plays the trailer, never the video, and both layouts leave out the
  // feature buttons.
  const watchControl = (title: Result) =>
    videoType === 5 ? (
      <WatchButton
        label="watch_trailer"
        autoFocus={wantsInitialFocus()}
        onActivate={() => void openPlayer('Trailer')}
      />
    ) : (
      <MovieWatchNow title={title} onActivate={() => void openPlayer('Video')} />
    );

  // The tabs (related titles, cast) are built once the title has been painted; so
  // are, on a phone, the rest of the first screen below the title and the trailer, so that the
  // title's first frame holds little more than the poster and the name.
  const lowerHalf = useSettledTitle(videoDetailsProvider);
  // While `lowerHalf` is false this is `false` too, which React draws as nothing, so the layouts
  // can place it without a check.
  const tabs = lowerHalf && (
    <Consumer of={VideoDetailsProvider}>
      {(provider) => (
        <DetailTabs
          holder={provider}
          fullWidthMoreDetails
          related={<RelatedCastDirector model={provider.sectionDetailModel} directors={directors} />}
        />
      )}
    </Consumer>
  );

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
      buttons={
        <>
          {watchControl(title)}
          {videoType !== 5 && featureButtons(true)}
        </>
      }
      tabs={tabs}
      withFooter={false}
    />
  );

  // Until the title has settled, only the poster area and the header are built, and the trailer is
  // held back with the same flag.
  const phoneLayout = (title: Result) => (
    <>
      <TrailerOrPoster
        title={title}
        page="movie"
        restartToken={trailerLoads}
        held={!lowerHalf}
        poster={<DetailPoster title={title} onPlayTrailer={() => void openPlayer('Trailer')} />}
      />
      <div className="detail-body">
        <DetailHeader title={title} withAge={false} />
        {lowerHalf && (
          <>
            <ReleaseDate title={title} videoType={videoType} />
            <RightsTags title={title} />
            {watchControl(title)}
            {videoType !== 5 && featureButtons(false)}
            <DescriptionBlock title={title} languages={languages} />
          </>
        )}
        {tabs}
      </div>
    </>
  );

  const body = detailBody(
    videoDetailsProvider,
    'video',
    wide,
    (title) => (wide ? wideLayout(title) : phoneLayout(title)),
    { started: page.loadStarted, modelAlreadyHere, failure: page.failure, onRetry: retry },
  );

  // Focus events bubble in React, so this one handler hears every control inside the page gaining
  // focus.
  return (
    <div className="detail-page" data-testid="movie-details" onFocus={page.onFocus}>
      {body}
    </div>
  );
}

/** The movie's watch control: the resume form once the movie has been started, else the plain one. */
export function MovieWatchNow({
  title,
  onActivate,
  autoFocus = wantsInitialFocus(),
}: {
  title: Result;
  onActivate: () => void;
  autoFocus?: boolean;
}) {
  const stopTime = title.stopTime ?? 0;
  // The resume form needs both a position and a length. A stop time of 600 with a duration of 5400
  // gives it; 600 without a duration, or 0 with one, leaves `resume` undefined and the plain
  // button is shown.
  const resume =
    stopTime > 0 && title.videoDuration !== undefined
      ? { label: 'continuewatching', stopTime, videoDuration: title.videoDuration }
      : undefined;
  return <WatchButton label="watch_now" resume={resume} autoFocus={autoFocus} onActivate={onActivate} />;
}
