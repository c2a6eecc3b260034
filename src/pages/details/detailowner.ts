// Which open detail page a shared details state object belongs to. Every movie page shares one
// `VideoDetailsProvider` (every show page one `ShowDetailsProvider`), and a related title replaces
// its page by a new one: the page that loaded last owns the state object, and a closing page clears
// it only while it is still the owner, so the new page keeps what it loaded.

const owners = new WeakMap<object, object>();

/** The page (a token of its own) starts a load into the state object and becomes its owner. */
export function claimDetails(provider: object, page: object): void {
  owners.set(provider, page);
}

/** The page closes: `clear` runs only when no other page has loaded into the state object since. */
export function releaseDetails(provider: object, page: object, clear: () => void): void {
  const owner = owners.get(provider);
  if (owner !== undefined && owner !== page) return;
  owners.delete(provider);
  clear();
}
