// The phone page of one show (or an upcoming show): the movie page's twin, with the season selector,
// the age badge, the episode to resume on its watch control, and the episodes of the selected season.
import { useReducer } from 'react';
import { Consumer, useReadProvider } from '../../app/registry';
import type { Result } from '../../model/sectiondetailmodel';
import { EpisodeProvider } from '../../provider/episodeprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { useWideLayout } from '../../shimmer/shimmerutils';
import { log } from '../../utils/logger';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { EpisodeBySeason, pointSubtitlesAtResumeEpisode } from '../../widget/episodebyseason';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { MyText } from '../../widget/mytext';
import {
  DescriptionBlock,
  DetailHeader,
  DetailPoster,
  FeatureRow,
  languageText,
  ReleaseDate,
  RentButton,
  RightsTags,
  TrailerButton,
  WatchButton,
  WatchlistButton,
} from './detailparts';
import { buildShareWithDialog, ShareButton } from './detailsheets';
import { TrailerOrPoster } from './detailtrailer';
import { DetailTabs, RelatedCastDirector, useDirectorList } from './detailtabs';
import { WideDetailLayout, WideSubtitleLine, WideTitleBand } from './detailwide';
import { ShowDownloadControl } from '../downloads/downloadcontrol';
import { useDownloadPort } from '../downloads/downloadports';
import { chooseSeason, loadSeasonAt, playShow } from './detailflows';
import { resumeEpisode, type ShowPlayType } from './detailplay';
import type { MovieDetailsProps } from './moviedetails';
import { SeasonSelector } from './seasonselector';
import {
  detailActions,
  detailBody,
  shownTitle,
  useDetailPage,
  useFirstLoad,
  useModelAlreadyHere,
  useSettledTitle,
} from './usedetailpage';

export type ShowDetailsProps = MovieDetailsProps;

/**
 * Builds the page from two state objects: the show's record with its season position, and the
 * episodes. Each load goes through getData, which ends by asking for a rebuild; the parts that
 * must change between page rebuilds sit inside a Consumer and read the record again there.
 */
