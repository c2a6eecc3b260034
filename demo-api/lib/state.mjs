// What one run of the demo service remembers: the users and their writes. Nothing is persisted.
import { account } from './catalogue.mjs';

function emptyUserData() {
  return {
    bookmarks: new Set(),
    downloads: new Set(),
    /** video id -> stop time in milliseconds, most recent last */
    continueWatching: new Map(),
    rented: new Set(),
    /** { packageId, expiry } of the package the user holds */
    subscription: undefined,
    transactions: [],
  };
}

export function createState() {
  const users = new Map(account.users.map((u) => [u.id, { ...u }]));
  const data = new Map();
  const views = new Map();
  const uploads = new Map();
  let nextUserId = Math.max(...users.keys()) + 1;
  let nextTransactionId = 1;

  /** The writes of one user; a body without a usable id gets none. */
  function userData(userId) {
    const id = Number(userId);
    if (userId === null || userId === undefined || userId === '' || !Number.isInteger(id)) return undefined;
    if (!data.has(id)) data.set(id, emptyUserData());
    return data.get(id);
  }

  /** The signed-in user's marks on titles, as the catalogue records carry them. */
  function viewer(userId) {
    const mine = userData(userId);
    const flag = (set, id) => (mine && set(mine).has(id) ? 1 : 0);
    return {
      views: (id) => views.get(id) ?? 0,
      stopTime: (id) => mine?.continueWatching.get(id) ?? 0,
      downloaded: (id) => flag((m) => m.downloads, id),
      bookmarked: (id) => flag((m) => m.bookmarks, id),
      rented: (id) => flag((m) => m.rented, id),
      subscribed: () => (mine?.subscription ? 1 : 0),
    };
  }

  function findUser(match) {
    for (const user of users.values()) if (match(user)) return user;
    return undefined;
  }

  function addUser(fields) {
    const user = {
      id: nextUserId++,
      name: '',
      user_name: '',
      mobile: '',
      email: '',
      image: '',
      type: 3,
      ...fields,
    };
    users.set(user.id, user);
    return user;
  }

  return {
    users,
    uploads,
    userData,
    viewer,
    findUser,
    addUser,
    user: (id) => users.get(Number(id)),
    countView: (id) => views.set(id, (views.get(id) ?? 0) + 1),
    nextTransactionId: () => nextTransactionId++,
    stamp: () => new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
}
