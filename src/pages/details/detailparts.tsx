// The pieces that the movie and the show detail pages share: the poster, the header with its facts,
// the release date, the premium and rent tags, the watch and feature buttons, the description block.
import './detailparts.css';
import type { ReactNode } from 'react';
import { Focusable } from '../../app/focus';
import { i18n } from '../../app/localization';
import type { Result } from '../../model/sectiondetailmodel';
import { BackButton } from '../../utils/appbars';
import { Constant } from '../../utils/constant';
import { LinearPercentIndicator } from '../../utils/linearprogress';
import { Utils } from '../../utils/utils';
import { ExpandableText } from '../../widget/expandabletext';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { useScreenSize } from '../../widget/usescreensize';

export const accent = '#BAFA34';
export const pink = '#FA3457';
const grey = '#A9AAAC';
const lightAccent = '#C8F85D';
const iconGrey = '#C3C3C3';

/**
 * The poster of the top area: the landscape picture (the portrait one when it is empty), its play
 * control and, unless `withBack` is false, the back control.
 */
export function DetailPoster({
  title,
  onPlayTrailer,
  withBack = true,
}: {
  title: Result;
  onPlayTrailer: () => void;
  withBack?: boolean;
}) {
  const screen = useScreenSize();
  const height = Constant.isTV ? 360 : 250;
  const landscape = title.landscape ?? '';
  const picture = landscape === '' ? (title.thumbnail ?? '') : landscape;
  return (
    <div className="detail-poster" style={{ width: screen.width, height }} data-testid="detail-poster">
      <div data-testid="detail-poster-picture" data-url={picture} style={{ position: 'absolute', inset: 0 }}>
        <MyNetworkImage imageUrl={picture} imgWidth={screen.width} imgHeight={height} fit="fill" />
      </div>
      <div className="detail-poster-fade" />
      <Focusable className="detail-poster-play" aria-label={i18n.t('trailer')} onActivate={onPlayTrailer}>
        <MyImage imagePath="play_new.png" width={60} height={60} fit="contain" />
      </Focusable>
      {withBack && (
        <div style={{ position: 'absolute', left: 15, top: 15 }}>
          <BackButton />
        </div>
      )}
    </div>
  );
}

/** A thin grey outlined badge (quality, age). */
function FactBadge({ text, testId }: { text: string; testId: string }) {
  return (
    <span className="detail-badge" data-testid={testId}>
      <MyText text={text} color={grey} fontsizeNormal={11} fontweight={600} textalign="center" maxline={1} />
    </span>
  );
}

function Fact({ text, testId }: { text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ marginRight: 10 }}>
      <MyText text={text} color={grey} fontsizeNormal={13} fontweight={500} textalign="left" maxline={1} />
    </span>
  );
}

/** The portrait picture, the name and the facts row; the show adds its age badge. */
export function DetailHeader({ title, withAge }: { title: Result; withAge: boolean }) {
  const year = title.releaseYear ?? '';
  const duration = title.videoDuration;
  const age = title.ageRestriction ?? '';
  const quality = title.maxVideoQuality ?? '';
  return (
    <div className="detail-header">
      <div className="detail-thumb">
        <MyNetworkImage imageUrl={title.thumbnail ?? ''} imgWidth={65} imgHeight={85} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 className="detail-name" data-testid="detail-name">
          {/* Its paint is what a tap on a poster waits for: the benchmarks observe it. */}
          <MyText
            elementTiming="detail-title"
            text={title.name ?? ''}
            color="#FFFFFF"
            fontsizeNormal={21}
            fontweight={800}
            textalign="left"
            maxline={2}
            overflow="ellipsis"
          />
        </h1>
        <div className="detail-facts" data-testid="detail-facts">
          {year !== '' && <Fact text={year} testId="fact-year" />}
          {duration !== undefined && (
            <Fact text={duration < 1 ? '' : Utils.convertTimeToText(duration)} testId="fact-duration" />
          )}
          {withAge && age !== '' && <FactBadge text={age} testId="fact-age" />}
          {quality !== '' && <FactBadge text={quality} testId="fact-quality" />}
        </div>
      </div>
    </div>
  );
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO date as "dd MMM, yyyy"; undefined for a text that is not an ISO date. */
export function formatReleaseDate(iso: string): string | undefined {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      iso.trim(),
    );
  if (!match) return undefined;
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return `${day} ${monthNames[date.getUTCMonth()]}, ${year}`;
}

