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
