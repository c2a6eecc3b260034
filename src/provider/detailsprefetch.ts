// The details answer of a title asked for at the tap that opens its page, so that the request runs
// while the page's code and placeholder are still being built. The page's own first load takes it;
// an answer not taken soon (or asked for another title or user) is never used.
import type { SectionDetailModel } from '../model/sectiondetailmodel';
import { Constant } from '../utils/constant';
import { newApiService } from './apifactory';

/** How long an early answer waits for its page, in milliseconds. */
const keptForMs = 3000;

interface Early {
  key: string;
  at: number;
  answer: Promise<SectionDetailModel>;
}

let early: Early | undefined;

function keyOf(typeId: number, videoType: number, videoId: number, upcomingType: number): string {
  return JSON.stringify([Constant.userID ?? null, typeId, videoType, videoId, upcomingType]);
}

/** Starts the details request of the title whose page is about to open. */
export function prefetchSectionDetails(
  typeId: number,
  videoType: number,
  videoId: number,
  upcomingType: number,
): void {
  let answer: Promise<SectionDetailModel>;
  try {
    answer = newApiService().sectionDetails(typeId, videoType, videoId, upcomingType);
  } catch {
    // Never in the page's way: the page's own load asks again.
    return;
  }
  // A failure reaches the page that takes the answer; unused, it is dropped quietly.
  answer.catch(() => undefined);
  early = { key: keyOf(typeId, videoType, videoId, upcomingType), at: Date.now(), answer };
}

/** The early answer for exactly this request, once; undefined when there is none (or it is stale). */
export function takeSectionDetails(
  typeId: number,
  videoType: number,
  videoId: number,
  upcomingType: number,
): Promise<SectionDetailModel> | undefined {
  const held = early;
  early = undefined;
  if (!held || Date.now() - held.at > keptForMs) return undefined;
  return held.key === keyOf(typeId, videoType, videoId, upcomingType) ? held.answer : undefined;
}
