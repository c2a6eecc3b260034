// The answers that can run to megabytes (the sections of a home of thousands of titles, the long
// lists: watchlist, purchases, rent store, search results), and the title's details, which a tap
// waits for. They are fetched and read in the answer worker, so that
// neither their bytes nor their decoding hold up the screen (nor the screen's work their request);
// the worker hands back what its model keeps, as plain JSON, which the main thread reads again
// with the model. A long list of the answer comes in slices, one message each, so that taking it in
// and reading it on the main thread are short tasks rather than one long one.
import type { JsonObject, JsonValue, JsonWritable } from '../model/jsonfields';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { RentModel } from '../model/rentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { ApiError, type ApiFailureKind } from './apierror';
import { AnswerReadError, readAnswer, type AnswerModel } from './answerreader';
import { exchange, postRequest } from './exchange';

export const offThreadModels: Readonly<Record<string, AnswerModel<JsonWritable>>> = {
  section_list: SectionListModel,
  section_detail: SectionDetailModel,
  get_bookmark_video: WatchlistModel,
  user_rent_video_list: RentModel,
  rent_video_list: RentModel,
  search_video: SearchModel,
};

/** One call, as the client would send it: a POST of a JSON body. */
export interface OffThreadRequest {
  id: number;
  path: string;
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** What a failure's cause was, for the main thread to make one of the same kind. */
export interface FailureCause {
  name: string;
  message: string;
}

/** A part of one of the answer's long lists, in order: the items of `key` from where the last ended. */
export interface ListSlice {
  key: string;
  items: JsonValue[];
}

/**
 * The worker's messages for one call: the answer (its long lists left empty, `slices` saying how
 * many slices of them follow), then those slices; or the failure.
 */
export type OffThreadReply =
  | { id: number; ok: true; httpStatus: number; json: JsonObject; slices: number }
  | { id: number; slice: ListSlice }
  | { id: number; ok: false; kind: ApiFailureKind; httpStatus?: number; cause?: FailureCause };

/** A top-level list longer than this is handed over in slices of this many items. */
export const sliceLength = 100;

/** Takes the long top-level lists out of `json` (leaving them empty there), cut into slices. */
function cutLongLists(json: JsonObject): ListSlice[] {
  const slices: ListSlice[] = [];
  for (const [key, value] of Object.entries(json)) {
    if (!Array.isArray(value) || value.length <= sliceLength) continue;
    for (let at = 0; at < value.length; at += sliceLength)
      slices.push({ key, items: value.slice(at, at + sliceLength) });
    json[key] = [];
  }
  return slices;
}

function causeOf(error: unknown): FailureCause | undefined {
  if (error === undefined) return undefined;
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: typeof error === 'string' ? error : (JSON.stringify(error) ?? 'failed') };
}

/**
 * What the worker does with one call: sends it, reads the answer with its model and hands back
 * what the model writes (through `post`, its long lists in slices after it), or the kind of failure
 * the client would have met.
 */
export async function answerRequest(
  { id, path, url, body, headers }: OffThreadRequest,
  post: (reply: OffThreadReply) => void,
): Promise<void> {
  let httpStatus: number | undefined;
  let json: JsonObject;
  try {
    const model = offThreadModels[path];
    if (!model) throw new AnswerReadError('model');
    const answer = await exchange(path, () => postRequest(url, body, headers));
    httpStatus = answer.httpStatus;
    json = readAnswer(answer.text, model).toJson();
  } catch (error) {
    if (error instanceof ApiError) {
      const { kind, httpStatus: status } = error;
      post({ id, ok: false, kind, httpStatus: status, cause: causeOf(error.cause) });
      return;
    }
    const kind = error instanceof AnswerReadError ? error.stage : 'model';
    const cause = error instanceof AnswerReadError ? error.cause : error;
    post({ id, ok: false, kind, httpStatus, cause: causeOf(cause) });
    return;
  }
  const slices = cutLongLists(json);
  post({ id, ok: true, httpStatus, json, slices: slices.length });
  for (const slice of slices) post({ id, slice });
}