/** The release date of an upcoming title; nothing for other pages or a date that does not parse. */
export function ReleaseDate({ title, videoType }: { title: Result; videoType: number }) {
  if (videoType !== 5) return null;
  const shown = formatReleaseDate(title.releaseDate ?? '');
  if (shown === undefined) return null;
  return (
    <div className="detail-row" data-testid="release-date">
      <MyText
        text="release_date"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={14}
        fontweight={600}
        textalign="left"
      />
      <MyText text=":" color="#FFFFFF" fontsizeNormal={14} fontweight={600} textalign="left" />
      <MyText text={shown} color={pink} fontsizeNormal={14} fontweight={700} textalign="left" maxline={2} />
    </div>
  );
}

/** The premium tag (a premium title) and the rent tag (a title for rent). */
export function RightsTags({ title }: { title: Result }) {
  return (
    <>
      {title.isPremium === 1 && (
        <div className="detail-tag" data-testid="premium-tag">
          <MyText
            text="primetag"
            multilanguage
            color={accent}
            fontsizeNormal={15}
            fontweight={700}
            textalign="left"
          />
          <MyText
            text="primetagdesc"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={13}
            fontweight={500}
            textalign="left"
          />
        </div>
      )}
      {title.isRent === 1 && <RentTag className="detail-tag detail-tag-row" testId="rent-tag" />}
    </>
  );
}

/** The rent tag: the currency in a small red badge, then "renttag". */
export function RentTag({ className, testId }: { className: string; testId: string }) {
  return (
    <div className={className} data-testid={testId}>
      <span className="detail-rent-badge">
        <MyText
          text={Constant.currencySymbol}
          color="#FFFFFF"
          fontsizeNormal={11}
          fontweight={700}
          textalign="center"
        />
      </span>
      <MyText
        text="renttag"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={13}
        fontweight={600}
        textalign="left"
      />
    </div>
  );
}

export interface ResumeProgress {
  /** Milliseconds watched. */
  stopTime: number;
  /** The length in milliseconds. */
  videoDuration: number;
}

export interface WatchButtonProps {
  /** The plain label (a translation key unless `literal`). */
  label: string;
  literal?: boolean;
  /** The resume form: a label over the time left, and the progress along the bottom edge. */
  resume?: ResumeProgress & { label: string; literal?: boolean };
  onActivate: () => void;
  autoFocus?: boolean;
  /** On a TV, how wide the resume form may grow (the show's names its episode). */
  tvResumeWidth?: number;
}

/** The largest label sizes (CSS pixels) that fit the TV's watch button of 55 or 60 high. */
const tvWatchTextLimits = { plain: 20, resume: 15, timeLeft: 12 };
const noTextLimits = { plain: undefined, resume: undefined, timeLeft: undefined };

