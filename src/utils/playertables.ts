// The player's tables of quality addresses and subtitles, held in `Constant` for the player.
import { Constant } from './constant';
import { log } from './logger';
import { SubTitleModel } from './subtitlemodel';

type Text = string | null | undefined;

/** Replaces the quality table with the non-empty addresses, in the order 320p, 480p, 720p, 1080p. */
export function setQualityURLs(url1080: Text, url320: Text, url480: Text, url720: Text): void {
  const qualityUrlList = new Map<string, string>();
  const entries: [string, Text][] = [
    ['320p', url320],
    ['480p', url480],
    ['720p', url720],
    ['1080p', url1080],
  ];
  for (const [label, url] of entries) if (url) qualityUrlList.set(label, url);
  log('qualityUrlList ==========> ', qualityUrlList.size);
  Constant.resolutionsUrls.clear();
  Constant.resolutionsUrls = qualityUrlList;
  log('resolutionsUrls ==========> ', Constant.resolutionsUrls.size);
}

/**
 * Replaces the subtitle list with the subtitles that have an address; a label given twice keeps
 * its first place and takes the later address.
 */
export function setSubtitleURLs(
  label1: Text,
  label2: Text,
  label3: Text,
  url1: Text,
  url2: Text,
  url3: Text,
): void {
  const subtitleUrlList = new Map<string, string>();
  const pairs: [Text, Text][] = [
    [label1, url1],
    [label2, url2],
    [label3, url3],
  ];
  for (const [label, url] of pairs) if (url) subtitleUrlList.set(label ?? '', url);
  log('subtitleUrlList========> ', subtitleUrlList.size);
  Constant.subtitleUrls.length = 0;
  Constant.subtitleUrls = [...subtitleUrlList].map(([label, url]) => new SubTitleModel(label, url));
  log('subtitleUrls ==========> ', Constant.subtitleUrls.length);
}

export function clearQualitySubtitle(): void {
  Constant.resolutionsUrls.clear();
  Constant.subtitleUrls.length = 0;
}
