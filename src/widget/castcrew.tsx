// The cast and crew of a detail page: a title, the "details from IMDb" line, a grid of every
// person (as many columns as fit the width, 3 to 6) and an accent line under it.
import { lazy, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { Focusable } from '../app/focus';
import { appNavigator } from '../app/navigator';
import type { Cast } from '../model/sectiondetailmodel';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';

const CastDetails = lazy(() => import('../pages/browse/castdetails'));

export const castColumnGap = 6;
const castRowGap = 8;

/** Columns for a width: as many tiles of at least 110 (160 on a TV) as fit, never fewer than 3 nor more than 6. */
export function castColumns(width: number, isTV: boolean): number {
  const minTile = isTV ? 160 : 110;
  const fit = Math.floor((width + castColumnGap) / (minTile + castColumnGap));
  return Math.min(6, Math.max(3, Number.isFinite(fit) ? fit : 3));
}

/** Opens the page of a cast or crew member above the detail page. */
export function openCastDetails(person: Cast): void {
  void appNavigator.push(
    <Suspense fallback={null}>
      <CastDetails castId={String(person.id ?? 0)} />
    </Suspense>,
    { name: 'CastDetails' },
  );
}

/** A person's picture with the name over its darkened lower edge. */
export function CastTile({
  person,
  width,
  height,
  onActivate,
}: {
  person: Cast;
  width: number | string;
  height: number;
  onActivate: () => void;
}) {
  return (
    <Focusable
      className="tile cast-tile"
      style={{ width, height }}
      onActivate={onActivate}
      aria-label={person.name}
    >
      <div data-testid="cast-tile" data-id={person.id} style={{ position: 'absolute', inset: 0 }}>
        <MyNetworkImage imageUrl={person.image ?? ''} fit="cover" />
        <div className="fade-bottom" />
        <div className="cast-name">
          <MyText
            text={person.name ?? ''}
            color="#FFFFFF"
            fontsizeNormal={12}
            fontweight={600}
            textalign="center"
            maxline={3}
            overflow="ellipsis"
          />
        </div>
      </div>
    </Focusable>
  );
}

/** The grid's width, followed as the page or the window changes size. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function CastCrew({ castList }: { castList: readonly Cast[] | undefined }) {
  const [ref, width] = useWidth();
  const columns = castColumns(width, Constant.isTV);
  const tileHeight = Constant.isTV ? 220 : 165;
  const people = castList ?? [];

  const tap = (person: Cast, index: number) => {
    log('Item Clicked! => ', index);
    if (!Constant.isTV) openCastDetails(person);
  };

  return (
    <section className="detail-tab-section" data-testid="cast-crew">
      <MyText
        text="castandcrew"
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={700}
        textalign="left"
      />
      <div className="detail-row" style={{ alignItems: 'center' }}>
        <MyText
          text="detailsfrom"
          multilanguage
          color="#A9AAAC"
          fontsizeNormal={13}
          fontweight={500}
          textalign="left"
        />
        <span className="detail-badge">
          <MyText text="IMDb" color="#A9AAAC" fontsizeNormal={11} fontweight={600} textalign="center" />
        </span>
      </div>
      <div
        ref={ref}
        className="cast-grid"
        data-testid="cast-grid"
        data-columns={columns}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: castColumnGap,
          rowGap: castRowGap,
        }}
      >
        {people.map((person, index) => (
          <CastTile
            key={index}
            person={person}
            width="100%"
            height={tileHeight}
            onActivate={() => tap(person, index)}
          />
        ))}
      </div>
      <div style={{ height: 1, backgroundColor: '#BAFA34' }} />
    </section>
  );
}
