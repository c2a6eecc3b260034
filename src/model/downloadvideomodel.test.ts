/*
 * Exercises the stored download record in both directions: JSON text goes through decodeAnswer and
 * fromJson, and records leave through toJson or JSON.stringify. One shared object supplies the
 * arguments the constructor demands, so a test spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from './decode';
import { DownloadVideoModel, UNDEFINED_DOWNLOAD_STATUS } from './downloadvideomodel';
import storedList from './testdata/downloadvideomodel.json?raw';

const required = {
  description: 'A harbour town keeps a secret.',
  id: 1,
  isBuy: 0,
  isDownload: 1,
  isPremium: 0,
  isRent: 0,
  landscapeImg: 'landscape.jpg',
  name: 'Night Harbour',
  releaseYear: '2025',
  rentBuy: 0,
  rentPrice: 0,
  savedDir: '/downloads/movies',
  thumbnailImg: 'thumbnail.jpg',
  typeId: 1,
  videoType: 1,
};

describe('DownloadVideoModel', () => {
  it('reads a stored list and encodes it back unchanged with JSON.stringify', () => {
    const records = (decodeAnswer(storedList) as unknown[]).map((json) => DownloadVideoModel.fromJson(json));
    // "video_type" takes any JSON value, so the text "1" and the integer 2 each keep the kind they
    // were stored with.
    expect(records[1].session?.[0].episode?.map((episode) => episode.videoType)).toEqual(['1', 2]);
    expect(JSON.stringify(records)).toBe(JSON.stringify(JSON.parse(storedList)));
  });

  it('keeps its task id and download status in memory only', () => {
    const movie = new DownloadVideoModel({
      ...required,
      taskId: 'task-7',
      savedFile: '/downloads/movies/1.mp4',
    });
    movie.downloadStatus = 3;
    const json = movie.toJson();
    // The task id is a field of the instance, but writing walks the key table, which has no such
    // key.
    expect(Object.keys(json)).not.toContain('taskId');

    const readBack = DownloadVideoModel.fromJson(decodeAnswer(JSON.stringify(json)));
    expect(readBack).toBeInstanceOf(DownloadVideoModel);
    expect(readBack.taskId).toBeUndefined();
    // Reading fills a new DownloadVideoModel, so the status is back at its initial 0 instead of 3.
    expect(readBack.downloadStatus).toBe(UNDEFINED_DOWNLOAD_STATUS);
    expect(readBack.toJson()).toEqual(json);
    expect(readBack.savedFile).toBe('/downloads/movies/1.mp4');
  });

  it('writes a record made without seasons with "session" as [], so it reads back', () => {
    const movie = new DownloadVideoModel({ ...required, savedDir: undefined });
    expect(movie.toJson()).toMatchObject({ savedDir: null, videoUrl: null, session: [] });
    expect(() => DownloadVideoModel.fromJson(movie.toJson())).not.toThrow();
    // A null list fails under the "required" rule; JsonFieldError extends TypeError, which is what
    // matches here.
    expect(() => DownloadVideoModel.fromJson({ ...movie.toJson(), session: null })).toThrow(TypeError);
  });

  it('must be made with every required argument, or with none for an empty record', () => {
    // @ts-expect-error a caller that gives arguments gives all the required ones (each may be undefined)
    const partial = new DownloadVideoModel({ id: 1 });
    expect(partial.id).toBe(1);
    expect(new DownloadVideoModel().toJson().session).toEqual([]);
  });
});