/** The watch control: one filled button, as wide as the screen (narrower on a TV). */
export function WatchButton({
  label,
  literal,
  resume,
  onActivate,
  autoFocus,
  tvResumeWidth = 220,
}: WatchButtonProps) {
  // On a TV the label wraps to a second line rather than being cut at the button's width, and its
  // size, which follows the screen, stops where two lines (and the time left) fill the fixed box.
  const tv = Constant.isTV;
  const limits = tv ? tvWatchTextLimits : noTextLimits;
  const size = tv ? { maxWidth: resume ? tvResumeWidth : 190, height: resume ? 60 : 55 } : { height: 55 };
  const icon = tv ? 18 : 20;
  return (
    <Focusable className="detail-watch" style={size} autoFocus={autoFocus} onActivate={onActivate}>
      <span
        data-testid="watch-button"
        data-form={resume ? 'resume' : 'plain'}
        className="detail-watch-body"
        style={tv ? { gap: 15 } : undefined}
      >
        <MyImage imagePath="ic_play.png" width={icon} height={icon} color="#000000" />
        {resume ? (
          <span className="detail-watch-lines">
            <MyText
              text={resume.label}
              multilanguage={!resume.literal}
              color="#000000"
              fontsizeNormal={14}
              fontsizeLimit={limits.resume}
              fontweight={700}
              textalign="left"
              maxline={tv ? 2 : 1}
              overflow="ellipsis"
            />
            <span className="detail-watch-left" data-testid="time-left">
              <MyText
                text={Utils.remainTimeInMin(Math.abs(resume.videoDuration - resume.stopTime))}
                color="#000000"
                fontsizeNormal={12}
                fontsizeLimit={limits.timeLeft}
                fontweight={500}
                textalign="left"
              />
              <MyText
                text="left"
                multilanguage
                color="#000000"
                fontsizeNormal={12}
                fontsizeLimit={limits.timeLeft}
                fontweight={500}
                textalign="left"
              />
            </span>
          </span>
        ) : (
          <MyText
            text={label}
            multilanguage={!literal}
            color="#000000"
            fontsizeNormal={15}
            fontsizeLimit={limits.plain}
            fontweight={700}
            textalign="left"
            maxline={literal || tv ? 2 : 1}
            overflow="ellipsis"
          />
        )}
      </span>
      {resume && (
        <span className="detail-watch-progress">
          <LinearPercentIndicator
            lineHeight={3}
            percent={Utils.getPercentage(resume.videoDuration, resume.stopTime)}
          />
        </span>
      )}
    </Focusable>
  );
}

/** The look of one feature button: a ringed icon over a label of up to two lines. */
export function FeatureBtn({
  icon,
  multilanguage,
  label,
}: {
  icon: string;
  multilanguage: boolean;
  label: string;
}) {
  const ring = Constant.isTV ? 30 : 50;
  const iconSize = Constant.isTV ? 13 : 20;
  return (
    <span className="detail-feature">
      <span className="detail-feature-ring" style={{ width: ring, height: ring, borderColor: lightAccent }}>
        <MyImage imagePath={icon} width={iconSize} height={iconSize} color={iconGrey} />
      </span>
      <span style={{ height: 5 }} />
      <span className="detail-feature-label">
        <MyText
          text={label}
          multilanguage={multilanguage}
          color="#FFFFFF"
          fontsizeNormal={12}
          fontweight={500}
          textalign="center"
          maxline={2}
          overflow="ellipsis"
        />
      </span>
    </span>
  );
}

/** A feature button with its tappable area (rounded, grey focus), taking an equal share of the row. */
export function FeatureTap({
  testId,
  onActivate,
  pressed,
  children,
}: {
  testId: string;
  onActivate: () => void;
  /** A toggle (the watchlist): whether it is on. */
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Focusable className="detail-feature-tap" aria-pressed={pressed} onActivate={onActivate}>
      <span data-testid={testId} style={{ display: 'contents' }}>
        {children}
      </span>
    </Focusable>
  );
}

/** The trailer feature button. */
export function TrailerButton({ onActivate }: { onActivate: () => void }) {
  return (
    <FeatureTap testId="feature-trailer" onActivate={onActivate}>
      <FeatureBtn icon="ic_borderplay.png" multilanguage label="trailer" />
    </FeatureTap>
  );
}

