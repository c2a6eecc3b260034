// Draws the app's picture assets (public/assets/images/*.png) from the SVG sources below, in the
// theme's colours, by rendering each in a headless Chromium. Run: node scripts/makeimages.mjs
// (CHROMIUM=/path/to/chromium when it is not at /usr/bin/chromium); names as arguments draw only those.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the module's own address, one folder up from scripts, so the script finds the font
 * and the output folder whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Pictures are written straight over the ones here. Nothing is cleared first, so a picture whose
 * entry is renamed or dropped from the assets table leaves its old file behind.
 */
const outDir = join(root, 'public/assets/images');

/**
 * The colours are pasted as text into the SVG sources while the module loads, so a change shows
 * only after the pictures are drawn again. This one is the default for both the ring and the
 * triangle of the mark. Some sources carry colours of their own, such as the white icons and the
 * gateway names, and do not follow these constants.
 */
const primary = '#BAFA34';
/**
 * Mostly the backdrop: icon tiles, the illustrations' disc and the far end of the placeholder's
 * gradient. It is also the lettering on the light plates of pg_inapp.png and imdb.png, so a
 * lighter value would cost those two their contrast.
 */
const dark = '#0E0E16';
const light = '#C8F85D';

/**
 * Read once at load, so a missing font package stops the script before a browser is started. It is
 * kept as base64 because the drawing page is set from a string and has no folder of its own to
 * load a font file from. The file holds the Latin subset at weight 800: a name with letters
 * outside that subset would be drawn partly in a fallback font.
 */
const font = readFileSync(
  join(root, 'node_modules/@fontsource/montserrat/files/montserrat-latin-800-normal.woff2'),
).toString('base64');

/** The brand mark: a rounded play triangle inside a ring, drawn in a 100-unit box. */
const mark = (stroke = primary, fill = primary) => `
  <circle cx="50" cy="50" r="40" fill="none" stroke="${stroke}" stroke-width="7"/>
  <path d="M41 33 Q38 31 38 35 L38 65 Q38 69 41 67 L66 52 Q69 50 66 48 Z" fill="${fill}"/>`;

/** The app's icon at a size: the brand mark on a rounded dark tile. */
const appIcon = (size) => ({
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
      <rect x="4" y="4" width="92" height="92" rx="22" fill="${dark}"/>
      <g transform="translate(14 14) scale(0.72)">${mark()}</g></svg>`,
});

/** A white icon in a 24-unit box, drawn with rounded strokes (tinted by the app at run time). */
const icon = (body) => ({
  width: 96,
  height: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"
    fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
});

/** The placeholder of a picture that is missing or still loading. */
const placeholder = (width, height) => {
  // The side of the mark in pixels, 34% of the shorter side, so it fits both upright and wide
  // pictures: 300 by 450 gives 102, and 480 by 270 gives 91.8.
  const s = Math.min(width, height) * 0.34;
  // The mark is drawn in a 100-unit box, so s / 100 scales it to s pixels, and half of the space
  // left on each axis centres it. For 300 by 450 that is a shift of (99, 174) and a scale of 1.02.
  // The translate has to come before the scale in the list, or the shift would be scaled as well.
  // The gradient's id can be the same for both placeholders because each picture is drawn in a
  // document of its own.
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#16161F"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
      <rect width="${width}" height="${height}" fill="url(#g)"/>
      <g transform="translate(${(width - s) / 2} ${(height - s) / 2}) scale(${s / 100})" opacity="0.45">
        ${mark()}</g></svg>`,
  };
};

/**
 * The shared backdrop of the intro pictures: a disc of radius 330 about (400, 400) with a faint
 * ring 6 wide on its edge, so it spans 67 to 733 on each axis and the corners stay transparent.
 * The body is SVG markup in the same 800-unit coordinates and comes last, which puts it on top of
 * the disc.
 */
