import { log } from '../utils/logger';

interface Notifier {
  notifyListeners(): void;
}

/**
 * A loading flag that several calls may share: it goes on when one starts and off only when the
 * last running one has ended, so an early finisher never hides a call still on its way.
 */
export class LoadingFlag {
  private running = 0;

  constructor(private readonly write: (on: boolean) => void) {}

  begin(): void {
    this.running += 1;
    this.write(true);
  }

  end(): void {
    this.running = Math.max(0, this.running - 1);
    this.write(this.running > 0);
  }
}

interface SlotOptions {
  flag?: LoadingFlag;
  /** Writes keep their answer without telling the screens. */
  silent?: boolean;
}

/**
 * One model field of a state object and the requests that fill it. The answer of the latest
 * request is the one kept: an older answer that arrives later is dropped. Whatever the outcome,
 * the flag is released and (unless silent) the listeners are told once; a failure keeps the
 * previous model and reaches the caller.
 */
export class FetchSlot<T> {
  private latest = 0;

  constructor(
    private readonly owner: Notifier,
    private readonly store: (model: T) => void,
    private readonly options: SlotOptions = {},
  ) {}

  /**
   * Resolves to true when this request's answer was stored, false when a newer one overtook it. A
   * request that hands its model at once (an answer already here) is stored before `run` returns.
   */
  run(request: () => T | Promise<T>, onStored?: (model: T) => void): Promise<boolean> {
    const ticket = ++this.latest;
    this.options.flag?.begin();
    let answer: T | Promise<T>;
    try {
      answer = request();
    } catch (error) {
      // A request that throws fails like one whose answer fails.
      answer = Promise.resolve().then(() => {
        throw error;
      });
    }
    if (answer instanceof Promise) return this.finish(ticket, answer, onStored);
    try {
      this.store(answer);
      onStored?.(answer);
    } finally {
      this.settle();
    }
    return Promise.resolve(true);
  }

  private async finish(ticket: number, answer: Promise<T>, onStored?: (model: T) => void) {
    try {
      const model = await answer;
      if (ticket !== this.latest) return false;
      this.store(model);
      onStored?.(model);
      return true;
    } finally {
      this.settle();
    }
  }

  private settle(): void {
    this.options.flag?.end();
    if (!this.options.silent) this.owner.notifyListeners();
  }

  /** Answers still on their way are dropped (the held model was reset meanwhile). */
  dropPending(): void {
    this.latest += 1;
  }
}

interface Envelope {
  status?: number;
  message?: string;
}

/** The usual pair of answer log lines: "<label> status :==> 200", "<label> message :==> ...". */
export function logAnswer(label: string, answer: Envelope, withMessage = true): void {
  log(`${label} status :==> ${answer.status}`);
  if (withMessage) log(`${label} message :==> ${answer.message}`);
}

export const clearBanner = '<================ clearProvider ================>';
