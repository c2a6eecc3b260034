// Test support for the detail pages: answers of the details and episode requests.
import { EpisodeBySeasonModel } from '../../model/episodebyseasonmodel';
import { SectionDetailModel } from '../../model/sectiondetailmodel';

/** A details answer for one title; `fields` are JSON keys of the title record. */
export function detailAnswer(
  id: number,
  fields: Record<string, unknown> = {},
  seasons: { id: number; name: string }[] = [],
): SectionDetailModel {
  return SectionDetailModel.fromJson({
    status: 200,
    message: 'ok',
    result: { id, name: `title ${id}`, video_type: 1, type_id: 1, ...fields },
    cast: [],
    session: seasons,
    get_related_video: [],
    language: [{ id: 1, name: 'English' }],
    more_details: [],
  });
}

/** An episodes answer; each entry gives JSON keys of one episode. */
export function episodesAnswer(episodes: Record<string, unknown>[]): EpisodeBySeasonModel {
  return EpisodeBySeasonModel.fromJson({ status: 200, message: 'ok', code: 200, result: episodes });
}
