// The answers of the 36 endpoints and the card payment intent. Each takes the request body (a JSON object or the multipart fields)
// and returns the answer object; every answer has "status" and "message".
import {
  account,
  allTitles,
  catalogueRecord,
  channels,
  continueRecord,
  episodeById,
  episodeRecord,
  genreById,
  genreRecord,
  genres,
  home,
  languageById,
  languageRecord,
  languages,
  personById,
  personRecord,
  seasonById,
  seasonRecord,
  shapes,
  STAMP,
  store,
  taxonomy,
  titleById,
} from './catalogue.mjs';
import { asCopy } from './largehome.mjs';
import { longTitleList } from './longlists.mjs';
import { media } from './media.mjs';
import { providerOfType } from './signinproof.mjs';

/**
 * `extra` is spread last, so a key in it wins over the default `status` or `message`.
 */
const ok = (message, extra = {}) => ({ status: 200, message, ...extra });
/**
 * The body's `status` is 400 unless `extra` replaces it, as `login` does with 401 for a sign-in
 * without proof.
 */
const fail = (message, extra = {}) => ({ status: 400, message, ...extra });

/** The answer to a sign-in without a valid proof. */
export const signInNotVerified = 'The sign-in could not be verified. Please sign in again.';
/**
 * Reads a whole number from JSON or from form text: 12 and "12" give 12, while "1.5" and "abc"
 * give undefined. Null and the empty string are refused explicitly because Number() turns both
 * into 0, which would make a missing id look like id 0.
 */
const int = (value) => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isInteger(n) ? undefined : n;
};
/**
 * Only null and undefined become the empty string; 0 and false keep their text, "0" and "false".
 */
const text = (value) => (value === null || value === undefined ? '' : String(value));
const signInFirst = 'Please sign in first.';

/**
 * Builds the account record from the stored user. The password and token keys are sent blank, so
 * nothing stored under such names reaches an answer.
 */
