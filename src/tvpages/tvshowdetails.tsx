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
} from '../pages/detailparts';
import { resumeEpisode, runPlayPlan, showPlayPlan, type ShowPlayType } from '../pages/detailplay';
import { DetailTabs, RelatedCastDirector, useDirectorList } from '../pages/detailtabs';
import { WideDetailLayout, WideSubtitleLine, WideTitleBand } from '../pages/detailwide';
import type { MovieDetailsProps } from '../pages/moviedetails';
import { SeasonSelector } from '../pages/seasonselector';
import { EpisodesSection, ShowWatchNow, type ShowWatchLabels } from '../pages/showdetails';
import { detailActions, detailBody, shownTitle, useDetailPage, useFirstLoad } from '../pages/usedetailpage';
import { checkSubsRentLogin } from '../pages/viewingrights';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { useWideLayout } from '../shimmer/shimmerutils';
import { Utils } from '../utils/utils';
import { loadSeasonEpisodes, pointSubtitlesAtResumeEpisode } from '../widget/episodebyseason';
import { useOneAtATime } from './oneatatime';
import { TVDetailFrame, wideBackShown } from './tvdetailframe';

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

  useFirstLoad(page, getData);

  const reload = () => void getData();
  const { held, gateHooks, rent, toggleWatchlist } = detailActions(
    showDetailsProvider,
    { videoId, videoType, typeId },
    reload,
  );

  /** The season's episodes; the show's state object chooses the episode to resume among them. */
  const getAllEpisode = async (position: number) => {
    const seasons = showDetailsProvider.sectionDetailModel.session;
    await loadSeasonEpisodes(episodeProvider, showDetailsProvider, seasons?.[position]?.id ?? 0, videoId);
  };

  const chooseSeason = async (index: number) => {
    await showDetailsProvider.setSeasonPosition(index);
    await getAllEpisode(showDetailsProvider.seasonPos);
  };

  const openPlayer = (playType: ShowPlayType) =>
    once(async () => {
      if (playType !== 'Trailer' && !(await checkSubsRentLogin(held(), 'details', gateHooks))) return;
      const shownEpisodes = episodeProvider.episodeBySeasonModel.result;
      // The resume index belongs to the list it was chosen from: the one the show's state object holds.
      const episode = shownEpisodes?.length
        ? resumeEpisode(showDetailsProvider.episodeBySeasonModel.result, showDetailsProvider.mCurrentEpiPos)
        : undefined;
      const plan = showPlayPlan(playType, held() ?? {}, episode, { typeId, videoType });
      if ((await runPlayPlan(plan, page.isMounted)) === true && episode) {
        await getData();
        await getAllEpisode(showDetailsProvider.seasonPos);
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
        onChoose={(index) => void chooseSeason(index)}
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
    <Consumer of={ShowDetailsProvider}>
      {(provider) => (
        <DetailTabs
          holder={provider}
          fullWidthMoreDetails
          related={
            <>
              {!upcoming && <EpisodesSection videoId={videoId} typeId={typeId} />}
              <RelatedCastDirector
                model={provider.sectionDetailModel}
                directors={directors}
                directorOpensCastPage={false}
              />
            </>
          }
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
      withBack={wideBackShown(showDetailsProvider, wide)}
      onFocus={page.onFocus}
    >
      {detailBody(showDetailsProvider, 'video', wide, wide ? wideLayout : narrowLayout)}
    </TVDetailFrame>
  );
}