/** The watchlist feature button: its icon says whether the title is on the watchlist. */
export function WatchlistButton({ title, onActivate }: { title: Result; onActivate: () => void }) {
  return (
    <FeatureTap testId="feature-watchlist" pressed={title.isBookmark === 1} onActivate={onActivate}>
      <FeatureBtn
        icon={title.isBookmark === 1 ? 'watchlist_remove.png' : 'ic_plus.png'}
        multilanguage
        label="watchlist"
      />
    </FeatureTap>
  );
}

/** Whether the title can be rented now: for rent, neither bought nor rented yet. */
export function isRentable(title: Pick<Result, 'isRent' | 'isBuy' | 'rentBuy'> | undefined): boolean {
  return title?.isRent === 1 && title.isBuy !== 1 && title.rentBuy !== 1;
}

/** The rent button of the feature row, or nothing when there is nothing to rent. */
export function RentButton({ title, onActivate }: { title: Result; onActivate: () => void }) {
  if (!isRentable(title)) return null;
  return (
    <FeatureTap testId="feature-rent" onActivate={onActivate}>
      <FeatureBtn
        icon="ic_store.png"
        multilanguage={false}
        label={`Rent at just\n${Constant.currencySymbol}${title.rentPrice ?? 0}`}
      />
    </FeatureTap>
  );
}

/** The row of feature buttons: the screen's width, or half of it, centred, on a TV. */
export function FeatureRow({ children }: { children: ReactNode }) {
  return (
    <div
      className="detail-feature-row"
      style={{ width: Constant.isTV ? '50%' : '100%' }}
      data-testid="feature-row"
    >
      {children}
    </div>
  );
}

/** The title's language names, joined by a comma and a blank. */
export function languageText(languages: readonly { name?: string }[] | undefined): string | undefined {
  if (!languages || languages.length === 0) return undefined;
  return languages.map((language) => language.name ?? '').join(', ');
}

/** A label, a colon and a grey value of up to `lines` lines (5 unless given). */
export function LabelRow({
  label,
  value,
  testId,
  lines = 5,
}: {
  label: string;
  value: string;
  testId: string;
  lines?: number;
}) {
  return (
    <div className="detail-row" data-testid={testId}>
      <MyText
        text={label}
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={13}
        fontweight={600}
        textalign="left"
      />
      <MyText text=":" color="#FFFFFF" fontsizeNormal={13} fontweight={600} textalign="left" />
      <MyText
        text={value}
        color={grey}
        fontsizeNormal={13}
        fontweight={500}
        textalign="left"
        maxline={lines}
        overflow="ellipsis"
      />
    </div>
  );
}

/** The IMDb rating as a number; "0" when absent. */
function ratingText(rating: Result['imdbRating']): string {
  if (rating === undefined || rating === null) return '0';
  return typeof rating === 'object' ? JSON.stringify(rating) : String(rating);
}

/** The IMDb picture and the rating. */
export function ImdbRating({ rating }: { rating: Result['imdbRating'] }) {
  return (
    <>
      <MyImage imagePath="imdb.png" width={40} height={17} fit="contain" />
      <MyText
        text={ratingText(rating)}
        color="#FFFFFF"
        fontsizeNormal={13}
        fontweight={600}
        textalign="left"
      />
    </>
  );
}

/** The description, the IMDb rating, and the category, language and subtitle rows. */
export function DescriptionBlock({ title, languages }: { title: Result; languages: string }) {
  return (
    <div className="detail-description">
      <ExpandableText
        text={title.description ?? ''}
        collapsedLines={Constant.isTV ? 50 : 3}
        color={grey}
        fontsizeNormal={13}
        testId="detail-description"
      />
      <div style={{ height: 12 }} />
      <div className="detail-row" data-testid="imdb-row">
        <ImdbRating rating={title.imdbRating} />
      </div>
      <LabelRow label="category" value={title.categoryName ?? ''} testId="category-row" />
      <LabelRow label="language_" value={languages} testId="language-row" />
      {Constant.subtitleUrls.length > 0 && (
        <LabelRow label="subtitle" value="Available" testId="subtitle-row" />
      )}
    </div>
  );
}
