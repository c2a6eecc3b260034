/*
 * Checks the planning of a stored stream against playlists held in a plain record, so nothing here
 * needs a network. Each planning test hands planStream a text-fetching function that answers from
 * that record, then looks at the pieces, the rewritten playlists or the refusal that comes back.
 * Because the requests can be recorded too, a test can also prove which addresses were left
 * unread. The quality tests skip the playlists and call chooseVariant directly with small
 * hand-made variants.
 */
import { describe, expect, it } from 'vitest';
import { chooseVariant, planStream, StreamRefused, type StreamPlan, type Variant } from './streamplan';

const base = 'https://media.example/hls/';

/** A service of playlists by address; it records what was asked with which headers. */
function service(playlists: Record<string, string>) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const fetchText = (url: string, headers: Record<string, string>) => {
    asked.push({ url, headers });
    const text = playlists[url];
    // An address missing from the record rejects, so a plan that reads an unexpected playlist
    // fails its test instead of going on with an empty text.
    return text === undefined ? Promise.reject(new Error(`404 ${url}`)) : Promise.resolve(text);
  };
  return { fetchText, asked };
}

/**
 * The closing end-of-list tag is what makes parseMedia accept the text; without it the plan is
 * refused as live.
 */
const vod = (...body: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:2', ...body, '#EXT-X-ENDLIST'].join('\n');

/**
 * The 360p variant comes first and lies above the 320-line limit, so simply taking the first one
 * would fail the test. The quoted NAME holds a comma, which must not end the attribute.
 */
const master = [
  '#EXTM3U',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English, UK",LANGUAGE="en",DEFAULT=YES,URI="subs/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",DEFAULT=YES,URI="audio/main.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Other",URI="audio/other.m3u8"',
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud",SUBTITLES="subs"',
  '360p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=426x240,AUDIO="aud",SUBTITLES="subs"',
  '240p/index.m3u8',
].join('\n');

const plan = (url: string, playlists: Record<string, string>, headers = { auth: 'key' }) =>
  planStream(url, headers, 'movie_7_1.m3u8', service(playlists).fetchText);

const names = (result: StreamPlan) => result.pieces.map((piece) => [piece.name, piece.url]);

describe('planning a stream download', () => {
  it('stores the master variant of the download quality with its audio and subtitle renditions', async () => {
    const { fetchText, asked } = service({
      [`${base}master.m3u8`]: master,
      [`${base}240p/index.m3u8`]: vod('#EXTINF:2,', 'a.ts', '#EXTINF:2,', 'b.ts'),
      [`${base}audio/main.m3u8`]: vod('#EXTINF:2,', 'a.aac'),
      [`${base}subs/en.m3u8`]: vod('#EXTINF:2,', 'en.vtt'),
    });
    const result = await planStream(`${base}master.m3u8`, { auth: 'key' }, 'movie_7_1.m3u8', fetchText);

    // The 360p variant, the other audio and the I-frames are never fetched.
    expect(asked.map((entry) => entry.url).sort()).toEqual(
      [
        `${base}master.m3u8`,
        `${base}240p/index.m3u8`,
        `${base}audio/main.m3u8`,
        `${base}subs/en.m3u8`,
      ].sort(),
    );
    // The first number is the playlist's place: 0 for the variant, then the chosen audio, then the
    // subtitles, although the master lists the subtitles first. The second number starts again at
    // 0 in each playlist.
    expect(names(result)).toEqual([
      ['p0_0', `${base}240p/a.ts`],
      ['p0_1', `${base}240p/b.ts`],
      ['p1_0', `${base}audio/a.aac`],
      ['p2_0', `${base}subs/en.vtt`],
    ]);
    expect(result.folder).toBe('movie_7_1_pieces');
    // The rendition lines keep the master's order and change only in their URI, so p2 stands
    // before p1. The I-frame tag is not among the header tags that are kept, and the empty last
    // entry comes from the final line break.
    expect(result.main.split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English, UK",LANGUAGE="en",DEFAULT=YES,URI="movie_7_1_pieces/p2.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",DEFAULT=YES,URI="movie_7_1_pieces/p1.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=426x240,AUDIO="aud",SUBTITLES="subs"',
      'movie_7_1_pieces/p0.m3u8',
      '',
    ]);
    expect(result.playlists.map((playlist) => playlist.name)).toEqual(['p0.m3u8', 'p1.m3u8', 'p2.m3u8']);
    // Inside the pieces folder the names carry no folder prefix, since a relative address resolves
    // against the playlist that holds it.
    expect(result.playlists[0].text).toContain('#EXTINF:2,\np0_0\n#EXTINF:2,\np0_1\n#EXT-X-ENDLIST');
  });

  it('keeps a media playlist whole: its map, byte ranges of one file and other tags, addresses replaced', async () => {
    const result = await plan(`${base}index.m3u8`, {
      [`${base}index.m3u8`]: vod(
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXT-X-PART-INF:PART-TARGET=1',
        '#EXTINF:2,',
        '#EXT-X-BYTERANGE:1000@720',
        'all.mp4',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2,',
        '#EXT-X-BYTERANGE:1000',
        'all.mp4',
        '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="next.mp4"',
      ),
    });
    // The two segments are ranges of one file, so the second finds its address already named and
    // adds no piece. The map line comes first and takes p0_0.
    expect(names(result)).toEqual([
      ['p0_0', `${base}init.mp4`],
      ['p0_1', `${base}all.mp4`],
    ]);
    // A media playlist at the top address becomes the main file itself, which leaves nothing to
    // write beside the pieces.
    expect(result.playlists).toEqual([]);
    expect(result.main).toContain('#EXT-X-MAP:URI="movie_7_1_pieces/p0_0",BYTERANGE="720@0"');
    expect(result.main).toContain(
      '#EXT-X-BYTERANGE:1000@720\nmovie_7_1_pieces/p0_1\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\n#EXT-X-BYTERANGE:1000\nmovie_7_1_pieces/p0_1',
    );
    // A tag with a URI is dropped whole unless it is a map or a key, so the hint cannot lead the
    // player to an address that was not stored.
    expect(result.main).not.toContain('next.mp4');
  });

  it("resolves relative and absolute addresses; the headers go to the stream's own origin only", async () => {
    const result = await plan(`${base}index.m3u8?token=1`, {
      [`${base}index.m3u8?token=1`]: vod(
        '#EXTINF:2,',
        '../seg/1.ts?x=1',
        '#EXTINF:2,',
        '/root/2.ts',
        '#EXTINF:2,',
        'https://cdn.example/3.ts',
        '#EXTINF:2,',
        '//cdn.example/4.ts',
      ),
    });
    // The relative path climbs out of /hls/ and does not inherit the playlist's token query. The
    // last address has no scheme and takes https from the playlist; both cdn.example pieces get
    // empty headers because their origin differs from the stream's.
    expect(result.pieces.map(({ url, headers }) => [url, headers])).toEqual([
      ['https://media.example/seg/1.ts?x=1', { auth: 'key' }],
      ['https://media.example/root/2.ts', { auth: 'key' }],
      ['https://cdn.example/3.ts', {}],
      ['https://cdn.example/4.ts', {}],
    ]);
  });

  it.each([
    ['a live playlist (no end of list)', vod('#EXTINF:2,', 'a.ts').replace('#EXT-X-ENDLIST', ''), 'live'],
    ['an event playlist still growing', '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:2,\na.ts', 'live'],
    [
      'segments under an AES-128 key',
      vod('#EXT-X-KEY:METHOD=AES-128,URI="k.key"', '#EXTINF:2,', 'a.ts'),
      'encrypted',
    ],
    [
      'a key part-way through',
      vod('#EXTINF:2,', 'a.ts', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"', '#EXTINF:2,', 'b.ts'),
      'encrypted',
    ],
    [
      'a session key in the master',
      `#EXTM3U\n#EXT-X-SESSION-KEY:METHOD=AES-128,URI="k"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8`,
      'encrypted',
    ],
    ['a data: segment', vod('#EXTINF:2,', 'data:video/mp2t;base64,AAAA'), 'address'],
    ['a file: segment', vod('#EXTINF:2,', 'file:///etc/passwd'), 'address'],
    ['a javascript: map', vod('#EXT-X-MAP:URI="javascript:alert(1)"', '#EXTINF:2,', 'a.ts'), 'address'],
    ['a variant at an ftp: address', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nftp://host/v.m3u8', 'address'],
    ['a text that is not a playlist', '<html>gone</html>', 'format'],
    ['a playlist of no segment', vod(), 'format'],
  ])('refuses %s before any piece is planned', async (_label, text, cause) => {
    const { fetchText, asked } = service({
      [`${base}index.m3u8`]: text,
      [`${base}v.m3u8`]: vod('#EXTINF:2,', 'a.ts'),
    });
    // Turns the rejection into a value to inspect; if a plan came back instead, the instance check
    // below would fail.
    const refused = await planStream(`${base}index.m3u8`, {}, 'movie_7_1.m3u8', fetchText).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(StreamRefused);
    expect((refused as StreamRefused).cause).toBe(cause);
    // One request means the refusal came from the top playlist alone, even where a readable
    // variant was on offer at v.m3u8.
    expect(asked).toHaveLength(1);
  });

  it('refuses a master whose chosen variant is live', async () => {
    // This case stands apart from the table because a live variant shows itself only once its own
    // playlist is read, which takes a second request.
    const refused = plan(`${base}master.m3u8`, {
      [`${base}master.m3u8`]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=320x180\nlive.m3u8',
      [`${base}live.m3u8`]: '#EXTM3U\n#EXTINF:2,\na.ts',
    });
    await expect(refused).rejects.toMatchObject({ cause: 'live' });
  });
});

describe('choosing the quality', () => {
  // The uri spells out height and bandwidth, so the expected text tells which variant was picked.
  const variant = (height: number | undefined, bandwidth: number): Variant => ({
    line: '',
    uri: `${height}-${bandwidth}`,
    height,
    bandwidth,
  });
  // The variants are sorted by height, then bandwidth, and the last one within 320 lines wins: of
  // 240, 320 and 720 that is 320. When none fits, the first in the sorted order is taken, so 480
  // of 480, 720 and 1080. An unknown height sorts as 0 but never counts as fitting, which leaves
  // the lowest bandwidth, 4.
  it.each([
    ['the tallest not above 320 lines', [variant(720, 3), variant(240, 1), variant(320, 2)], '320-2'],
    ['the smallest when all are taller', [variant(1080, 5), variant(480, 2), variant(720, 3)], '480-2'],
    [
      'the lowest bandwidth when none tells its size',
      [variant(undefined, 9), variant(undefined, 4)],
      'undefined-4',
    ],
    ['the higher bandwidth of one height', [variant(240, 1), variant(240, 2)], '240-2'],
  ])('takes %s', (_label, variants, uri) => {
    expect(chooseVariant(variants).uri).toBe(uri);
  });
});
