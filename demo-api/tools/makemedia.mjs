// Generates the demo service's sample pictures and videos into demo-api/public/ with ffmpeg.
// Run once after changing the fixtures: `node demo-api/tools/makemedia.mjs`. The output is committed,
// so neither the demo nor CI needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { media } from '../lib/media.mjs';

/**
 * Paths start from the script's own folder, not the working directory, so it can be run from
 * anywhere.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public');
const fixture = (name) => JSON.parse(readFileSync(join(here, '..', 'fixtures', name), 'utf8'));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const scratch = mkdtempSync(join(tmpdir(), 'tavelo-media-'));

/**
 * No shell is involved, so arguments need only ffmpeg's own escaping. A non-zero exit throws and
 * stops the script at the first failed picture, and -y lets a rerun replace existing output.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Hashes the text to a hue from 0 to 359, so the same name gets the same colour on every run. The
 * salt gives one name several hues: "A" (65) with salt 7 gives 7 * 31 + 65 = 282, and with salt
 * 101 gives 3196 % 360 = 316.
 */
function hue(text, salt) {
  let h = salt;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Takes h in degrees, s and l from 0 to 1, and returns ffmpeg's 0xRRGGBB form. For hsl(0, 0.6,
 * 0.5) red is 0.5 + 0.3 = 0.8, or cc, and green and blue are 0.2, or 33, giving 0xcc3333.
 */
function hsl(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `0x${f(0)}${f(8)}${f(4)}`;
}

/**
 * Breaks only at spaces, counting characters, so a word longer than the width keeps a line to
 * itself. At width 14, "Ocean of Glass" is exactly 14 characters and stays whole.
 */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.join('\n');
}

let counter = 0;
/** A two-colour gradient with a darker band and the caption on it. */
function picture(file, caption, { w, h, size, wrapAt }) {
  const target = join(out, file);
  mkdirSync(dirname(target), { recursive: true });
  // The caption reaches drawtext through a file, so quotes, colons and commas in a name cannot
  // break the filter string. The counter keeps the file names apart.
  const textFile = join(scratch, `caption_${counter++}.txt`);
  writeFileSync(textFile, wrap(caption, wrapAt));
  const a = hsl(hue(caption, 7), 0.65, 0.45);
  const b = hsl(hue(caption, 101), 0.7, 0.18);
  // Filters run in order, so the text must come last to lie on top of the band. At a height of 300
  // the band covers 180 to 300 and the text centres on 240, its middle.
  const filters = [
    `drawbox=x=0:y=ih*0.6:w=iw:h=ih*0.4:color=black@0.35:t=fill`,
    `drawbox=x=iw*0.08:y=ih*0.08:w=ih*0.12:h=ih*0.12:color=white@0.55:t=fill`,
    `drawtext=fontfile=${font}:textfile=${textFile}:fontsize=${size}:fontcolor=white:line_spacing=4:x=(w-text_w)/2:y=h*0.8-text_h/2`,
  ];
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${w}x${h}:c0=${a}:c1=${b}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2`,
    '-vf',
    filters.join(','),
    '-frames:v',
    '1',
    '-q:v',
    '6',
    target,
  ]);
}

const portrait = { w: 200, h: 300, size: 18, wrapAt: 14 };
const landscape = { w: 400, h: 225, size: 22, wrapAt: 26 };
const square = { w: 200, h: 200, size: 18, wrapAt: 14 };

const { titles } = fixture('titles.json');
const { genres, languages, cast } = fixture('taxonomy.json');
const { live } = fixture('channels.json');
const { avatars, socialLinks } = fixture('account.json');

// Both pictures of a title share their colours, because the hues depend on the caption alone.
for (const title of titles) {
  picture(media.poster(title), title.name, portrait);
  picture(media.landscape(title), title.name, landscape);
}
for (const person of cast) picture(media.cast(person), person.name, square);
for (const genre of genres) picture(media.genre(genre), genre.name, square);
for (const language of languages) picture(media.language(language), language.name, square);
for (const channel of live) picture(media.channel(channel), channel.name, landscape);
for (const avatar of avatars) picture(media.avatar(avatar), avatar.name, square);
for (const link of socialLinks) {
  // No directory is created here, so the folder has to exist by this point.
  const target = join(out, media.social(link));
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=${hsl(hue(link.name, 3), 0.6, 0.5)}:s=64x64`,
    '-frames:v',
    '1',
    target,
  ]);
}

// The sample videos: six seconds of a moving gradient with a clock and a quiet tone.
const seconds = 6;
const source = join(scratch, 'source.mp4');
/**
 * The doubled backslash reaches ffmpeg as a single one, which keeps the colon inside the text
 * instead of ending the option.
 */
const clock = `drawtext=fontfile=${font}:text='Tavelo sample  %{pts\\:hms}':fontsize=28:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2`;
// This near-lossless master is encoded once, and both the MP4 and the HLS set are made from it, so
// they show the same content.
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  `gradients=s=640x360:c0=0x1b4965:c1=0xbafa34:speed=0.05:rate=25:duration=${seconds}`,
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=330:duration=${seconds}:sample_rate=44100`,
  '-vf',
  clock,
  '-af',
  'volume=0.2',
  '-c:v',
  'libx264',
  '-crf',
  '18',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-shortest',
  source,
]);
mkdirSync(join(out, 'video'), { recursive: true });
// With +faststart the index moves to the front of the file, so playback can begin before the
// download ends.
ffmpeg([
  '-i',
  source,
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-b:v',
  '220k',
  '-maxrate',
  '260k',
  '-bufsize',
  '500k',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-b:a',
  '48k',
  '-movflags',
  '+faststart',
  join(out, media.mp4),
]);
const hlsDir = join(out, dirname(media.hls));
// Clears the earlier set first, since segments that a new run does not overwrite would otherwise
// stay behind. With force, a missing folder is no error.
rmSync(hlsDir, { recursive: true, force: true });
mkdirSync(hlsDir, { recursive: true });
// A keyframe every 50 frames at 25 per second, with scene-cut keyframes off, falls on each
// 2-second boundary. Both renditions therefore cut at the same times, three segments for six
// seconds, and a player can switch between them. The audio is mapped twice because each variant
// needs its own track, and the map order ties v:0 to the low picture and its bitrate.
ffmpeg([
  '-i',
  source,
  '-filter_complex',
  '[0:v]split=2[a][b];[a]scale=426:240[low];[b]scale=640:360[high]',
  '-map',
  '[low]',
  '-map',
  '0:a',
  '-map',
  '[high]',
  '-map',
  '0:a',
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-b:v:0',
  '140k',
  '-maxrate:v:0',
  '170k',
  '-b:v:1',
  '260k',
  '-maxrate:v:1',
  '300k',
  '-bufsize',
  '500k',
  '-g',
  '50',
  '-keyint_min',
  '50',
  '-sc_threshold',
  '0',
  '-c:a',
  'aac',
  '-b:a',
  '48k',
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  join(hlsDir, '%v', 'segment_%03d.ts'),
  '-master_pl_name',
  'master.m3u8',
  '-var_stream_map',
  'v:0,a:0,name:240p v:1,a:1,name:360p',
  join(hlsDir, '%v', 'index.m3u8'),
]);

rmSync(scratch, { recursive: true, force: true });
console.log('media written to', out);
