// The message a screen shows when a web-service call fails without an answer it can use.
import { log } from '../utils/logger';
import { showSnackbar } from '../utils/snackbar';
import { ApiError } from '../webservice/apierror';

const fallbackMessage = 'Something went wrong. Please try again.';

/** The failure's own user-facing text for a web-service failure, a plain one for anything else. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : fallbackMessage;
}

/** Shows a "fail" snack bar that says what went wrong, and logs the failure under `label`. */
export function showLoadFailure(label: string, error: unknown): void {
  log(`${label} failed ==> ${error instanceof Error ? error.message : String(error)}`);
  showSnackbar('fail', failureMessage(error), false);
}
