// Subtitle files for the player's <track> elements, which take WebVTT only. A subtitle answer in
// SubRip is converted in the browser.

/** Whether a subtitle file is WebVTT already (its first line starts with "WEBVTT", after a BOM). */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t]|\r?\n|$)/.test(text);
}

const subripTime = /(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})/g;

/**
 * SubRip to WebVTT: the header, and times with a full stop before the milliseconds. Cue numbers
 * may stay (WebVTT reads them as cue ids); SubRip's position hints ("X1:…") are dropped.
 */
export function subripToWebVtt(text: string): string {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const out = lines.map((line) => {
    if (!line.includes('-->')) return line;
    const [start, end] = line.split('-->');
    const time = (part: string) =>
      part
        .trim()
        .split(/\s+/)[0]
        .replace(subripTime, (_, h: string, m: string, s: string, ms: string) => {
          return `${h.padStart(2, '0')}:${m}:${s}.${ms.padEnd(3, '0')}`;
        });
    return `${time(start)} --> ${time(end ?? '')}`;
  });
  return `WEBVTT\n\n${out.join('\n').trim()}\n`;
}

/** The WebVTT text of a subtitle file in either format. */
export function toWebVtt(text: string): string {
  return isWebVtt(text) ? text : subripToWebVtt(text);
}
