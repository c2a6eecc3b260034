// The answers that can run to megabytes (the sections of a home of thousands of titles, the long
// lists: watchlist, purchases, rent store, search results), and the title's details, which a tap
// waits for. They are fetched and read in the answer worker, so that
// neither their bytes nor their decoding hold up the screen (nor the screen's work their request);
// the worker hands back what its model keeps, as plain JSON, which the main thread reads again
// with the model.
import type { JsonWritable } from '../model/jsonfields';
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

export type OffThreadReply =
  | { id: number; ok: true; httpStatus: number; json: ReturnType<JsonWritable['toJson']> }
  | { id: number; ok: false; kind: ApiFailureKind; httpStatus?: number; cause?: FailureCause };

function causeOf(error: unknown): FailureCause | undefined {
  if (error === undefined) return undefined;
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: typeof error === 'string' ? error : (JSON.stringify(error) ?? 'failed') };
}

/**
 * What the worker does with one call: sends it, reads the answer with its model and hands back
 * what the model writes, or the kind of failure the client would have met.
 */
export async function answerRequest({
  id,
  path,
  url,
  body,
  headers,
}: OffThreadRequest): Promise<OffThreadReply> {
  let httpStatus: number | undefined;
  try {
    const model = offThreadModels[path];
    if (!model) throw new AnswerReadError('model');
    const answer = await exchange(path, () => postRequest(url, body, headers));
    httpStatus = answer.httpStatus;
    return { id, ok: true, httpStatus, json: readAnswer(answer.text, model).toJson() };
  } catch (error) {
    if (error instanceof ApiError)
      return { id, ok: false, kind: error.kind, httpStatus: error.httpStatus, cause: causeOf(error.cause) };
    const kind = error instanceof AnswerReadError ? error.stage : 'model';
    const cause = error instanceof AnswerReadError ? error.cause : error;
    return { id, ok: false, kind, httpStatus, cause: causeOf(cause) };
  }
}
