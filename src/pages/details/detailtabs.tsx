// The lower half of both detail pages: the "related" and "moredetails" tabs and the selected one's
// content. The selected tab lives in the page's details state object, so the block is built inside
// a consumer of it.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Focusable, FocusGroup } from '../../app/focus';
import type { Cast, SectionDetailModel } from '../../model/sectiondetailmodel';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { CastCrew, CastTile, openCastDetails } from '../../widget/castcrew';
import { MoreDetails } from '../../widget/moredetails';
import { MyText } from '../../widget/mytext';
import { RelatedVideoShow } from '../../widget/relatedvideoshow';

const tabs = ['related', 'moredetails'] as const;
const grey = '#A9AAAC';

export interface TabHolder {
  tabClickedOn: string;
  setTabClick(tab: string): void;
  sectionDetailModel: SectionDetailModel;
}

/** The bar of the two tabs; the selected one white and underlined. */
function TabBar({ holder }: { holder: TabHolder }) {
  const width = Constant.isTV ? '50%' : '100%';
  return (
    <div className="detail-tabbar-wrap" style={{ width }}>
      <div role="tablist">
        <FocusGroup className="detail-tabbar" style={{ height: Constant.isTV ? 35 : 50 }}>
          {tabs.map((tab) => {
            const selected = holder.tabClickedOn === tab;
            return (
              <Focusable
                key={tab}
                className="detail-tab"
                role="tab"
                aria-selected={selected}
                onActivate={() => holder.setTabClick(tab)}
              >
                <span
                  data-testid={`tab-${tab}`}
                  data-selected={selected}
                  className={selected ? 'detail-tab-face detail-tab-selected' : 'detail-tab-face'}
                >
                  <MyText
                    text={tab}
                    multilanguage
                    color={selected ? '#FFFFFF' : grey}
                    fontsizeNormal={15}
                    fontweight={600}
                    textalign="center"
                    maxline={1}
                    overflow="ellipsis"
                  />
                </span>
              </Focusable>
            );
          })}
        </FocusGroup>
      </div>
      <div style={{ height: 0.5, backgroundColor: grey }} />
    </div>
  );
}

/** `_buildTabs`: the bar, then the related content or the more-details list. */
export function DetailTabs({
  holder,
  related,
  fullWidthMoreDetails,
}: {
  holder: TabHolder;
  related: ReactNode;
  fullWidthMoreDetails?: boolean;
}) {
  return (
    <section data-testid="detail-tabs" className="detail-tabs">
      <TabBar holder={holder} />
      {holder.tabClickedOn === 'related' ? (
        <div className="detail-related">{related}</div>
      ) : (
        <div style={{ width: fullWidthMoreDetails ? '100%' : undefined }}>
          <MoreDetails moreDetailList={holder.sectionDetailModel.moreDetails} />
        </div>
      )}
    </section>
  );
}

/** The related titles, the cast and crew and the director of a title. */
export function RelatedCastDirector({
  model,
  directors,
  directorOpensCastPage,
}: {
  model: SectionDetailModel;
  directors: readonly Cast[] | undefined;
  /** Whether the director's tile opens the cast page (the TV pages' tile opens nothing). */
  directorOpensCastPage?: boolean;
}) {
  return (
    <>
      <RelatedVideoShow relatedList={model.getRelatedVideo} />
      <CastCrew castList={model.cast} />
      <DirectorRow directorList={directors} opensCastPage={directorOpensCastPage} />
    </>
  );
}

/**
 * The title's directors, in cast order, from each answer with a cast; an answer without a cast
 * keeps the list the page had (none on a newly opened page).
 */
export function useDirectorList(model: SectionDetailModel): readonly Cast[] | undefined {
  const [kept, setKept] = useState<{ cast: readonly Cast[]; list: readonly Cast[] }>();
  const cast = model.status === 200 ? model.cast : undefined;
  if (cast && cast.length > 0 && kept?.cast !== cast) {
    const list = cast.filter((person) => person.type === 'Director');
    log('directorList size ===> ', list.length);
    setKept({ cast, list });
    return list;
  }
  return kept?.list;
}

/** `_buildDirector`: the first director's tile with the heading and the personal information. */
export function DirectorRow({
  directorList,
  opensCastPage = true,
}: {
  directorList: readonly Cast[] | undefined;
  opensCastPage?: boolean;
}) {
  const director = directorList?.[0];
  if (!director) return null;
  const [width, height] = Constant.isTV ? [160, 220] : [110, 165];
  return (
    <section className="director-row" data-testid="director-row" style={{ minHeight: height }}>
      <CastTile
        person={director}
        width={width}
        height={height}
        onActivate={() => opensCastPage && openCastDetails(director)}
      />
      <div className="director-text">
        <MyText
          text="directors"
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={700}
          textalign="left"
        />
        <MyText
          text={director.personalInfo ?? ''}
          color={grey}
          fontsizeNormal={13}
          fontweight={500}
          textalign="left"
          maxline={7}
          overflow="ellipsis"
        />
      </div>
    </section>
  );
}
