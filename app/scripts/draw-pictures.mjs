// Redraws the app's raster pictures (backgrounds, decorations, icons, splash) from the
// vector drawings below, rendered by Chromium: `node app/scripts/draw-pictures.mjs`.
// The PNGs are committed because the app bundles them; run this only to change them.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds a require that looks up packages from this script's own folder upward, so the working
 * directory has no effect on where playwright-core is found.
 */
const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

/**
 * The absolute path of the folder above scripts. Every input and output path below is joined to
 * it, so the script can be started from anywhere.
 */
const APP = join(dirname(fileURLToPath(import.meta.url)), '..');

const BLUE = '#0077FF';
const LIGHT = '#7FB8FF';
const SKY = '#CFE4FF';
const PALE = '#F0F7FF';
const PAGE = '#EEEDE8';
const ORANGE = '#F68D2E';
const PEACH = '#FFC58A';
const MINT = '#5FC48F';
const PURPLE = '#3C0B67';
const WHITE = '#FFFFFF';

// Same seed, same picture: redrawing without changes leaves the files as they are.
function random(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // rely on. The closure keeps this state to itself, so each generator runs its own sequence.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits. The mixing below works on a copy, so
    // it shapes the result without altering the sequence of states.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but
    // never reaching, 1. The array lookups in starField depend on that: the floored product can't
    // equal the array's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal place to keep the markup short. It also coarsens opacities: the dots' 0.35
 * to 0.95 come out as tenths from 0.4 to 0.9.
 */
const n = (v) => Math.round(v * 10) / 10;

function sparkle(x, y, r, fill, opacity = 1) {
  // The curve's control points sit this close to the centre, which pulls the four sides inward and
  // leaves sharp points at the top, right, bottom and left. With r = 20 they are 3.6 from the
  // centre on each axis, while the tips are 20 away.
  const k = r * 0.18;
  return (
    `<path d="M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}` +
    `Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}` +
    `Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${fill}" opacity="${opacity}"/>`
  );
}

// Scattered dots and a few sparkles; small and sparse so text over them stays readable.
function starField({ seed, width, height, count, colours, maxRadius, sparkles = 0 }) {
  // A new generator for each call, so one picture's stars don't depend on which other pictures are
  // drawn in the same run.
  const next = random(seed);
  const out = [];
  // Each dot takes five numbers in a fixed order: colour, x, y, radius, opacity. Adding, removing
  // or reordering a draw shifts every later one and so changes the whole field. The radius starts
  // at 1 and maxRadius is added on top: 3.5 gives dots of 1 to 4.5.
  for (let i = 0; i < count; i += 1) {
    const colour = colours[Math.floor(next() * colours.length)];
    out.push(
      `<circle cx="${n(next() * width)}" cy="${n(next() * height)}" r="${n(1 + next() * maxRadius)}" fill="${colour}" opacity="${n(0.35 + next() * 0.6)}"/>`,
    );
  }
  // Sparkles carry on with the same sequence after the dots, so a different count moves them all,
  // while a different number of sparkles leaves the dots where they were. Their radius runs from 6
  // to 16.
  for (let i = 0; i < sparkles; i += 1) {
    const colour = colours[Math.floor(next() * colours.length)];
    out.push(sparkle(next() * width, next() * height, 6 + next() * 10, colour, 0.9));
  }
  return out.join('');
}

// One of our own vector pictures placed inside a larger drawing.
function place(svgPath, x, y, width, height, opacity = 1) {
  // Read afresh at each call. A missing file throws and ends the run, leaving the pictures already
  // written in place.
  const text = readFileSync(join(APP, 'assets/svg', svgPath), 'utf8');
  // Rewrites the opening tag so the file becomes a nested svg with its own position and size. Only
  // the viewBox survives, and it scales the drawing to the new box; other attributes on that tag,
  // a fill for instance, are dropped. The tag must have a double-quoted viewBox, or nothing
  // matches and the drawing goes in at its own place and size.
  return text
    .replace(
      /<svg [^>]*?(viewBox="[^"]+")[^>]*>/,
      `<svg x="${x}" y="${y}" width="${width}" height="${height}" $1 opacity="${opacity}">`,
    )
    .trim();
}

/**
 * Paint order gives the depth: far half of the ring, disc, shade, then near half of the ring over
 * them. The shade is a crescent between the disc's right edge and a flatter arc of 1.25 r. That
 * arc bulges half a radius from the middle, so with r = 40 the crescent is 20 wide at its
 * thickest.
 */
function ringedPlanet(cx, cy, r, body, ring, shade = BLUE, tilt = -16) {
  const rx = r * 1.7;
  const ry = r * 0.36;
  // Both halves use the same sweep direction, so the order of the ends picks the half: from -1 to
  // 1 the line passes over the top, behind the planet, and from 1 to -1 under the bottom, in front
  // of it.
  const arc = (from, to) =>
    `<path d="M${n(cx + from * rx)} ${cy}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + to * rx)} ${cy}" transform="rotate(${tilt} ${cx} ${cy})" fill="none" stroke="${ring}" stroke-width="${n(r * 0.16)}" stroke-linecap="round"/>`;
  return (
    arc(-1, 1) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${body}"/>` +
    `<path d="M${cx} ${cy - r}a${r} ${r} 0 0 1 0 ${2 * r} ${n(r * 1.25)} ${n(r * 1.25)} 0 0 0 0 ${-2 * r}z" fill="${shade}" opacity="0.22"/>` +
    arc(1, -1)
  );
}

/**
 * The viewBox matches the size, so one drawing unit is one pixel of the PNG and the coordinates
 * below can be read as pixels.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// Light pages (questionnaire, profile, discovery, settings): pale shapes that keep black text readable.
function lightPage(width, height, seed, layout) {
  // The full white rectangle comes first and makes the picture opaque, then the layout, then the
  // stars on top of both.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${WHITE}"/>` +
      layout +
      starField({
        seed,
        width,
        height,
        count: 40,
        colours: [LIGHT, SKY, PEACH],
        maxRadius: 3.5,
        sparkles: 6,
      }),
  );
}

// Dashboard pages: a deep blue night sky, for white text on translucent white cards.
function nightSky(width, height, seed, layout) {
  // White is listed twice among the four star colours, so about half of the stars are white. The
  // sky's gradient has to cover the whole area, because the layouts add only translucent or small
  // shapes.
  return svg(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#1A66E8"/><stop offset="0.55" stop-color="#2F3FB8"/><stop offset="1" stop-color="${PURPLE}"/>` +
      `</linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      layout +
      starField({
        seed,
        width,
        height,
        count: 120,
        colours: [WHITE, WHITE, SKY, PEACH],
        maxRadius: 2.6,
        sparkles: 10,
      }),
  );
}

// The smiling planet as one white shape: the ring, the disc with the front of the ring
// set off by a gap, the face cut out. Android draws monochrome icons from the alpha alone.
function planetGlyph(x, y, width, height, ring = 10) {
  // The two halves of one ellipse around (120, 100), the middle of the 240 by 200 viewBox. They
  // differ only in which end they start from, as in ringedPlanet.
  const back = 'M15 100A105 26 0 0 1 225 100';
  const front = 'M225 100A105 26 0 0 1 15 100';
  const arc = (d, stroke, w) =>
    `<path d="${d}" transform="rotate(-15 120 100)" fill="none" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round"/>`;
  // Everything is drawn into a mask, where white shows and black cuts away, and one white
  // rectangle is painted through it. The order matters: the wide black stroke must cut the disc
  // before the thinner white one is laid in the cut. With ring = 12 the cut is 28.8 wide, which
  // leaves a gap of 8.4 on each side of the ring. The eyes and mouth come last, as holes.
  return (
    `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="0 0 240 200">` +
    `<defs><mask id="glyph" maskUnits="userSpaceOnUse" x="-20" y="-20" width="280" height="240">` +
    `<rect x="-20" y="-20" width="280" height="240" fill="black"/>` +
    arc(back, 'white', ring) +
    `<circle cx="120" cy="100" r="62" fill="white"/>` +
    arc(front, 'black', ring * 2.4) +
    arc(front, 'white', ring) +
    `<ellipse cx="102" cy="86" rx="${n(ring * 0.6)}" ry="${n(ring * 0.8)}" fill="black"/>` +
    `<ellipse cx="138" cy="86" rx="${n(ring * 0.6)}" ry="${n(ring * 0.8)}" fill="black"/>` +
    `<path d="M104 100q16 14 32 0" fill="none" stroke="black" stroke-width="${n(ring * 0.5)}" stroke-linecap="round"/>` +
    `</mask></defs>` +
    `<rect x="-20" y="-20" width="280" height="240" fill="${WHITE}" mask="url(#glyph)"/></svg>`
  );
}

// The icon's pale disc and planet, scaled about the middle of a square of side `size`.
function badge(size, radius) {
  // 410 is the disc's radius in icon.png, and the numbers passed to place below are that picture's
  // too. If the planet is moved or resized there, change it here as well.
  const k = radius / 410;
  // Maps an icon coordinate, measured from the icon's middle at 512, to this square. For size 1024
  // and radius 480, k is about 1.17, so 92 becomes 20.3 and the planet's width of 840 becomes
  // 983.4.
  const at = (v) => n(size / 2 + (v - 512) * k);
  return (
    `<circle cx="${size / 2}" cy="${size / 2}" r="${radius}" fill="${PALE}"/>` +
    place('thank_you/smiling_planet.svg', at(92), at(162), n(840 * k), n(700 * k))
  );
}

/**
 * One entry per PNG, with its path relative to APP. The loop at the end passes width and height to
 * draw, and sizes the browser's viewport from the same two numbers. Entries without the
 * transparent flag must paint their whole area themselves.
 */
const pictures = [
  {
    path: 'assets/images/backgrounds/profile_phone_background.png',
    width: 780,
    height: 1688,
    draw: (w, h) =>
      lightPage(
        w,
        h,
        11,
        `<circle cx="${w + 40}" cy="40" r="360" fill="${SKY}" opacity="0.55"/>` +
          `<circle cx="${w - 40}" cy="-20" r="220" fill="${PALE}"/>` +
          `<circle cx="-60" cy="${h + 40}" r="420" fill="${PAGE}"/>` +
          `<circle cx="60" cy="${h - 60}" r="200" fill="${SKY}" opacity="0.45"/>` +
          `<circle cx="-30" cy="760" r="120" fill="${PEACH}" opacity="0.25"/>` +
          `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.75}" ry="${h * 0.3}" transform="rotate(-28 ${w / 2} ${h / 2})" fill="none" stroke="${SKY}" stroke-width="3" stroke-dasharray="8 16"/>` +
          ringedPlanet(w - 110, h - 300, 44, PEACH, ORANGE, ORANGE),
      ),
  },
  {
    path: 'assets/images/backgrounds/questions_phone_background.png',
    width: 780,
    height: 1688,
    // The ellipses at the bottom are centred far below the picture, so only their tops show as low
    // hills. The first is centred at h + 520 with a height radius of 760 and rises 240 pixels into
    // view, the second 120.
    draw: (w, h) =>
      lightPage(
        w,
        h,
        23,
        `<path d="M0 0H${w}V300C${w * 0.7} 380 ${w * 0.35} 220 0 320Z" fill="${PALE}"/>` +
          `<path d="M0 0H${w}V200C${w * 0.65} 270 ${w * 0.3} 130 0 210Z" fill="${SKY}" opacity="0.5"/>` +
          `<ellipse cx="${w / 2}" cy="${h + 520}" rx="${w * 1.1}" ry="760" fill="${PALE}"/>` +
          `<ellipse cx="${w / 2}" cy="${h + 600}" rx="${w * 0.95}" ry="720" fill="${SKY}" opacity="0.55"/>` +
          place('common/bg_decoration_1.svg', 40, 360, 200, 157, 0.5) +
          place('common/bg_decoration_3.svg', w - 190, h - 560, 150, 150, 0.45),
      ),
  },
  {
    path: 'assets/images/backgrounds/questions_tablet_background.png',
    width: 1600,
    height: 1100,
    draw: (w, h) =>
      lightPage(
        w,
        h,
        37,
        `<path d="M0 ${h}V${h - 240}C${w * 0.3} ${h - 340} ${w * 0.6} ${h - 160} ${w} ${h - 300}V${h}Z" fill="${PALE}"/>` +
          `<path d="M0 ${h}V${h - 150}C${w * 0.35} ${h - 220} ${w * 0.7} ${h - 60} ${w} ${h - 170}V${h}Z" fill="${SKY}" opacity="0.5"/>` +
          `<circle cx="-80" cy="260" r="300" fill="${PALE}"/>` +
          `<circle cx="${w + 60}" cy="420" r="240" fill="${PAGE}" opacity="0.8"/>` +
          place('common/bg_decoration_1.svg', w - 300, 200, 220, 173, 0.45) +
          place('common/bg_decoration_3.svg', 90, h - 420, 150, 150, 0.4),
      ),
  },
  {
    path: 'assets/images/backgrounds/questions_upper.png',
    width: 1600,
    height: 122,
    transparent: true,
    // The white shape covers all but a strip of the blue one, which shows as an edge of 10 to 12
    // pixels along the curve. Below that the picture stays transparent.
    draw: (w, h) =>
      svg(
        w,
        h,
        `<path d="M0 0H${w}V${h - 30}C${w * 0.75} ${h - 6} ${w * 0.25} ${h - 6} 0 ${h - 30}Z" fill="${SKY}" opacity="0.6"/>` +
          `<path d="M0 0H${w}V${h - 40}C${w * 0.75} ${h - 18} ${w * 0.25} ${h - 18} 0 ${h - 40}Z" fill="${WHITE}"/>` +
          sparkle(w * 0.3, 40, 9, LIGHT) +
          sparkle(w * 0.66, 54, 7, PEACH) +
          `<circle cx="${w * 0.42}" cy="30" r="3" fill="${SKY}"/><circle cx="${w * 0.56}" cy="66" r="3" fill="${SKY}"/>`,
      ),
  },
  {
    path: 'assets/images/backgrounds/questions_tablet_band.png',
    width: 1050,
    height: 360,
    transparent: true,
    // The right half mirrors the left by measuring from w, so a change to one ribbon end needs its
    // twin: x = 40 pairs with w - 40, which is 1010. The ends run 60 pixels in under the band, and
    // the purple triangles join its lower edge to them as folds.
    draw: (w, h) =>
      svg(
        w,
        h,
        // Folded ribbon ends behind, the plain band in front for the title.
        `<path d="M40 120H200V300H40L100 210Z" fill="#005FCC"/>` +
          `<path d="M${w - 40} 120H${w - 200}V300H${w - 40}L${w - 100} 210Z" fill="#005FCC"/>` +
          `<path d="M140 260L200 300V260Z" fill="${PURPLE}" opacity="0.6"/>` +
          `<path d="M${w - 140} 260L${w - 200} 300V260Z" fill="${PURPLE}" opacity="0.6"/>` +
          `<rect x="140" y="60" width="${w - 280}" height="200" rx="36" fill="${BLUE}"/>` +
          `<rect x="170" y="84" width="${w - 340}" height="152" rx="24" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="14 12" opacity="0.35"/>` +
          sparkle(120, 44, 20, ORANGE) +
          sparkle(w - 110, 330, 16, LIGHT) +
          sparkle(w - 160, 34, 10, PEACH),
      ),
  },
  {
    path: 'assets/images/dashboard/dashboard_phone_background.png',
    width: 780,
    height: 1688,
    // The ringed planet is meant to run off the edge: centred 70 pixels from the right, its ring
    // reaches about 88 pixels sideways and is cropped.
    draw: (w, h) =>
      nightSky(
        w,
        h,
        5,
        `<circle cx="${w + 60}" cy="260" r="300" fill="${WHITE}" opacity="0.06"/>` +
          `<circle cx="-80" cy="${h - 380}" r="360" fill="${WHITE}" opacity="0.05"/>` +
          ringedPlanet(w - 70, 520, 54, LIGHT, WHITE) +
          `<circle cx="90" cy="${h - 200}" r="36" fill="${ORANGE}" opacity="0.85"/>` +
          `<circle cx="80" cy="${h - 210}" r="9" fill="${PEACH}" opacity="0.85"/>` +
          `<circle cx="${w - 150}" cy="${h - 90}" r="16" fill="${MINT}" opacity="0.7"/>`,
      ),
  },
  {
    path: 'assets/images/dashboard/dashboard_tablet_background.png',
    width: 1600,
    height: 1100,
    draw: (w, h) =>
      nightSky(
        w,
        h,
        9,
        `<circle cx="${w - 120}" cy="-60" r="380" fill="${WHITE}" opacity="0.06"/>` +
          `<circle cx="${w * 0.45}" cy="${h + 300}" r="520" fill="${WHITE}" opacity="0.05"/>` +
          ringedPlanet(w - 140, h - 180, 62, LIGHT, WHITE) +
          `<circle cx="${w * 0.55}" cy="110" r="22" fill="${ORANGE}" opacity="0.85"/>` +
          `<circle cx="${w * 0.55 - 6}" cy="104" r="6" fill="${PEACH}" opacity="0.85"/>`,
      ),
  },
  {
    path: 'assets/images/backgrounds/bg_decoration_4.png',
    width: 600,
    height: 600,
    transparent: true,
    // Three shapes share the top right corner and are painted from the largest to the smallest, so
    // each leaves a band of the one beneath. Their edges are fractions of w and h, but the planet
    // and sparkles have fixed radii and don't grow with the picture.
    draw: (w, h) =>
      svg(
        w,
        h,
        `<path d="M${w} 0V${h * 0.78}C${w * 0.8} ${h * 0.86} ${w * 0.55} ${h * 0.7} ${w * 0.42} ${h * 0.52}C${w * 0.3} ${h * 0.35} ${w * 0.12} ${h * 0.2} ${w * 0.1} 0Z" fill="${SKY}"/>` +
          `<path d="M${w} 0V${h * 0.56}C${w * 0.84} ${h * 0.6} ${w * 0.66} ${h * 0.5} ${w * 0.58} ${h * 0.36}C${w * 0.5} ${h * 0.22} ${w * 0.36} ${h * 0.12} ${w * 0.34} 0Z" fill="${LIGHT}"/>` +
          `<path d="M${w} 0V${h * 0.3}C${w * 0.9} ${h * 0.33} ${w * 0.76} ${h * 0.24} ${w * 0.7} 0Z" fill="${BLUE}"/>` +
          ringedPlanet(w * 0.64, h * 0.3, 40, PEACH, ORANGE, ORANGE) +
          sparkle(w * 0.26, h * 0.36, 14, BLUE) +
          sparkle(w * 0.86, h * 0.66, 10, WHITE) +
          sparkle(w * 0.9, h * 0.16, 12, WHITE) +
          `<circle cx="${w * 0.46}" cy="${h * 0.68}" r="6" fill="${LIGHT}"/>`,
      ),
  },
  {
    path: 'assets/images/backgrounds/bg_decoration_7_tablet.png',
    width: 1000,
    height: 800,
    transparent: true,
    draw: (w, h) =>
      svg(
        w,
        h,
        `<path d="M${w} 0V${h * 0.8}C${w * 0.84} ${h * 0.9} ${w * 0.62} ${h * 0.72} ${w * 0.5} ${h * 0.5}C${w * 0.4} ${h * 0.32} ${w * 0.22} ${h * 0.18} ${w * 0.2} 0Z" fill="${SKY}"/>` +
          `<path d="M${w} 0V${h * 0.56}C${w * 0.88} ${h * 0.62} ${w * 0.72} ${h * 0.5} ${w * 0.64} ${h * 0.34}C${w * 0.58} ${h * 0.2} ${w * 0.46} ${h * 0.1} ${w * 0.44} 0Z" fill="${LIGHT}"/>` +
          `<path d="M${w} 0V${h * 0.3}C${w * 0.92} ${h * 0.34} ${w * 0.8} ${h * 0.24} ${w * 0.76} 0Z" fill="${BLUE}"/>` +
          ringedPlanet(w * 0.7, h * 0.3, 56, PEACH, ORANGE, ORANGE) +
          `<circle cx="${w * 0.88}" cy="${h * 0.5}" r="22" fill="${MINT}"/>` +
          sparkle(w * 0.36, h * 0.3, 18, BLUE) +
          sparkle(w * 0.84, h * 0.72, 12, WHITE) +
          sparkle(w * 0.93, h * 0.14, 14, WHITE) +
          `<circle cx="${w * 0.54}" cy="${h * 0.66}" r="7" fill="${LIGHT}"/>`,
      ),
  },
  {
    // Opaque and edge to edge: the stores cut the corners themselves.
    path: 'assets/images/icon.png',
    width: 1024,
    height: 1024,
    draw: (w, h) =>
      svg(
        w,
        h,
        `<defs><linearGradient id="icon" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E8FFF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
          `<rect width="${w}" height="${h}" fill="url(#icon)"/>` +
          `<circle cx="${w / 2}" cy="${h / 2}" r="410" fill="${PALE}"/>` +
          place('thank_you/smiling_planet.svg', 92, 162, 840, 700),
      ),
  },
  {
    // The native launch screen's logo, drawn over the brand blue.
    path: 'assets/native/splash-logo.png',
    width: 1024,
    height: 1024,
    transparent: true,
    // A radius of 480 in a square of 1024 leaves 32 pixels free on each side of the disc.
    draw: (w, h) => svg(w, h, badge(w, 480)),
  },
  {
    // Android masks adaptive icons to their middle 66 of 108 units: the badge stays inside.
    path: 'assets/native/adaptive-icon-foreground.png',
    width: 1024,
    height: 1024,
    transparent: true,
    // The middle 66 of 108 units is a circle of about 313 pixels' radius here, so the disc's 300
    // leaves some 13 pixels to spare.
    draw: (w, h) => svg(w, h, badge(w, 300)),
  },
  {
    path: 'assets/native/adaptive-icon-monochrome.png',
    width: 1024,
    height: 1024,
    transparent: true,
    // The offsets are half the glyph's size, which centres it. It is scaled by 2.4, so the ring's
    // tips, 111 units from the middle with their round caps, end about 266 pixels out, within the
    // 313 that Android's mask keeps.
    draw: (w, h) => svg(w, h, planetGlyph(w / 2 - 288, h / 2 - 240, 576, 480, 12)),
  },
  {
    // White on transparent: the system tints it and ignores every colour.
    path: 'assets/native/notification-icon.png',
    width: 96,
    height: 96,
    transparent: true,
    // The glyph shrinks to about 0.38 of its drawn size, so the ring is thicker than elsewhere: 16
    // units come out at about 6 pixels, and the gap beside it at about 4.
    draw: (w, h) => svg(w, h, planetGlyph(2, 8, 92, 77, 16)),
  },
  {
    path: 'assets/images/favicon.png',
    // The web build serves a file of the public folder as it is, instead of making its own.
    icon: 'public/favicon.ico',
    width: 48,
    height: 48,
    transparent: true,
    // Drawn in fixed coordinates for a 48 pixel square; only the background follows w and h. The
    // peach half of the ring goes before the disc and the orange half after it, so the ring seems
    // to pass round the planet.
    draw: (w, h) =>
      svg(
        w,
        h,
        `<rect width="${w}" height="${h}" rx="11" fill="${BLUE}"/>` +
          `<path d="M8 24A16 5 0 0 1 40 24" transform="rotate(-14 24 24)" fill="none" stroke="${PEACH}" stroke-width="3.2" stroke-linecap="round"/>` +
          `<circle cx="24" cy="24" r="11" fill="${LIGHT}"/>` +
          `<circle cx="20" cy="22" r="1.7" fill="${PURPLE}"/><circle cx="28" cy="22" r="1.7" fill="${PURPLE}"/>` +
          `<path d="M20.5 26.5q3.5 3 7 0" fill="none" stroke="${PURPLE}" stroke-width="1.6" stroke-linecap="round"/>` +
          `<path d="M40 24A16 5 0 0 1 8 24" transform="rotate(-14 24 24)" fill="none" stroke="${ORANGE}" stroke-width="3.2" stroke-linecap="round"/>`,
      ),
  },
];

/**
 * The PNG as the one image of an ICO file, which browsers read as they do the PNG: the web
 * build's generated favicon.ico holds three uncompressed bitmaps (14 KB) that every first
 * visit fetches at high priority before the page's own pictures.
 */
function writeIcon(png, out, size) {
  const image = readFileSync(png);
  // 6 bytes of file header and 16 for the single image entry. The buffer starts out as zeros,
  // which is what the fields not written below should hold.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  // Width and height have one byte each, and a size above 255 makes this call throw. One size
  // serves for both, so a picture with an icon must be square.
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  // The image's offset from the start of the file: it follows the 22 header bytes directly, in the
  // same order as the concat below.
  header.writeUInt32LE(header.length, 18);
  writeFileSync(out, Buffer.concat([header, image]));
  console.log(
    `${out.slice(APP.length + 1)}  ${size}x${size}  ${Math.round((header.length + image.length) / 1024)} KB`,
  );
}

/**
 * Parts of paths, any of which selects a picture: "questions" redraws four of them, and no
 * argument redraws all. They are compared with path and not with icon, so "favicon.ico" selects
 * nothing, while "favicon" draws both files.
 */
const only = process.argv.slice(2);
/**
 * playwright-core brings no browser of its own, so an installed Chromium has to be named. If it
 * can't start, the script ends here with no file changed.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // One page serves all the pictures. The scale factor of 1 keeps one CSS pixel to one image
  // pixel, so each PNG gets exactly its listed size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    if (only.length > 0 && !only.some((part) => picture.path.includes(part))) continue;
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Replaces the whole document, so ids such as "sky" or "glyph" can't clash between pictures.
    // The zero margin matters too: the browser's default would push the drawing partly out of the
    // viewport.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.draw(picture.width, picture.height)}</body></html>`,
    );
    const out = join(APP, picture.path);
    mkdirSync(dirname(out), { recursive: true });
    // The child selector picks the outer drawing alone, since place and planetGlyph nest further
    // svg elements inside it. Without omitBackground the browser puts white behind the page, which
    // would fill the transparent pictures.
    await page
      .locator('body > svg')
      .screenshot({ path: out, omitBackground: picture.transparent === true });
    console.log(
      `${picture.path}  ${picture.width}x${picture.height}  ${Math.round(statSync(out).size / 1024)} KB`,
    );
    // Has to follow the screenshot, because writeIcon reads the PNG back from disk.
    if (picture.icon) writeIcon(out, join(APP, picture.icon), picture.width);
  }
} finally {
  // Runs after a failed picture as well, so no Chromium process is left behind; the error still
  // ends the script.
  await browser.close();
}
