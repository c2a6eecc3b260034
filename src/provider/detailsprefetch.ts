// The details answer of a title asked for at the tap that opens its page, so that the request runs
// while the page's code and placeholder are still being built. The page's own first load takes it
// (the model itself once it has come, so that the page's first frame can show the title); an answer
// not taken soon (or asked for another title or user) is never used.
import type { SectionDetailModel } from '../model/sectiondetailmodel';
import { Constant } from '../utils/constant';
import { newApiService } from './apifactory';

/** How long an early answer waits for its page, in milliseconds. */
const keptForMs = 3000;

interface Early {
  key: string;
  at: number;
  answer: Promise<SectionDetailModel>;
  /** The model, once the answer has come and been read. */
  model?: SectionDetailModel;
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
  const held: Early = { key: keyOf(typeId, videoType, videoId, upcomingType), at: Date.now(), answer };
  // A failure reaches the page that takes the answer; unused, it is dropped quietly.
  answer.then(
    (model) => (held.model = model),
    () => undefined,
  );
  early = held;
}

/**
 * Resolves when the early answer has come (or failed), or after `atMostMs`, whichever is first; at
 * once when there is none.
 */
export function earlyAnswerCame(atMostMs: number): Promise<void> {
  const answer = early?.answer;
  if (!answer) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    answer.then(done, done);
  });
}

function heldFor(key: string): Early | undefined {
  return early && early.key === key && Date.now() - early.at <= keptForMs ? early : undefined;
}

/** Whether the model of exactly this request has come and waits for its page (nothing is taken). */
export function earlyModelHere(
  typeId: number,
  videoType: number,
  videoId: number,
  upcomingType: number,
): boolean {
  return heldFor(keyOf(typeId, videoType, videoId, upcomingType))?.model !== undefined;
}

/**
 * The early answer for exactly this request, once: its model when it has come, else the answer on
 * its way; undefined when there is none (or it is stale).
 */
export function takeSectionDetails(
  typeId: number,
  videoType: number,
  videoId: number,
  upcomingType: number,
): SectionDetailModel | Promise<SectionDetailModel> | undefined {
  const held = heldFor(keyOf(typeId, videoType, videoId, upcomingType));
  early = undefined;
  return held && (held.model ?? held.answer);
}
