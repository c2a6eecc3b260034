// The row of related titles on the detail pages: landscape tiles that scroll a page at a time; a
// tap replaces the detail page with the chosen title's.
import { useEffect, useRef } from 'react';
import type { GetRelatedVideo } from '../model/sectiondetailmodel';
import { log } from '../utils/logger';
import { detailsKind, replaceWithDetails, type DetailsKind } from '../utils/navigationrules';
import { MyText } from './mytext';
import { HorizontalRow, PosterTile } from './sectionrows';

/** The page a related record opens: by its video type, an upcoming one by its upcoming type. */
export function relatedPage(record: GetRelatedVideo): DetailsKind | null {
  return detailsKind(record.videoType ?? 0, record.upcomingType ?? 0);
}

export function RelatedVideoShow({ relatedList }: { relatedList: readonly GetRelatedVideo[] | undefined }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!relatedList || relatedList.length === 0) return null;

  const open = (record: GetRelatedVideo, index: number) => {
    log('Clicked on index ==> ', index);
    if (relatedPage(record) === null || !mounted.current) return;
    void replaceWithDetails({
      videoId: record.id ?? 0,
      upcomingType: record.upcomingType ?? 0,
      videoType: record.videoType ?? 0,
      typeId: record.typeId ?? 0,
      isMounted: () => mounted.current,
    });
  };

  return (
    <section data-testid="related-titles" className="detail-tab-section">
      <MyText
        text="customer_also_watch"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={700}
        textalign="left"
      />
      <div className="related-row">
        <HorizontalRow height={100}>
          {relatedList.map((record, index) => (
            <PosterTile key={index} item={record} kind="landscape" onActivate={() => open(record, index)} />
          ))}
        </HorizontalRow>
      </div>
    </section>
  );
}
