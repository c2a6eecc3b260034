// Speech recognition for the search boxes: one recognizer serves the whole run. The browser form sits on
// the Web Speech API with partial results; tests swap in `FakeSpeechRecognizer` through the same interface.

/** One recognition result, partial or final: the words heard so far in this run. */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export type SpeechResultHandler = (result: SpeechResult) => void;

/** Listening cannot start: the browser has no recognizer, or the user or the browser refused the microphone. */
export class SpeechUnavailableError extends Error {
  constructor(reason: string) {
    super(`Speech recognition is not available: ${reason}`);
    this.name = 'SpeechUnavailableError';
  }
}

export interface SpeechRecognizer {
  /** Prepares the recognizer; a second call returns at once. Resolves to whether recognition is available. */
  initialize(): Promise<boolean>;
  /**
   * Starts a listening run that delivers partial and final results to `onResult`, and resolves once the
   * run has started. Rejects with `SpeechUnavailableError` when listening cannot start. A call while a
   * run is going on hands that run to the new handler.
   */
  listen(onResult: SpeechResultHandler): Promise<void>;
  /** Ends the current run (if any). */
  stop(): Promise<void>;
}

// The parts of the Web Speech API used here (the DOM typings do not declare it).
interface WebSpeechAlternative {
  readonly transcript: string;
}
interface WebSpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: WebSpeechAlternative;
}
interface WebSpeechResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: WebSpeechResult };
}
interface WebSpeechErrorEvent {
  readonly error: string;
}
interface WebSpeech {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: WebSpeechErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeech;

function findWebSpeech(): WebSpeechConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: WebSpeechConstructor;
    webkitSpeechRecognition?: WebSpeechConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The words of every result of the run so far, joined: what the user has said until now. */
export function wordsOf(event: WebSpeechResultEvent): SpeechResult {
  let words = '';
  let finalResult = false;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    words += result.length > 0 ? result[0].transcript : '';
    finalResult = result.isFinal;
  }
  return { recognizedWords: words.trim(), finalResult };
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private engine: WebSpeech | undefined;
  private initialised = false;
  private listening = false;
  private handler: SpeechResultHandler | undefined;

  initialize(): Promise<boolean> {
    if (!this.initialised) {
      this.initialised = true;
      const Engine = findWebSpeech();
      if (Engine) {
        const engine = new Engine();
        // Short phrases, as for a search box: the run ends after a pause; words arrive as they are heard.
        engine.continuous = false;
        engine.interimResults = true;
        engine.maxAlternatives = 1;
        engine.onresult = (event) => this.handler?.(wordsOf(event));
        this.engine = engine;
      }
    }
    return Promise.resolve(this.engine !== undefined);
  }

  async listen(onResult: SpeechResultHandler): Promise<void> {
    await this.initialize();
    const engine = this.engine;
    if (!engine) throw new SpeechUnavailableError('no recognizer in this browser');
    this.handler = onResult;
    if (this.listening) return;
    await new Promise<void>((resolve, reject) => {
      let started = false;
      engine.onstart = () => {
        started = true;
        this.listening = true;
        resolve();
      };
      engine.onerror = (event) => {
        if (!started) reject(new SpeechUnavailableError(event.error));
      };
      engine.onend = () => {
        this.listening = false;
        if (!started) reject(new SpeechUnavailableError('ended before it started'));
      };
      try {
        engine.start();
      } catch (error) {
        reject(new SpeechUnavailableError(error instanceof Error ? error.message : String(error)));
      }
    });
  }

  stop(): Promise<void> {
    if (this.engine && this.listening) this.engine.stop();
    this.listening = false;
    return Promise.resolve();
  }
}

/** A recognizer the tests drive by hand: `say` delivers a result to the handler of the current run. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  initializeCalls = 0;
  listenCalls = 0;
  stopCalls = 0;
  listening = false;
  private handler: SpeechResultHandler | undefined;

  initialize(): Promise<boolean> {
    this.initializeCalls += 1;
    return Promise.resolve(this.available);
  }

  listen(onResult: SpeechResultHandler): Promise<void> {
    this.listenCalls += 1;
    if (!this.available) return Promise.reject(new SpeechUnavailableError('fake without recognizer'));
    this.handler = onResult;
    this.listening = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopCalls += 1;
    this.listening = false;
    return Promise.resolve();
  }

  say(words: string, finalResult = false): void {
    this.handler?.({ recognizedWords: words, finalResult });
  }
}

let recognizer: SpeechRecognizer | undefined;

/** The process-wide recognizer. */
export function getSpeechRecognizer(): SpeechRecognizer {
  return (recognizer ??= new WebSpeechRecognizer());
}

/** Tests swap in a fake; no argument goes back to the browser's recognizer. */
export function setSpeechRecognizer(replacement?: SpeechRecognizer): void {
  recognizer = replacement;
}