const illustration = (body) => ({
  width: 800,
  height: 800,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
    <circle cx="400" cy="400" r="330" fill="${dark}"/>
    <circle cx="400" cy="400" r="330" fill="none" stroke="${primary}" stroke-opacity="0.25" stroke-width="6"/>
    ${body}</svg>`,
});

/** A gateway's card logo: its name set in the brand face on a light plate (not the vendor's mark). */
const gatewayLogo = (name, colour, width = 260) => ({
  width,
  height: 70,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="70" viewBox="0 0 ${width} 70">
    <rect x="1" y="1" width="${width - 2}" height="68" rx="12" fill="#FFFFFF"/>
    <text x="${width / 2}" y="47" text-anchor="middle" font-family="Brand" font-size="32" fill="${colour}">${name}</text></svg>`,
});

/**
 * Each key is both the output file's name and the name to give on the command line. Width and
 * height are the PNG's size in pixels and must equal those on the svg element, since the
 * screenshot is cut to them: a larger svg would be cropped, a smaller one would leave an empty
 * edge. The viewBox may differ and only sets the drawing units. An icon's 24 units fill 96 pixels,
 * for example, so its 2.2 stroke comes out 8.8 pixels wide.
 */
const assets = {
  'no_image_port.png': placeholder(300, 450),
  'no_image_land.png': placeholder(480, 270),
  'no_user.png': {
    width: 256,
    height: 256,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
      <rect width="256" height="256" fill="${dark}"/>
      <circle cx="128" cy="100" r="44" fill="${light}" fill-opacity="0.55"/>
      <path d="M44 236 Q44 156 128 156 Q212 156 212 236 Z" fill="${light}" fill-opacity="0.55"/></svg>`,
  },
  'nodata.png': {
    width: 400,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
      <ellipse cx="200" cy="262" rx="150" ry="18" fill="${primary}" fill-opacity="0.12"/>
      <path d="M90 140 L200 100 L310 140 L310 240 L200 270 L90 240 Z" fill="${dark}" stroke="${primary}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M90 140 L200 180 L310 140 M200 180 L200 270" fill="none" stroke="${primary}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M90 140 L60 100 L170 62 L200 100" fill="none" stroke="${light}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M310 140 L340 100 L230 62 L200 100" fill="none" stroke="${light}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="200" cy="36" r="7" fill="${light}"/><circle cx="160" cy="24" r="4" fill="${primary}"/>
      <circle cx="244" cy="28" r="5" fill="${primary}"/></svg>`,
  },
  'appicon.png': appIcon(512),
  // The installed app's icons: a small one, and a full-bleed one that launchers may mask to a shape.
  'icon-192.png': appIcon(192),
  'icon-maskable-512.png': {
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="${dark}"/>
      <g transform="translate(25 25) scale(0.5)">${mark()}</g></svg>`,
  },
  'splash.png': {
    width: 1080,
    height: 1920,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
      <defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${primary}" stop-opacity="0.22"/><stop offset="1" stop-color="${primary}" stop-opacity="0"/>
      </radialGradient></defs>
      <rect width="1080" height="1920" fill="#000000"/>
      <circle cx="540" cy="900" r="520" fill="url(#glow)"/>
      <g transform="translate(365 725) scale(3.5)">${mark()}</g>
      <text x="540" y="1220" text-anchor="middle" font-family="Brand" font-size="110" fill="${light}" letter-spacing="6">TAVELO</text></svg>`,
  },
  'intro1.png': illustration(`
    <rect x="170" y="230" width="460" height="300" rx="26" fill="#000" stroke="${primary}" stroke-width="12"/>
    <path d="M370 320 L370 440 L470 380 Z" fill="${primary}" stroke="${primary}" stroke-width="14" stroke-linejoin="round"/>
    <path d="M330 590 L470 590" stroke="${light}" stroke-width="14" stroke-linecap="round"/>
    <path d="M400 530 L400 590" stroke="${light}" stroke-width="12"/>`),
  'intro2.png': illustration(`
    <path d="M200 300 Q200 270 230 270 L570 270 Q600 270 600 300 L600 350 Q560 360 560 400 Q560 440 600 450 L600 500
      Q600 530 570 530 L230 530 Q200 530 200 500 L200 450 Q240 440 240 400 Q240 360 200 350 Z"
      fill="#000" stroke="${primary}" stroke-width="12" stroke-linejoin="round"/>
    <path d="M470 290 L470 510" stroke="${light}" stroke-width="8" stroke-dasharray="18 16"/>
    <path d="M330 350 L330 450 L410 400 Z" fill="${primary}" stroke="${primary}" stroke-width="12" stroke-linejoin="round"/>`),
  'intro3.png': illustration(`
    <rect x="290" y="190" width="220" height="400" rx="30" fill="#000" stroke="${primary}" stroke-width="12"/>
    <path d="M400 260 L400 440 M335 380 L400 445 L465 380" fill="none" stroke="${light}" stroke-width="18"
      stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M340 500 L460 500" stroke="${primary}" stroke-width="14" stroke-linecap="round"/>
    <circle cx="400" cy="555" r="9" fill="${primary}"/>`),
  'intro4.png': illustration(`
    <rect x="170" y="220" width="380" height="250" rx="20" fill="#000" stroke="${primary}" stroke-width="12"/>
    <path d="M290 530 L430 530 M360 470 L360 530" stroke="${primary}" stroke-width="12" stroke-linecap="round"/>
    <rect x="500" y="330" width="130" height="230" rx="20" fill="#000" stroke="${light}" stroke-width="12"/>
    <path d="M330 290 L330 400 L420 345 Z" fill="${primary}" stroke="${primary}" stroke-width="10" stroke-linejoin="round"/>
    <path d="M545 520 L585 520" stroke="${light}" stroke-width="10" stroke-linecap="round"/>`),
  'back.png': icon('<path d="M15 4 L7 12 L15 20"/>'),
  'backwith_bg.png': {
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11.5" fill="${dark}" stroke="${primary}" stroke-opacity="0.5" stroke-width="0.6"/>
      <path d="M13.8 7 L8.8 12 L13.8 17" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  'ic_close.png': icon('<path d="M6 6 L18 18 M18 6 L6 18"/>'),
  'ic_find.png': icon('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20.5 20.5"/>'),
  'ic_right.png': icon('<path d="M9 4 L17 12 L9 20"/>'),
  'ic_arrow_right.png': icon('<path d="M4 12 L19 12 M13 6 L19 12 L13 18"/>'),
  'ic_clear.png': icon(
    '<path d="M4 7 L20 7 M9 7 L9 4 L15 4 L15 7 M6 7 L7 20 L17 20 L18 7 M10 11 L10 16 M14 11 L14 16"/>',
  ),
  'tick_mark.png': icon('<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12.5 L10.5 15.5 L16.5 9"/>'),
  'cross_mark.png': icon(
    '<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"/>',
  ),
  'pg_inapp.png': gatewayLogo('In-App', dark, 220),
  'pg_paypal.png': gatewayLogo('PayPal', '#1F3A8A'),
  'pg_razorpay.png': gatewayLogo('Razorpay', '#1D4ED8'),
  'pg_paytm.png': gatewayLogo('Paytm', '#0EA5E9', 180),
  'pg_flutterwave.png': gatewayLogo('Flutterwave', '#F59E0B'),
  'pg_stripe.png': gatewayLogo('Stripe', '#6366F1', 200),
  'pg_payumoney.png': gatewayLogo('PayU', '#16A34A'),
  'pg_cash.png': {
    width: 100,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 24 24" fill="none"
      stroke="${primary}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
      <rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="3"/>
      <path d="M6 9.5 L6 14.5 M18 9.5 L18 14.5"/></svg>`,
  },
  'ic_voice.png': icon(
    '<rect x="8.5" y="2.5" width="7" height="12" rx="3.5"/><path d="M5 11.5 Q5 18 12 18 Q19 18 19 11.5 M12 18 L12 21.5 M8.5 21.5 L15.5 21.5"/>',
  ),
  'ic_home.png': icon(
    '<path d="M3.5 11 L12 4 L20.5 11 M6 9.5 L6 20 L10 20 L10 14.5 L14 14.5 L14 20 L18 20 L18 9.5"/>',
  ),
  'ic_channels.png': icon(
    '<rect x="3" y="7.5" width="18" height="12.5" rx="2.5"/><path d="M8 3 L12 7 L16 3"/><path d="M10.5 11 L10.5 16.5 L15 13.75 Z"/>',
  ),
  'ic_store.png': icon(
    '<path d="M5 8 L19 8 L18 20.5 L6 20.5 Z"/><path d="M9 10.5 L9 6.5 Q9 3.5 12 3.5 Q15 3.5 15 6.5 L15 10.5"/>',
  ),
  'ic_stuff.png': icon(
    '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5 Q4.5 14 12 14 Q19.5 14 19.5 20.5"/>',
  ),
  'ic_google.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none"
      stroke-width="3.4" stroke-linecap="butt">
      <path d="M19.2 7.6 A8.4 8.4 0 0 0 5.3 6.9" stroke="#EA4335"/>
      <path d="M5.3 6.9 A8.4 8.4 0 0 0 5.3 17.1" stroke="#FBBC05"/>
      <path d="M5.3 17.1 A8.4 8.4 0 0 0 18.6 17.9" stroke="#34A853"/>
      <path d="M18.6 17.9 A8.4 8.4 0 0 0 20.4 12 L12.2 12" stroke="#4285F4"/></svg>`,
  },
  'ic_apple.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M12 7.6 C9.6 6.2 5.2 6.8 5 11.6 C4.8 16 7.6 21 9.6 21 C10.6 21 11.2 20.4 12 20.4
        C12.8 20.4 13.4 21 14.4 21 C16.4 21 19.2 16 19 11.6 C18.8 6.8 14.4 6.2 12 7.6 Z"/>
      <path d="M12.2 6.4 C12.2 4.4 13.6 2.8 15.6 2.6 C15.6 4.6 14.2 6.2 12.2 6.4 Z"/></svg>`,
  },
  // The footer's store badges: a four-colour play wedge, and the fruit mark drawn white.
  'playstore.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
      <path d="M5 3 L13.2 11.9 L5 21 Q4 20.6 4 19.4 L4 4.6 Q4 3.4 5 3 Z" fill="#22C3E6"/>
      <path d="M5 3 Q5.8 2.7 6.8 3.2 L16.4 8.6 L13.2 11.9 Z" fill="#34A853"/>
      <path d="M5 21 L13.2 11.9 L16.4 15.2 L6.8 20.7 Q5.8 21.3 5 21 Z" fill="#EA4335"/>
      <path d="M16.4 8.6 L19.6 10.4 Q20.6 11.1 20.6 11.9 Q20.6 12.8 19.6 13.4 L16.4 15.2 L13.2 11.9 Z" fill="#FBBC05"/></svg>`,
  },
  'applestore.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="#FFFFFF">
      <path d="M12 8 C9.8 6.8 5.6 7.2 5.4 11.8 C5.2 16.2 8 21 9.8 21 C10.8 21 11.2 20.5 12 20.5
        C12.8 20.5 13.2 21 14.2 21 C16 21 18.8 16.2 18.6 11.8 C18.4 7.2 14.2 6.8 12 8 Z"/>
      <path d="M12.4 6.8 C12.6 4.8 14 3.2 16 3 C15.8 5 14.4 6.6 12.4 6.8 Z"/></svg>`,
  },
  'imdb.png': {
    width: 240,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="100" viewBox="0 0 240 100">
      <rect x="2" y="2" width="236" height="96" rx="14" fill="${primary}"/>
      <text x="120" y="70" text-anchor="middle" font-family="Brand" font-size="58" fill="${dark}">IMDb</text></svg>`,
  },
  'play.png': {
    width: 90,
    height: 90,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="${dark}" fill-opacity="0.75" stroke="${primary}" stroke-width="1.4"/>
      <path d="M10 8 L10 16 L16.2 12 Z" fill="${primary}" stroke="${primary}" stroke-width="1.2" stroke-linejoin="round"/></svg>`,
  },
  'ic_play.png': icon('<path d="M7 4.5 L7 19.5 L19.5 12 Z" fill="#FFFFFF"/>'),
  'ic_borderplay.png': icon('<circle cx="12" cy="12" r="9.5"/><path d="M10 8.2 L10 15.8 L16 12 Z"/>'),
  'ic_restart.png': icon(
    '<path d="M4.5 12 A7.5 7.5 0 1 0 7 6.4"/><path d="M7.5 2.5 L7 6.4 L3.2 6"/><path d="M10.3 9.3 L10.3 14.7 L14.6 12 Z"/>',
  ),
  'ic_plus.png': icon('<path d="M12 4.5 L12 19.5 M4.5 12 L19.5 12"/>'),
  'watchlist_remove.png': icon('<path d="M4.5 12.5 L9.5 17.5 L19.5 6.5"/>'),
  'ic_dropdown.png': icon('<path d="M5 8.5 L12 15.5 L19 8.5"/>'),
  'ic_more.png': icon(
    '<circle cx="12" cy="5.5" r="1.2" fill="#FFFFFF"/><circle cx="12" cy="12" r="1.2" fill="#FFFFFF"/><circle cx="12" cy="18.5" r="1.2" fill="#FFFFFF"/>',
  ),
  'ic_dots_h.png': icon(
    '<circle cx="5.5" cy="12" r="1.2" fill="#FFFFFF"/><circle cx="12" cy="12" r="1.2" fill="#FFFFFF"/><circle cx="18.5" cy="12" r="1.2" fill="#FFFFFF"/>',
  ),
  'ic_share.png': icon(
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7 L15.3 6.8 M8.7 13.3 L15.3 17.2"/>',
  ),
  'ic_comment.png': icon('<path d="M4.5 5.5 H19.5 V15.5 H10 L6 19 V15.5 H4.5 Z"/>'),
  'ic_sms.png': icon(
    '<path d="M4 6 H20 V16 H9 L5 19.5 V16 H4 Z"/><path d="M8 11 H8.01 M12 11 H12.01 M16 11 H16.01"/>',
  ),
  'ic_insta.png': icon(
    '<rect x="4.5" y="4.5" width="15" height="15" rx="4.5"/><circle cx="12" cy="12" r="3.4"/><path d="M16.6 7.4 H16.61"/>',
  ),
  'ic_link.png': icon(
    '<path d="M10.5 13.5 A3.5 3.5 0 0 0 15.5 13.5 L18.5 10.5 A3.5 3.5 0 0 0 13.5 5.5 L12 7"/><path d="M13.5 10.5 A3.5 3.5 0 0 0 8.5 10.5 L5.5 13.5 A3.5 3.5 0 0 0 10.5 18.5 L12 17"/>',
  ),
  'ic_volume_off.png': icon(
    '<path d="M4.5 9.5 H8 L12.5 5.5 V18.5 L8 14.5 H4.5 Z"/><path d="M16 9.5 L20.5 14 M20.5 9.5 L16 14"/>',
  ),
  'ic_resume.png': icon('<path d="M5 4.5 L5 19.5"/><path d="M9.5 4.5 L9.5 19.5 L20 12 Z" fill="#FFFFFF"/>'),
  'ic_info.png': icon('<circle cx="12" cy="12" r="9.5"/><path d="M12 11 L12 16.5 M12 7.5 H12.01"/>'),
  'ic_download.png': icon('<path d="M12 4 L12 15 M7 10.5 L12 15.5 L17 10.5"/><path d="M5 19.5 H19"/>'),
  'ic_download_done.png': icon('<path d="M6 12.5 L10 16.5 L18 7.5"/><path d="M5 20 H19"/>'),
  'ic_delete.png': icon(
    '<path d="M5 7 H19 M10 7 V4.5 H14 V7"/><path d="M7 7 L8 19.5 H16 L17 7"/><path d="M10.5 10.5 V16 M13.5 10.5 V16"/>',
  ),
  'ic_setting.png': icon(
    '<circle cx="12" cy="12" r="3"/><path d="M12 3 V5.5 M12 18.5 V21 M3 12 H5.5 M18.5 12 H21 M5.6 5.6 L7.4 7.4 M16.6 16.6 L18.4 18.4 M5.6 18.4 L7.4 16.6 M16.6 7.4 L18.4 5.6"/>',
  ),
  'play_new.png': {
    width: 180,
    height: 180,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.45" stroke="#FFFFFF" stroke-width="1.2"/>
      <path d="M9.8 7.6 L9.8 16.4 L16.8 12 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/></svg>`,
  },
};

