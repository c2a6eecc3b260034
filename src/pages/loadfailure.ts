// The message a screen shows when a web-service call fails without an answer it can use.
import { log } from '../utils/logger';
import { showSnackbar } from '../utils/snackbar';
import { ApiError } from '../webservice/apierror';

/** The translation key of a plain failure that says nothing more. */
export const genericFailureKey = 'error_generic';

/** The translation key of the failure's message: its own for a web-service failure, a plain one else. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.messageKey : genericFailureKey;
}

/** Shows a "fail" snack bar that says what went wrong, and logs the failure under `label`. */
export function showLoadFailure(label: string, error: unknown): void {
  log(`${label} failed ==> ${error instanceof Error ? error.message : String(error)}`);
  showSnackbar('fail', failureMessage(error), true);
}

/** What a screen says in its own place after a failed load: a translation key, or the service's words. */
export interface ShownFailure {
  text: string;
  translated: boolean;
}

/** The in-place message of a failed call, in the words of its snack bar. */
export function failureOf(error: unknown): ShownFailure {
  return { text: failureMessage(error), translated: true };
}

/**
 * The failure that an answer reports itself: a "status" other than 200, said in the service's own
 * message (the plain one when it sent none). Undefined for a good answer and for none yet.
 */
export function answerFailure(answer: { status?: number; message?: string }): ShownFailure | undefined {
  if (answer.status === undefined || answer.status === 200) return undefined;
  const message = (answer.message ?? '').trim();
  return message === ''
    ? { text: genericFailureKey, translated: true }
    : { text: message, translated: false };
}