function userRecord(user, url) {
  // An empty picture stays empty, a full http(s) address goes out unchanged, and anything else is
  // taken as a file name under images/ on this server.
  const image =
    user.image === '' ? '' : /^https?:/.test(user.image) ? user.image : url(`images/${user.image}`);
  return {
    id: user.id,
    name: user.name,
    user_name: user.user_name,
    mobile: user.mobile,
    email: user.email,
    password: '',
    gender: '',
    image,
    status: 1,
    type: user.type,
    expiry_date: '',
    api_token: '',
    email_verify_token: '',
    is_email_verify: '0',
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/** The titles of one list in fixture order, skipping ids the catalogue does not know. */
const titlesOf = (ids) => ids.map((id) => titleById.get(id)).filter(Boolean);
/** Type id 0 stands for every section type. */
const ofType = (typeId) => (t) => !typeId || t.type_id === typeId;

/**
 * The kind of row follows from which list the section carries: `languages` first, then `genres`,
 * otherwise title ids in `items`. Rows of languages or genres normally have no `items`, hence the
 * fallback that leaves `video_id` empty for them.
 */
function sectionRecord(section, typeId, isHome, ctx) {
  const { viewer, url } = ctx;
  let data;
  if (section.languages) data = section.languages.map((id) => languageRecord(languageById.get(id), url));
  else if (section.genres) data = section.genres.map((id) => genreRecord(genreById.get(id), url));
  else data = titlesOf(section.items).map((t) => shapes.sectionItem(catalogueRecord(t, viewer, url)));
  // `copies` runs parallel to `items`, so record i takes copy number i. This holds only while
  // `titlesOf` drops no id; the generated home takes its ids from the catalogue itself, so the
  // positions stay aligned.
  if (section.copies) data = data.map((record, i) => asCopy(record, section.copies[i]));
  return {
    id: section.id,
    is_home_screen: isHome ? 1 : 0,
    type_id: typeId,
    video_type: section.video_type,
    upcoming_type: section.upcoming_type ?? 0,
    title: section.title,
    video_id: (section.items ?? []).join(','),
    screen_layout: section.screen_layout,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    data,
  };
}

/** The catalogue records of a long list of `count` titles, each copy with pictures of its own. */
function longRecords(count, ctx) {
  // One title may occur many times here. The copy number goes into the picture addresses only, so
  // repeated entries keep the same id and differ in their pictures.
  return longTitleList(count).map(({ title, copy }) =>
    asCopy(catalogueRecord(title, ctx.viewer, ctx.url), copy),
  );
}

/**
 * Shared by the rent list and the user's own rentals. A `long` above 0 replaces `list` entirely
 * with that many generated records; 0 uses the titles passed in.
 */
function rentLists(list, ctx, long = 0) {
  const records = long ? longRecords(long, ctx) : list.map((t) => catalogueRecord(t, ctx.viewer, ctx.url));
  // Shows are the records with `video_type` 2 and everything else counts as a video. The search
  // shape is applied first and the rent fields are added to its result, since `searchShow` keeps
  // only its listed keys and could drop them otherwise.
  return {
    result: [],
    video: records.filter((r) => r.video_type !== 2).map((r) => shapes.rent(shapes.searchVideo(r))),
    tvshow: records.filter((r) => r.video_type === 2).map((r) => shapes.rent(shapes.searchShow(r))),
  };
}

function gatewayRecord(gateway) {
  // Each run of characters other than a to z becomes one underscore, so a gateway named "Pay Now"
  // gets demo_pay_now_test_key_1 for n = 1.
  const key = (n) => `demo_${gateway.name.toLowerCase().replace(/[^a-z]+/g, '_')}_test_key_${n}`;
  return {
    id: gateway.id,
    name: gateway.name,
    visibility: gateway.visibility,
    is_live: '0',
    live_key_1: '',
    live_key_2: '',
    live_key_3: '',
    test_key_1: key(1),
    test_key_2: key(2),
    test_key_3: key(3),
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * Gives undefined for an unknown code and also for a missing price, so the caller needs a single
 * check for both.
 */
function couponFor(code, price) {
  const coupon = store.coupons.find((c) => c.code === code);
  if (!coupon || price === undefined) return undefined;
  // The reduction is rounded to a whole number: 15 percent of 99 is 14.85, which becomes 15.
  // `discount_amount` then holds the price left to pay, 84, not the reduction, while
  // `total_amount` keeps 99.
  const discount = Math.round((price * coupon.percent) / 100);
  return { id: coupon.id, unique_id: coupon.code, total_amount: price, discount_amount: price - discount };
}

/**
 * Returns the state after the change, true when the id was added and false when it was removed;
 * the callers choose their message by it. An id that is removed and added again moves to the end
 * of the set.
 */
function toggle(set, id) {
  if (set.has(id)) {
    set.delete(id);
    return false;
  }
  set.add(id);
  return true;
}

/**
 * `fields` are used only when no account matches, so this step does not overwrite the details of a
 * returning user.
 */
function signIn(state, ctx, match, fields) {
  const user = state.findUser(match) ?? state.addUser(fields);
  return ok('Login successful.', { result: [userRecord(user, ctx.url)] });
}

/**
 * Path -> answer(body, ctx). `ctx`: { state, url(file), viewer, uploadUrl, largeHome, longLists (how
 * long a user's lists are: longlists.mjs) }.
 */
export const answers = {
  get_type: () =>
    ok('Section types.', {
      result: taxonomy.sectionTypes.map((t) => ({ ...t, created_at: STAMP, updated_at: STAMP })),
    }),

  // Serves the home screen and the type pages alike; the continue-watching row is filled only for
  // the home page of a known user.
  section_list: (body, ctx) => {
    // A missing or unreadable type id becomes 0, the key of the general home.
    const typeId = int(body.type_id) ?? 0;
    const isHome = text(body.is_home_page) === '1';
    // The generated large home stands in for type 0 only. The fixture's keys are text, hence
    // String(), and a type without sections gives an empty list, not a failure.
    const sections = (typeId === 0 && ctx.largeHome) || home.sections[String(typeId)] || [];
    const mine = ctx.state.userData(body.user_id);
    // A Map keeps insertion order and `add_continue_watching` puts each update at the end, so
    // reversing the keys shows the latest first. `continueRecord` gives undefined for an id
    // outside the catalogue, and the filter drops it.
    const continueWatching =
      isHome && mine
        ? [...mine.continueWatching.keys()]
            .reverse()
            .map((id) => continueRecord(id, ctx.viewer, ctx.url))
            .filter(Boolean)
        : [];
    return ok('Sections.', {
      result: sections.map((s) => sectionRecord(s, typeId, isHome, ctx)),
      continue_watching: continueWatching,
    });
  },

  get_banner: (body, ctx) => {
    // Falls back to type 0 as `section_list` does; a type with no banners gives an empty result
    // with status 200.
    const ids = home.banners[String(int(body.type_id) ?? 0)] ?? [];
    return ok('Banners.', {
      result: titlesOf(ids).map((t) => shapes.banner(catalogueRecord(t, ctx.viewer, ctx.url))),
    });
  },

  general_setting: () =>
    ok('General settings.', {
      code: 200,
      result: account.generalSettings.map(([key, value], i) => ({
        id: i + 1,
        key,
        value,
        created_at: STAMP,
        updated_at: STAMP,
      })),
    }),

  channel_section_list: (body, ctx) => {
    // Worked out once for the request; below, a free live channel is marked as bought for everyone
    // and a premium one only for a subscriber.
    const subscribed = ctx.viewer.subscribed() === 1;
    return ok('Channels.', {
      code: 200,
      result: channels.sections.map((s) => ({
        id: s.id,
        type_id: 1,
        category_id: 0,
        channel_id: String(s.channel_id),
        video_id: s.items.join(','),
        tv_show_id: '',
        language_id: '',
        category_ids: '',
        title: s.title,
        video_type: s.video_type,
        section_type: 1,
        screen_layout: s.screen_layout,
        status: 1,
        created_at: STAMP,
        updated_at: STAMP,
        channel_name: s.channel_name,
        data: titlesOf(s.items).map((t) => shapes.channelItem(catalogueRecord(t, ctx.viewer, ctx.url))),
      })),
      live_url: channels.live.map((c, i) => ({
        id: c.id,
        name: c.name,
        image: ctx.url(media.channel(c)),
        link: c.link === 'hls' ? ctx.url(media.hls) : c.link === 'mp4' ? ctx.url(media.mp4) : c.link,
        status: 1,
        order_no: i + 1,
        created_at: STAMP,
        updated_at: STAMP,
        is_buy: !c.premium || subscribed ? 1 : 0,
      })),
    });
  },

  get_language: (_b, ctx) =>
    ok('Languages.', { code: 200, result: languages.map((l) => languageRecord(l, ctx.url)) }),

  get_category: (_b, ctx) => ok('Genres.', { code: 200, result: genres.map((g) => genreRecord(g, ctx.url)) }),

  video_by_language: (body, ctx) => {
    const id = int(body.language_id);
    // A missing `type_id`, or 0, leaves the type unfiltered. A missing language id matches
    // nothing, so the answer is then an empty list with status 200.
    const list = allTitles.filter((t) => t.languages.includes(id) && ofType(int(body.type_id))(t));
    return ok('Titles.', {
      code: 200,
      result: list.map((t) => shapes.listItem(catalogueRecord(t, ctx.viewer, ctx.url))),
    });
  },

  video_by_category: (body, ctx) => {
    const id = int(body.category_id);
    // Follows the rules of `video_by_language`, but `category_id` is matched against the title's
    // genres.
    const list = allTitles.filter((t) => t.genres.includes(id) && ofType(int(body.type_id))(t));
    return ok('Titles.', {
      code: 200,
      result: list.map((t) => shapes.listItem(catalogueRecord(t, ctx.viewer, ctx.url))),
    });
  },

  get_bookmark_video: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const long = ctx.longLists.of(body.user_id);
    // Generated records are marked as bookmarked by hand, because their titles need not be in the
    // user's real watchlist. The real list is reversed so that the title added last comes first;
    // the spread makes a copy, which leaves the stored order alone.
    const records = long
      ? longRecords(long, ctx).map((record) => ({ ...record, is_bookmark: 1 }))
      : titlesOf([...mine.bookmarks].reverse()).map((t) => catalogueRecord(t, ctx.viewer, ctx.url));
    return ok('Watchlist.', { result: records.map(shapes.listItem) });
  },

  search_video: (body, ctx) => {
    const query = text(body.name).trim().toLowerCase();
    // The blank query is handled apart because every name includes the empty string, so it would
    // otherwise return the whole catalogue.
    const found = query === '' ? [] : allTitles.filter((t) => t.name.toLowerCase().includes(query));
    // A blank query also switches off the generated list, so it gives no hits for any user.
    const long = query === '' ? 0 : ctx.longLists.of(body.user_id);
    const records = long ? longRecords(long, ctx) : found.map((t) => catalogueRecord(t, ctx.viewer, ctx.url));
    // Hits are split by `video_type` into `video` and `tvshow`; `result` stays empty even when
    // there are hits.
    return ok('Search results.', {
      result: [],
      video: records.filter((r) => r.video_type !== 2).map(shapes.searchVideo),
      tvshow: records.filter((r) => r.video_type === 2).map(shapes.searchShow),
    });
  },

  cast_detail: (body, ctx) => {
    const person = personById.get(int(body.cast_id));
    if (!person) return fail('Cast member not found.', { result: [] });
    return ok('Cast member.', { result: [personRecord(person, ctx.url)] });
  },

  section_detail: (body, ctx) => {
    const title = titleById.get(int(body.video_id));
    // The failure answer carries the same list keys as a successful one, all empty, so a reader
    // can go through them without checking the status first.
    const empty = { cast: [], session: [], get_related_video: [], language: [], more_details: [] };
    if (!title) return fail('Title not found.', { result: {}, ...empty });
    // Related titles share at least one genre with this one. The title itself and those of
    // `video_type` 5 are left out, and the first 8 in fixture order are taken, with no ranking by
    // the number of shared genres.
    const related = allTitles
      .filter(
        (t) => t.id !== title.id && t.video_type !== 5 && t.genres.some((g) => title.genres.includes(g)),
      )
      .slice(0, 8);
    // Every cast and language id of the title must exist in the taxonomy, as these lookups are
    // read without a check. A title without seasons gets an empty `session` list.
    return ok('Title details.', {
      result: shapes.detailTitle(catalogueRecord(title, ctx.viewer, ctx.url)),
      cast: title.cast.map((id) => personRecord(personById.get(id), ctx.url)),
      session: (title.seasons ?? []).map((s) => seasonRecord(s, title, ctx.viewer)),
      get_related_video: related.map((t) => shapes.listItem(catalogueRecord(t, ctx.viewer, ctx.url))),
      language: title.languages.map((id) => languageRecord(languageById.get(id), ctx.url)),
      more_details: [
        { title: 'Studio', description: 'Tavelo Studios' },
        { title: 'Audio', description: title.languages.map((id) => languageById.get(id).name).join(', ') },
        { title: 'Quality', description: title.max_video_quality },
      ],
    });
  },

  get_video_by_session_id: (body, ctx) => {
    const found = seasonById.get(int(body.session_id));
    // The season must belong to the show that was asked for; a valid season id paired with another
    // show's id is answered as not found.
    if (!found || found.show.id !== int(body.show_id))
      return fail('Season not found.', { code: 200, result: [] });
    // Each episode is looked up again by id because `episodeRecord` needs the entry that joins it
    // with its season and show.
    return ok('Episodes.', {
      code: 200,
      result: found.season.episodes.map((e) => episodeRecord(episodeById.get(e.id), ctx.viewer, ctx.url)),
    });
  },

  add_remove_bookmark: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const id = int(body.video_id);
    // Checking before the toggle keeps ids that the catalogue does not know out of the watchlist.
    if (!titleById.has(id)) return fail('Title not found.');
    return ok(toggle(mine.bookmarks, id) ? 'Added to your watchlist.' : 'Removed from your watchlist.');
  },

  add_remove_download: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const id = int(body.video_id);
    // A download may be a film or a whole season, so the id is accepted from either map, and both
    // kinds are kept in one set.
    if (!titleById.has(id) && !seasonById.has(id)) return fail('Title not found.');
    return ok(toggle(mine.downloads, id) ? 'Download added.' : 'Download removed.');
  },

  add_continue_watching: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const id = int(body.video_id);
    const stopTime = int(body.stop_time);
    // Compared with undefined rather than tested for truth, so a stop time of 0 is accepted.
    if (id === undefined || stopTime === undefined) return fail('Invalid video or stop time.');
    // Setting an existing key would leave it at its old place in the Map. Deleting it first moves
    // the entry to the end, which `section_list` relies on to show the latest first.
    mine.continueWatching.delete(id);
    mine.continueWatching.set(id, stopTime);
    return ok('Continue watching updated.');
  },

  remove_continue_watching: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    // Removing an id that is not in the list changes nothing and still answers with success.
    mine.continueWatching.delete(int(body.video_id));
    return ok('Removed from continue watching.');
  },

  video_view: (body, ctx) => {
    // The id is not looked up in the title map, because views are counted for episodes too and
    // those have ids of their own.
    const id = int(body.video_id);
    if (id === undefined) return fail('Invalid video.');
    ctx.state.countView(id);
    return ok('View added.');
  },

  // Unlike the other answers this one is asynchronous, so its caller has to await the result. The
  // order is type, proof, required field, upload, account.
  login: async (body, ctx) => {
    const type = text(body.type);
    // Only own keys count, so an inherited name such as "toString" is not accepted as a type.
    if (!Object.hasOwn(providerOfType, type)) return fail('Unknown sign-in type.', { result: [] });
    // Only an account that the sign-in's ID token vouches for is signed in.
    const proof = await ctx.signInProof();
    // The proof must come from the provider that belongs to the type, and must name exactly the
    // phone number (type 3) or e-mail address (other types) in the body. Without a proof the
    // comparison with the provider fails.
    const vouches =
      proof?.provider === providerOfType[type] &&
      (type === '3' ? proof.phoneNumber === text(body.mobile) : proof.email === text(body.email));
    if (!vouches) return fail(signInNotVerified, { status: 401, result: [] });
    if (type === '3') {
      const mobile = text(body.mobile);
      if (mobile === '') return fail('Please enter a phone number.', { result: [] });
      return signIn(ctx.state, ctx, (u) => u.mobile === mobile, { mobile, type: 3 });
    }
    const email = text(body.email);
    if (email === '') return fail('Please enter an e-mail address.', { result: [] });
    // The picture is saved only after the proof and the address have passed, so a refused sign-in
    // stores no file.
    const image = ctx.upload ? ctx.saveUpload(ctx.upload) : '';
    // The match is by e-mail address alone, so the same address reaches the same account whichever
    // e-mail type is used.
    return signIn(ctx.state, ctx, (u) => u.email === email, {
      email,
      name: text(body.name),
      type: Number(type),
      image,
    });
  },

  tv_login: (body, ctx) => {
    const user = ctx.state.user(body.user_id);
    if (!user) return fail(signInFirst, { result: [] });
    // Compared as text, so a code sent as a JSON number matches its text form.
    if (text(body.unique_code) !== account.tvCode) return fail('The TV code is not valid.', { result: [] });
    return ok('Your TV is now signed in.', { result: [userRecord(user, ctx.url)] });
  },

  get_pages: (_b, ctx) =>
    ok('Pages.', {
      result: account.pages.map((p) => ({ page_name: p.page_name, url: ctx.url(media.page(p)) })),
    }),

  get_social_link: (_b, ctx) =>
    ok('Social links.', {
      result: account.socialLinks.map((l) => ({
        id: l.id,
        name: l.name,
        image: ctx.url(media.social(l)),
        url: l.url,
        status: 1,
        created_at: STAMP,
        updated_at: STAMP,
      })),
    }),

  get_profile: (body, ctx) => {
    // The profile answers read the user from `id`, whereas the other answers read `user_id`.
    const user = ctx.state.user(body.id);
    if (!user) return fail('User not found.', { result: [] });
    return ok('Profile.', { result: [userRecord(user, ctx.url)] });
  },

  update_profile: (body, ctx) => {
    const user = ctx.state.user(body.id);
    if (!user) return fail('User not found.');
    // Trimmed before the test, so a name of spaces is refused and the stored one stays.
    const name = text(body.name).trim();
    if (name === '') return fail('Please enter a name.');
    user.name = name;
    return ok('Profile updated.');
  },

  image_upload: (body, ctx) => {
    const user = ctx.state.user(body.id);
    if (!user) return fail('User not found.');
    // An empty name covers both a request without a file and a `saveUpload` that returns one;
    // either way the current picture is kept.
    const image = ctx.upload ? ctx.saveUpload(ctx.upload) : '';
    if (image === '') return fail('Please choose a picture (JPEG, PNG, GIF or WebP).');
    user.image = image;
    return ok('Picture updated.');
  },

  get_avatar: (_b, ctx) =>
    ok('Avatars.', {
      result: account.avatars.map((a) => ({
        id: a.id,
        name: a.name,
        image: ctx.url(media.avatar(a)),
        created_at: STAMP,
        updated_at: STAMP,
      })),
    }),

  rent_video_list: (body, ctx) =>
    ok(
      'Titles for rent.',
      rentLists(
        allTitles.filter((t) => t.is_rent === 1),
        ctx,
        ctx.longLists.of(body.user_id),
      ),
    ),

  user_rent_video_list: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const long = ctx.longLists.of(body.user_id);
    // Reversed so that the latest rental comes first, unless a generated list replaces it.
    return ok('Your rented titles.', rentLists(titlesOf([...mine.rented].reverse()), ctx, long));
  },

  get_package: (body, ctx) => {
    // Undefined for a guest or a user without a subscription, so no package is then marked as
    // bought.
    const held = ctx.state.userData(body.user_id)?.subscription?.packageId;
    // Benefit ids are derived from the package id: the third benefit of package 2 gets 2 * 10 + 2
    // = 22. They stay distinct between packages only while each has at most ten benefits.
    return ok('Packages.', {
      code: 200,
      result: store.packages.map((p) => ({
        id: p.id,
        name: p.name,
        price: p.price,
        time: p.time,
        type: p.type,
        type_id: p.type_id,
        data: p.benefits.map(([key, value], i) => ({
          id: p.id * 10 + i,
          package_id: p.id,
          package_key: key,
          package_value: value,
          created_at: STAMP,
          updated_at: STAMP,
        })),
        is_buy: held === p.id ? 1 : 0,
      })),
    });
  },

  subscription_list: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    // Reverses a copy, because reverse() works in place and would flip the stored history on every
    // request.
    return ok('Subscription history.', { result: [...mine.transactions].reverse() });
  },

  get_payment_option: () =>
    ok('Payment options.', {
      result: Object.fromEntries(Object.entries(store.gateways).map(([key, g]) => [key, gatewayRecord(g)])),
    }),

  apply_coupon: (body) => {
    const code = text(body.unique_id);
    // Type 1 takes the price from the store's package, and type 2 takes a whole number from the
    // body. Any other type, or an unknown package, leaves it undefined, which ends in the same
    // refusal as a wrong code.
    let price;
    if (text(body.apply_coupon_type) === '1')
      price = store.packages.find((p) => p.id === int(body.package_id))?.price;
    else if (text(body.apply_coupon_type) === '2') price = int(body.price);
    const coupon = couponFor(code, price);
    return coupon ? ok('Coupon applied.', { result: coupon }) : fail('This coupon code is not valid.');
  },

  add_transaction: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const pack = store.packages.find((p) => p.id === int(body.package_id));
    if (!pack) return fail('Package not found.');
    // Every package type other than "Year" counts as 30 days.
    const days = pack.type === 'Year' ? 365 : 30;
    // A day is 86400000 ms, so 30 days add 2592000000 ms. The first ten characters of the ISO text
    // are the date alone, in UTC.
    const expiry = new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);
    // Replaces any running subscription; days left on the old one are not added to the new expiry.
    mine.subscription = { packageId: pack.id, expiry };
    // Appended at the end, the order `subscription_list` depends on. Without a currency in the
    // body, the "currency" entry of the general settings is used, so that entry must exist.
    mine.transactions.push({
      id: ctx.state.nextTransactionId(),
      user_id: int(body.user_id),
      unique_id: text(body.unique_id),
      package_id: pack.id,
      description: text(body.description),
      amount: text(body.amount),
      payment_id: text(body.payment_id),
      currency_code: text(body.currency_code) || account.generalSettings.find(([k]) => k === 'currency')[1],
      expiry_date: expiry,
      status: 1,
      date: ctx.state.stamp().slice(0, 10),
      created_at: ctx.state.stamp(),
      updated_at: ctx.state.stamp(),
      is_delete: '0',
      package_name: pack.name,
      package_price: pack.price,
    });
    return ok('Transaction added.');
  },

  add_rent_transaction: (body, ctx) => {
    const mine = ctx.state.userData(body.user_id);
    if (!mine) return fail(signInFirst);
    const id = int(body.video_id);
    if (!titleById.has(id)) return fail('Title not found.');
    // Renting the same title again leaves a single entry at its first position.
    mine.rented.add(id);
    return ok('Rent transaction added.');
  },

  get_payment_token: (body) =>
    ok('Payment token.', {
      result: { paytmChecksum: `demo_checksum_${text(body.order_id)}`, verifySignature: true },
    }),

  // The operator's server part of card payments: it creates the intent with the gateway's secret key
  // and hands the browser only the client secret. The demo makes a fake intent.
  create_payment_intent: (body, ctx) => {
    if (!ctx.state.userData(body.user_id)) return fail(signInFirst);
    const amount = int(body.amount);
    // `int` has already turned fractions and text into undefined, so only whole amounts above 0
    // pass.
    if (amount === undefined || amount <= 0) return fail('The amount is not valid.');
    // Draws on the same counter as `add_transaction`, so creating an intent leaves a gap in the
    // transaction ids.
    const id = `pi_demo_${ctx.state.nextTransactionId()}`;
    return ok('Payment intent.', {
      id,
      client_secret: `${id}_secret_demo`,
      amount,
      currency: text(body.currency).toLowerCase(),
    });
  },
};