/**
 * Draws the pictures one after another in a single page, which holds one SVG at a time, so the
 * steps in the loop cannot overlap between pictures. An error in any step ends the run there; the
 * files written before it stay.
 */
async function main() {
  // With recursive, missing parent folders are made too, and a folder that already exists is not
  // an error.
  await mkdir(outDir, { recursive: true });
  // playwright-core brings no browser of its own, so a path is needed. The variable here is
  // CHROMIUM, while the bench script reads CHROMIUM_PATH and also searches for other browser
  // names; setting one does not serve the other.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  // The page keeps the default device scale factor of 1, so one CSS pixel becomes one pixel of the
  // PNG and a 512-wide asset gives a 512-wide file. A higher factor would multiply the size of
  // every output.
  const page = await browser.newPage();
  // Names on the command line draw only those assets.
  const only = new Set(process.argv.slice(2));
  // Pictures are drawn in the order of the table, whatever the order of the names on the command
  // line.
  for (const [name, { width, height, svg }] of Object.entries(assets)) {
    // An empty set means no names were given, and everything is drawn. Otherwise a name must match
    // its key exactly, extension included: splash.png draws the splash, while splash matches
    // nothing and is passed over without a message.
    if (only.size > 0 && !only.has(name)) continue;
    // The viewport has to be at least as large as the clip below, which is cut to it. At the
    // default 1280 by 720, the 1920-high splash would lose its lower part.
    await page.setViewportSize({ width, height });
    // Replaces the whole document, so the last picture's shapes and gradient ids are gone, and the
    // font has to be declared again each time. The zero margin puts the svg at (0, 0), where the
    // clip starts; the browser's usual 8-pixel margin would shift it and cut its right and bottom
    // edges. Brand is the family name the SVG texts ask for, so the two must change together.
    await page.setContent(
      `<html><head><style>
        @font-face { font-family: Brand; src: url(data:font/woff2;base64,${font}) format('woff2'); }
        html, body { margin: 0; background: transparent; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    // Even a font in a data address is decoded asynchronously, and a screenshot taken too early
    // could show the text blank or in a fallback face. Pictures without text request no font and
    // pass at once. The function runs in the page, so it can use nothing from this module's scope.
    await page.evaluate(() => globalThis.document.fonts.ready);
    // By default the page is captured on white; omitBackground, together with the transparent
    // body, keeps the alpha channel. Without it the white icons would vanish into a white square.
    // The image format follows from the path's extension, which is why the keys end in .png.
    await page.screenshot({
      path: join(outDir, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    // Printed once the file is written, so after a failure the last line names the last finished
    // picture.
    console.log('made', name);
  }
  // The open browser would otherwise keep the Node process from ending.
  await browser.close();
}

// Must stay below the constants: main itself is hoisted, but the assets table it reads is not set
// until the module has run past it. Awaiting it here turns a failed drawing into a failed exit of
// the script.
await main();
