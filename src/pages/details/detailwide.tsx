// The wide layout of the movie and show detail pages (a TV set wider than 720): a band with the
// title's facts on the left and its landscape picture on the right, a row of buttons, the tabs and,
// on the show page, the footer. It shows no trailer: the trailer plays in the player only.
import { useState, type ReactNode } from 'react';
import { Focusable } from '../../app/focus';
import type { Result } from '../../model/sectiondetailmodel';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { FooterWeb } from '../../webwidget/footerweb';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { useScreenSize } from '../../widget/usescreensize';
import { ImdbRating, LabelRow, RightsTags } from './detailparts';

const grey = '#A9AAAC';
const accent = '#BAFA34';

function WideFacts({ title }: { title: Result }) {
  const category = title.categoryName ?? '';
  const year = title.releaseYear ?? '';
  const quality = title.maxVideoQuality ?? '';
  const duration = title.videoDuration;
  const fact = (text: string, testId: string) => (
    <span data-testid={testId}>
      <MyText text={text} color={grey} fontsizeNormal={13} fontweight={500} textalign="left" maxline={1} />
    </span>
  );
  return (
    <div className="wide-facts" data-testid="wide-facts">
      {category !== '' && fact(category, 'wide-category')}
      {year !== '' && fact(year, 'wide-year')}
      {duration !== undefined && fact(duration > 0 ? Utils.convertTimeToText(duration) : '', 'wide-duration')}
      {quality !== '' && (
        <span className="detail-badge" data-testid="wide-quality">
          <MyText text={quality} color={grey} fontsizeNormal={11} fontweight={600} textalign="center" />
        </span>
      )}
      <ImdbRating rating={title.imdbRating} />
    </div>
  );
}

/** The subtitle line, while the player's subtitle list is not empty. */
export function WideSubtitleLine() {
  if (Constant.subtitleUrls.length === 0) return null;
  return <LabelRow label="subtitle" value="Available" lines={1} testId="wide-subtitle" />;
}

/** The description, cut at 10 lines with a wordless link in the accent colour that opens it. */
function WideDescription({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="wide-description" data-testid="wide-description">
      <div className={open ? 'wide-description-text wide-description-open' : 'wide-description-text'}>
        <MyText text={text} color="#FFFFFF" fontsizeNormal={13} fontweight={500} textalign="left" />
      </div>
      {text !== '' && (
        <Focusable
          className="wide-description-toggle"
          aria-label="…"
          onActivate={() => setOpen((value) => !value)}
        >
          <MyText text="…" color={accent} fontsizeNormal={16} fontweight={700} textalign="left" />
        </Focusable>
      )}
    </div>
  );
}

export interface WideTitleBandProps {
  title: Result;
  languages: string;
  /** 360 on the movie page, 390 on the show page. */
  height: number;
  languageLines: number;
  /** The subtitle line as the page places it (the show's follows its episodes). */
  subtitleLine: ReactNode;
  /** The show's season selector; nothing on the movie page or an upcoming show. */
  seasonSelector?: ReactNode;
  releaseDate: ReactNode;
}

/** The band: the facts column over a dark shade on the left, the landscape picture on the right. */
export function WideTitleBand(props: WideTitleBandProps) {
  const { title, languages, height, languageLines, subtitleLine, seasonSelector, releaseDate } = props;
  const screen = useScreenSize();
  const landscape = title.landscape ?? '';
  const picture = landscape === '' ? (title.thumbnail ?? '') : landscape;
  return (
    <section className="wide-band" style={{ height }} data-testid="wide-band">
      <div
        className="wide-picture"
        style={{ width: screen.width * 0.59, height: 360 }}
        data-url={picture}
        data-testid="wide-picture"
      >
        <MyNetworkImage imageUrl={picture} fit="fill" />
        <div className="wide-picture-fade" />
      </div>
      <div className="wide-shade" />
      <div className="wide-info" style={{ width: screen.width * 0.41 }}>
        <h1 className="detail-name" data-testid="detail-name">
          <MyText
            text={title.name ?? ''}
            color="#FFFFFF"
            fontsizeNormal={24}
            fontweight={800}
            textalign="left"
            maxline={2}
            overflow="ellipsis"
          />
        </h1>
        <WideFacts title={title} />
        <LabelRow label="language_" value={languages} lines={languageLines} testId="wide-language" />
        {subtitleLine}
        {seasonSelector}
        {releaseDate}
        <RightsTags title={title} />
        <WideDescription text={title.description ?? ''} />
      </div>
    </section>
  );
}

/** `_buildWebData`: the band, the buttons row, the tabs and, on the show page, the footer. */
export function WideDetailLayout({
  band,
  buttons,
  tabs,
  withFooter,
}: {
  band: ReactNode;
  buttons: ReactNode;
  tabs: ReactNode;
  withFooter: boolean;
}) {
  return (
    <div className="wide-detail" data-testid="wide-detail">
      {band}
      <div className="wide-buttons" data-testid="wide-buttons">
        {buttons}
      </div>
      <div className={withFooter ? 'wide-tabs' : 'wide-tabs wide-tabs-movie'}>{tabs}</div>
      {withFooter && <FooterWeb />}
    </div>
  );
}