export function ShowDetails({ videoId, upcomingType, videoType, typeId }: ShowDetailsProps) {
  const showDetailsProvider = useReadProvider(ShowDetailsProvider);
  const episodeProvider = useReadProvider(EpisodeProvider);
  const wide = useWideLayout();
  // A counter, so that each successful load hands the trailer a new token: 0 at first, 1 after the
  // first load, 2 after a reload.
  const [trailerLoads, restartTrailer] = useReducer((n: number) => n + 1, 0);

  useDownloadPort('episode');
  // Both objects are emptied together, so that a show opened later does not start with this one's
  // episodes. useDetailPage skips this if another page has loaded into them by then.
  const page = useDetailPage(showDetailsProvider, () => {
    showDetailsProvider.clearProvider();
    episodeProvider.clearProvider();
  });

  // Serves the first load, the retry, the reload after sign-in or purchase, and the return from
  // playing. A failed request makes page.load resolve to false instead of throwing, so the rebuild
  // at the end happens either way and can show the failure.
  const getData = async () => {
    void Utils.getCurrencySymbol();
    const loaded = await page.load(() =>
      showDetailsProvider.getSectionDetails(typeId, videoType, videoId, upcomingType),
    );
    // The subtitle list is this show's own from the start: its resume episode's, or none.
    if (loaded && page.isMounted() && shownTitle(showDetailsProvider.sectionDetailModel)) {
      // Reached only while the page is still mounted with a showable title: the subtitle list is
      // shared, and a late answer for a closed page must not overwrite another title's.
      restartTrailer();
      pointSubtitlesAtResumeEpisode(showDetailsProvider);
    }
    log('setState videoId ======================> ', videoId);
    page.rebuildSoon();
  };

  const retry = useFirstLoad(page, getData);
  // Evaluated during the first render, before the layout effect in useFirstLoad starts the load,
  // and kept unchanged afterwards.
  const modelAlreadyHere = useModelAlreadyHere({ videoId, videoType, typeId, upcomingType });

  const reload = () => void getData();
  const ids = { videoId, videoType, typeId };
  // `held` reads the provider at the moment it is called, so a flow that continues after a reload
  // sees the new record and not the one from this render.
  const { held, gateHooks, rent, toggleWatchlist, toggleWideWatchlist } = detailActions(
    showDetailsProvider,
    ids,
    reload,
  );

  // `position` is an index into the show's season list, not a season id.
  const getAllEpisode = (position: number) =>
    loadSeasonAt(showDetailsProvider, episodeProvider, position, videoId);

  // When playShow resolves to true, the title is loaded again and then the season. The order
  // matters: the season position is read after the title's load has finished, so the episodes
  // match the position held at that point.
  const openPlayer = async (playType: ShowPlayType) => {
    const play = { held, ids: { typeId, videoType }, gateHooks, isMounted: page.isMounted };
    if (await playShow(playType, play, showDetailsProvider, episodeProvider)) {
      await getData();
      await getAllEpisode(showDetailsProvider.seasonPos);
    }
  };

  const model = showDetailsProvider.sectionDetailModel;
  const directors = useDirectorList(model);
  const languages = languageText(model.language) ?? '';
  // Type 5 has no season selector, episode list or feature buttons here, and its watch control
  // plays the trailer.
  const upcoming = videoType === 5;

  // Gives false for an upcoming show, which React renders as nothing. The index handed to onChoose
  // refers to the same session list that is passed in.
  const seasonSelector = (title: Result) =>
    !upcoming && (
      <SeasonSelector
        showName={title.name ?? ''}
        seasons={model.session}
        onChoose={(index) => void chooseSeason(showDetailsProvider, episodeProvider, index, videoId)}
      />
    );

  // One element for both layouts; a render places it in just one of them.
  const watchControl = upcoming ? (
    <WatchButton
      label="watch_trailer"
      autoFocus={wantsInitialFocus()}
      onActivate={() => void openPlayer('Trailer')}
    />
  ) : (
    <ShowWatchNow onActivate={() => void openPlayer('Show')} />
  );

  /** The buttons after the watch control; `wideRow` for the wide layout's row and watchlist. */
  const featureButtons = (wideRow: boolean) =>
    !upcoming && (
      <Consumer of={ShowDetailsProvider}>
        {(provider) => {
          // Read again inside the Consumer, so a changed bookmark or rental shows on the buttons
          // without a rebuild of the whole page.
          const current = shownTitle(provider.sectionDetailModel);
          if (!current) return null;
          const buttons = (
            <>
              <RentButton title={current} onActivate={() => void rent()} />
              <TrailerButton onActivate={() => void openPlayer('Trailer')} />
              <ShowDownloadControl
                title={current}
                reload={reload}
                rebuild={page.rebuildNow}
                isMounted={page.isMounted}
              />
              <WatchlistButton
                title={current}
                onActivate={() => void (wideRow ? toggleWideWatchlist : toggleWatchlist)()}
              />
              {!Constant.isTV && <ShareButton onActivate={() => void buildShareWithDialog(current)} />}
            </>
          );
          // The wide layout puts these beside the watch control in its own button slot, so they go
          // there without a row of their own.
          return wideRow ? buttons : <FeatureRow>{buttons}</FeatureRow>;
        }}
      </Consumer>
    );

  // The tabs (related titles, cast, episodes) are built once the title has been painted; so
  // are, on a phone, the rest of the first screen below the title and the trailer, so that the
  // title's first frame holds little more than the poster and the name.
  const lowerHalf = useSettledTitle(showDetailsProvider);
  // Stays false until the title has been painted, then holds the tabs for the rest of the page's
  // life. The episodes come first under the related tab.
  const tabs = lowerHalf && (
    <Consumer of={ShowDetailsProvider}>
      {(provider) => (
        <DetailTabs
          holder={provider}
          related={
            <>
              {!upcoming && <EpisodesSection videoId={videoId} typeId={typeId} />}
              <RelatedCastDirector model={provider.sectionDetailModel} directors={directors} />
            </>
          }
        />
      )}
    </Consumer>
  );

  // Unlike the phone layout, the band and the buttons appear with the title at once; only the tabs
  // wait. The subtitle line takes no props, so the Consumer around it is what redraws it when the
  // episodes change.
  const wideLayout = (title: Result) => (
    <WideDetailLayout
      band={
        <WideTitleBand
          title={title}
          languages={languages}
          height={390}
          languageLines={1}
          subtitleLine={<Consumer of={EpisodeProvider}>{() => <WideSubtitleLine />}</Consumer>}
          seasonSelector={seasonSelector(title)}
          releaseDate={<ReleaseDate title={title} videoType={videoType} />}
        />
      }
      buttons={
        <>
          {watchControl}
          {featureButtons(true)}
        </>
      }
      tabs={tabs}
      withFooter
    />
  );

  // Before `lowerHalf` turns true this draws just the poster area and the header, and `held`
  // passes the same wait on to the trailer.
  const phoneLayout = (title: Result) => (
    <>
      <TrailerOrPoster
        title={title}
        page="show"
        restartToken={trailerLoads}
        held={!lowerHalf}
        poster={<DetailPoster title={title} onPlayTrailer={() => void openPlayer('Trailer')} />}
      />
      <div className="detail-body">
        <DetailHeader title={title} withAge />
        {lowerHalf && (
          <>
            {seasonSelector(title)}
            <ReleaseDate title={title} videoType={videoType} />
            {/* The show's record is reloaded in place after a rent or a subscription from the episode list. */}
            <Consumer of={ShowDetailsProvider}>
              {(provider) => {
                // The `title` argument dates from the page's last rebuild, so the tags take the
                // record from the provider instead and vanish if it can no longer be shown.
                const current = shownTitle(provider.sectionDetailModel);
                return current && <RightsTags title={current} />;
              }}
            </Consumer>
            {watchControl}
            {featureButtons(false)}
            {/* The subtitle row follows the season's episodes and the episode to resume. */}
            <Consumer of={EpisodeProvider}>
              {() => (
                <Consumer of={ShowDetailsProvider}>
                  {() => <DescriptionBlock title={title} languages={languages} />}
                </Consumer>
              )}
            </Consumer>
          </>
        )}
        {tabs}
      </div>
    </>
  );

  // The layout callback runs only with a showable title, once loading is over and the last load
  // did not fail. After a failed reload the failure panel therefore replaces a title that was on
  // screen.
  const body = detailBody(
    showDetailsProvider,
    'show',
    wide,
    (title) => (wide ? wideLayout(title) : phoneLayout(title)),
    { started: page.loadStarted, modelAlreadyHere, failure: page.failure, onRetry: retry },
  );

  // React's focus events bubble, so this one handler on the root hears focus from every control
  // inside it.
  return (
    <div className="detail-page" data-testid="show-details" onFocus={page.onFocus}>
      {body}
    </div>
  );
}

