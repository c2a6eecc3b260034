// The TV page of one show (or an upcoming show), worked with the remote: the facts band with its
// back control and season drop-down (wide) or the poster (narrow), the buttons row with the watch
// or continue, rent and watchlist actions, and the tabs with the season's episode strip. It is
// built from the phone page's parts; what differs is the TV's choice of buttons, labels and focus.
import { Consumer, useReadProvider } from '../app/registry';
import type { Result } from '../model/sectiondetailmodel';
import {
  DescriptionBlock,
  DetailHeader,
  DetailPoster,
  FeatureRow,
  languageText,
  ReleaseDate,
  RentButton,
  RightsTags,
  WatchButton,
  WatchlistButton,
} from '../pages/details/detailparts';
import { chooseSeason, loadSeasonAt, playShow } from '../pages/details/detailflows';
import type { ShowPlayType } from '../pages/details/detailplay';
import { useDirectorList } from '../pages/details/detailtabs';
import { WideDetailLayout, WideSubtitleLine, WideTitleBand } from '../pages/details/detailwide';
import type { MovieDetailsProps } from '../pages/details/moviedetails';
import { SeasonSelector } from '../pages/details/seasonselector';
import { EpisodesSection, ShowWatchNow, type ShowWatchLabels } from '../pages/details/showdetails';
import { detailActions, shownTitle, useDetailPage, useFirstLoad } from '../pages/details/usedetailpage';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { useWideLayout } from '../shimmer/shimmerutils';
import { Utils } from '../utils/utils';
import { pointSubtitlesAtResumeEpisode } from '../widget/episodebyseason';
import { useOneAtATime } from './oneatatime';
import { TVDetailFrame, TVDetailTabs } from './tvdetailframe';

export type TVShowDetailsProps = MovieDetailsProps;

/** The TV's watch labels, shown as they stand. */
export const tvWatchLabels: ShowWatchLabels = { watch: 'Watch Epi. 1', resume: 'Continue Watching Epi. ' };

export function TVShowDetails({ videoId, upcomingType, videoType, typeId }: TVShowDetailsProps) {
  const showDetailsProvider = useReadProvider(ShowDetailsProvider);
  const episodeProvider = useReadProvider(EpisodeProvider);
  const wide = useWideLayout();
  // A closing page clears the shared state objects only while no replacing page has loaded into them.
  const page = useDetailPage(showDetailsProvider, () => {
    showDetailsProvider.clearProvider();
    episodeProvider.clearProvider();
  });
  const once = useOneAtATime();

  const getData = async () => {
    void Utils.getCurrencySymbol();
    const loaded = await page.load(() =>
      showDetailsProvider.getSectionDetails(typeId, videoType, videoId, upcomingType),
    );
    // The subtitle list is this show's own from the start: its resume episode's, or none.
    if (loaded && page.isMounted() && shownTitle(showDetailsProvider.sectionDetailModel)) {
      pointSubtitlesAtResumeEpisode(showDetailsProvider);
    }
    page.rebuildSoon();
  };

  const retry = useFirstLoad(page, getData);

  const reload = () => void getData();
  const { held, gateHooks, rent, toggleWatchlist } = detailActions(
    showDetailsProvider,
    { videoId, videoType, typeId },
    reload,
  );

  const play = { held, ids: { typeId, videoType }, gateHooks, isMounted: page.isMounted };
  const openPlayer = (playType: ShowPlayType) =>
    once(async () => {
      if (await playShow(playType, play, showDetailsProvider, episodeProvider)) {
        await getData();
        await loadSeasonAt(showDetailsProvider, episodeProvider, showDetailsProvider.seasonPos, videoId);
      }
    });

  const model = showDetailsProvider.sectionDetailModel;
  const directors = useDirectorList(model);
  const languages = languageText(model.language) ?? '';
  const upcoming = videoType === 5;
  // The wide layout's back control has the focus when the page opens; the narrow one's watch control.
  const focusWatch = !wide;

  const seasonSelector = (title: Result) =>
    !upcoming && (
      <SeasonSelector
        showName={title.name ?? ''}
        seasons={model.session}
        onChoose={(index) => void chooseSeason(showDetailsProvider, episodeProvider, index, videoId)}
      />
    );

  const buttons = upcoming ? (
    <WatchButton label="watch_trailer" autoFocus={focusWatch} onActivate={() => openPlayer('Trailer')} />
  ) : (
    <>
      <ShowWatchNow labels={tvWatchLabels} autoFocus={focusWatch} onActivate={() => openPlayer('Show')} />
      <Consumer of={ShowDetailsProvider}>
        {(provider) => {
          const current = shownTitle(provider.sectionDetailModel);
          if (!current) return null;
          const rest = (
            <>
              <RentButton title={current} onActivate={() => once(rent)} />
              <WatchlistButton title={current} onActivate={() => once(toggleWatchlist)} />
            </>
          );
          return wide ? rest : <FeatureRow>{rest}</FeatureRow>;
        }}
      </Consumer>
    </>
  );

  const tabs = (
    <TVDetailTabs
      of={ShowDetailsProvider}
      directors={directors}
      before={!upcoming && <EpisodesSection videoId={videoId} typeId={typeId} />}
    />
  );

  const wideLayout = (title: Result) => (
    <WideDetailLayout
      band={
        <WideTitleBand
          title={title}
          languages={languages}
          height={360}
          languageLines={1}
          subtitleLine={<Consumer of={EpisodeProvider}>{() => <WideSubtitleLine />}</Consumer>}
          seasonSelector={seasonSelector(title)}
          releaseDate={<ReleaseDate title={title} videoType={videoType} />}
        />
      }
      buttons={buttons}
      tabs={tabs}
      withFooter={false}
    />
  );

  const narrowLayout = (title: Result) => (
    <>
      <DetailPoster title={title} withBack={false} onPlayTrailer={() => openPlayer('Show')} />
      <div className="detail-body">
        <DetailHeader title={title} withAge />
        {seasonSelector(title)}
        <ReleaseDate title={title} videoType={videoType} />
        <RightsTags title={title} />
        {buttons}
        <Consumer of={EpisodeProvider}>
          {() => <DescriptionBlock title={title} languages={languages} />}
        </Consumer>
        {tabs}
      </div>
    </>
  );

  return (
    <TVDetailFrame
      testId="tv-show-details"
      videoId={videoId}
      provider={showDetailsProvider}
      wide={wide}
      onFocus={page.onFocus}
      failure={page.failure}
      onRetry={retry}
      wideLayout={wideLayout}
      narrowLayout={narrowLayout}
    />
  );
}
