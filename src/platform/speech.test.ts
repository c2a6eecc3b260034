/*
 * Exercises `WebSpeechRecognizer` against a fake engine put in place of the browser's global
 * constructor. A test calls `listen`, which builds the engine and starts it; the fake answers
 * through the handlers the recognizer assigned, and `hear` then plays phrases into `onresult`.
 * Each test makes its own recognizer, because one looks for the constructor just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeechUnavailableError, WebSpeechRecognizer, type SpeechResult } from './speech';

/** A stand-in for the browser's recognition engine; `behaviour` decides how `start` answers. */
class FakeEngine {
  /**
   * The recognizer keeps its engine private, so the constructor leaves the newest instance here
   * for the tests to drive.
   */
  static last: FakeEngine | undefined;
  static behaviour: 'start' | 'not-allowed' = 'start';
  continuous = true;
  /**
   * Starts as the opposite of what the recognizer sets, so the later check for true proves the
   * assignment.
   */
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  start = vi.fn(() => {
    // Answers after `start` has returned, as an event would.
    queueMicrotask(() => {
      if (FakeEngine.behaviour === 'start') this.onstart?.();
      else {
        // The error comes before the end: the first rejection settles the promise, so `listen`
        // reports `not-allowed` and not that the run ended early.
        this.onerror?.({ error: 'not-allowed' });
        this.onend?.();
      }
    });
  });
  stop = vi.fn();
  abort = vi.fn();
  constructor() {
    FakeEngine.last = this;
  }
  hear(...phrases: [string, boolean][]) {
    // An array with an added `isFinal` has the length, index and flag that `wordsOf` reads.
    const results = phrases.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEngine.behaviour = 'start';
});

describe('WebSpeechRecognizer', () => {
  it('refuses to listen where the browser has no recognizer', async () => {
    // Both names are cleared because the lookup falls back from the first to the second.
    vi.stubGlobal('SpeechRecognition', undefined);
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    const recognizer = new WebSpeechRecognizer();
    expect(await recognizer.initialize()).toBe(false);
    await expect(recognizer.listen(() => {})).rejects.toBeInstanceOf(SpeechUnavailableError);
  });

  it('refuses when the microphone is not allowed', async () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeEngine);
    FakeEngine.behaviour = 'not-allowed';
    await expect(new WebSpeechRecognizer().listen(() => {})).rejects.toThrow(/not-allowed/);
  });

  it('listens with partial results and hands a running run to the newest handler', async () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeEngine);
    const recognizer = new WebSpeechRecognizer();
    const first: SpeechResult[] = [];
    const second: SpeechResult[] = [];
    await recognizer.listen((result) => first.push(result));
    const engine = FakeEngine.last!;
    expect(engine.interimResults).toBe(true);

    engine.hear(['star', false]);
    // 'star' and ' wars ' join and are trimmed to 'star wars'; the flag follows the last result,
    // so it stays false although the first is final.
    engine.hear(['star', true], [' wars ', false]);
    expect(first).toEqual([
      { recognizedWords: 'star', finalResult: false },
      { recognizedWords: 'star wars', finalResult: false },
    ]);

    // No `onend` has fired, so the run still counts as listening and this call replaces the
    // handler without a second `start`.
    await recognizer.listen((result) => second.push(result));
    expect(engine.start).toHaveBeenCalledTimes(1);
    engine.hear(['dune', true]);
    expect(second).toEqual([{ recognizedWords: 'dune', finalResult: true }]);
    expect(first).toHaveLength(2);

    await recognizer.stop();
    expect(engine.stop).toHaveBeenCalledTimes(1);
    expect(await recognizer.initialize()).toBe(true);
    expect(FakeEngine.last).toBe(engine);
  });
});