/** The labels of the show's watch control: the phone's words, or the TV's shorter ones. */
export interface ShowWatchLabels {
  /**
   * Shown whole whenever there is no partly watched episode to resume.
   */
  watch: string;
  /** Followed by the number of the episode to resume. */
  resume: string;
}

const phoneWatchLabels: ShowWatchLabels = {
  watch: 'Watch Episode 1',
  resume: 'Continue Watching Episode ',
};

/** The show's watch control: the episode to resume with its time left, or "Watch Episode 1". */
export function ShowWatchNow({
  onActivate,
  labels = phoneWatchLabels,
  autoFocus = wantsInitialFocus(),
}: {
  onActivate: () => void;
  labels?: ShowWatchLabels;
  autoFocus?: boolean;
}) {
  // The values below all come from ShowDetailsProvider; the outer Consumer is there so that a
  // change in the episode state redraws the control too.
  return (
    <Consumer of={EpisodeProvider}>
      {() => (
        <Consumer of={ShowDetailsProvider}>
          {(provider) => {
            // Zero-based, and -1 while no episode is chosen, as when another season is loading.
            const position = provider.mCurrentEpiPos;
            const episode = resumeEpisode(provider.episodeBySeasonModel.result, position);
            const stopTime = episode?.stopTime ?? 0;
            // Resuming needs a stop time above zero and a known duration, since the time left is
            // worked out from both. Position 2 with stopTime 1500 and videoDuration 6000 gives
            // "Continue Watching Episode 3"; position -1 gives undefined, and the plain watch
            // label is used.
            const resume =
              episode && stopTime > 0 && episode.videoDuration !== undefined
                ? {
                    label: `${labels.resume}${position + 1}`,
                    literal: true,
                    stopTime,
                    videoDuration: episode.videoDuration,
                  }
                : undefined;
            // The same onActivate serves both states: the label tells the viewer what will play,
            // while the play flow picks the episode itself.
            return (
              <WatchButton
                label={labels.watch}
                literal
                resume={resume}
                autoFocus={autoFocus}
                onActivate={onActivate}
                tvResumeWidth={250}
              />
            );
          }}
        </Consumer>
      )}
    </Consumer>
  );
}

/** The "episodes" title and the episode list of the selected season, when the show has seasons. */
export function EpisodesSection({ videoId, typeId }: { videoId: number; typeId: number }) {
  return (
    <Consumer of={ShowDetailsProvider}>
      {(provider) => {
        const seasons = provider.sectionDetailModel.session;
        // Without seasons even the heading is left out, so no empty section remains under the tab.
        if (!seasons || seasons.length === 0) return null;
        // The outer Consumer supplies the season position and list, the inner one redraws the list
        // when episodes arrive, so both a season change and a late answer reach EpisodeBySeason.
        return (
          <div style={{ minHeight: 50 }} data-testid="episodes-section">
            <MyText
              text="episodes"
              multilanguage
              color="#FFFFFF"
              fontsizeNormal={16}
              fontweight={700}
              textalign="left"
            />
            <div style={{ height: 8 }} />
            <Consumer of={EpisodeProvider}>
              {() => (
                <EpisodeBySeason
                  videoId={videoId}
                  typeId={typeId}
                  seasonPos={provider.seasonPos}
                  seasonList={seasons}
                />
              )}
            </Consumer>
          </div>
        );
      }}
    </Consumer>
  );
}
