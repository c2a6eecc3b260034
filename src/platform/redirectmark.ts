// The mark that a Google sign-in left for the whole-page chooser: the app starts afresh when it comes
// back, and the first screen only needs to know whether to resume that sign-in, without loading the
// sign-in code itself.

const redirectMark = 'tavelo:google-redirect';

/** Whether a Google sign-in went to the whole-page chooser and the app is back from it. */
export function hasPendingRedirectSignIn(): boolean {
  try {
    return sessionStorage.getItem(redirectMark) === '1';
  } catch {
    return false;
  }
}

export function markPendingRedirectSignIn(): void {
  sessionStorage.setItem(redirectMark, '1');
}

export function clearPendingRedirectSignIn(): void {
  sessionStorage.removeItem(redirectMark);
}
