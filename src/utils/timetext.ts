// Texts of durations in milliseconds, and the watched fraction of a title.
import { log, logError } from './logger';

interface Parts {
  h: number;
  m: number;
  s: number;
}

// Hours of the day, minutes and seconds; whole days are dropped.
function split(ms: number): Parts {
  if (!Number.isFinite(ms)) throw new RangeError(`Not a duration: ${ms}`);
  return {
    h: Math.trunc(ms / 3_600_000) % 24,
    m: Math.trunc(ms / 60_000) % 60,
    s: Math.trunc(ms / 1000) % 60,
  };
}

/** "1 hr 5 min 3 sec": a title's or episode's duration. */
export function convertTimeToText(ms: number): string {
  try {
    if (ms <= 0) return '0';
    const { h, m, s } = split(ms);
    const pieces: string[] = [];
    if (h >= 1) pieces.push(`${h} hr`);
    if (m > 0) pieces.push(`${m} min`);
    if (s > 0) pieces.push(`${s} sec`);
    return pieces.join(' ');
  } catch (error) {
    logError('ConvTimeE Exception ==> ', error);
    return '';
  }
}

/** The time left of a partly watched title; the same text as `convertTimeToText`. */
export function remainTimeInMin(ms: number): string {
  return convertTimeToText(ms);
}

/** "1 : 5 min", "00 : 30 sec", "1 : 00 : 20 hr": the episode list's durations. */
export function convertToColonText(ms: number): string {
  try {
    if (ms <= 0) return '0';
    const { h, m, s } = split(ms);
    const sec = s > 0 ? `${s}` : '00';
    if (h === 0) {
      if (m >= 1) return `${m} : ${sec} min`;
      return s > 0 ? `00 : ${s} sec` : '';
    }
    if (m === 0 && s === 0) return `${h} : 00 hr`;
    return `${h} : ${m >= 1 ? m : '00'} : ${sec} hr`;
  } catch (error) {
    logError('ConvTimeE Exception ==> ', error);
    return '';
  }
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : `${n}`);

/** "05 min", "45 sec", "1 hr 35 min": the download and watchlist rows. */
export function convertInMin(ms: number): string {
  try {
    if (ms < 1) return '00 min';
    const { m, s } = split(ms);
    const hours = Math.trunc(ms / 3_600_000);
    if (hours >= 1) return m === 0 ? `${hours} hr` : `${hours} hr ${twoDigits(m)} min`;
    if (m === 0) return `${s} sec`;
    return `${twoDigits(m)} min`;
  } catch (error) {
    logError('convertInMin Exception ==> ', error);
    return '';
  }
}

/** `part` of `total` as a fraction from 0 to 1 in steps of 0.01 (halves rounded up). */
export function getPercentage(total: number, part: number): number {
  try {
    if (total === 0) return 0;
    const fraction = part / total;
    if (Number.isNaN(fraction)) throw new RangeError(`No fraction of ${part} / ${total}`);
    if (fraction <= 0) return 0;
    if (fraction >= 1) return 1;
    // Whole numbers are rounded exactly, so that 1 / 8 gives 0.13 and not 0.12 from 12.499….
    const p = Math.abs(part);
    const t = Math.abs(total);
    if (Number.isInteger(p) && Number.isInteger(t) && Number.isSafeInteger(200 * p + 2 * t)) {
      return Math.floor((200 * p + t) / (2 * t)) / 100;
    }
    return Math.round(fraction * 100) / 100;
  } catch (error) {
    log('getPercentage Exception ==> ', error);
    return 0;
  }
}
