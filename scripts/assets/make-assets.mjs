// @ts-check
// Stand-in artwork for OBR Tapline.
//
// The utility's own artwork is not in this repo, so every picture the app
// requires from assets/ is drawn here from SVG and written as JPEG, together
// with @2x/@3x copies that React Native picks by screen density. The Android
// launcher icon's layers and the launch screen's picture go to
// assets/android/ as PNG, which app.config.ts hands to the prebuild. For the
// web build it writes into public/ (which the export copies as it is): an
// AVIF copy of every picture at every density, the browser's icon and the
// installed web app's icons, and the first slide's preload hint in the page.
//
//   node scripts/assets/make-assets.mjs   (or: npm run assets)
//   npm run assets -- --copies-only       only the web build's AVIF copies, of
//                                         the JPEGs in assets/ as they are
//
// Output is deterministic: no randomness, no timestamps, so re-running the
// script reproduces the same bytes and leaves git with nothing to diff.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';
import { ssim } from 'ssim.js';

// ---------------------------------------------------------------------------
// What to draw. Names are kept exactly as the screens require them, including
// the odd spellings and casing, because the require() calls use them verbatim.
// kind: splash 320x360, slide 260x350, banner 600x240, tile 104x104,
//       wide 320x140 (logical size = 1x pixel size).
// motif (optional): which picture goes with the caption.
//
// The words each picture shows come from assets/picture-words.json, the table
// the app names its pictures and tiles from, so what is drawn and what a
// screen reader or voice control is told cannot drift apart. The splash has
// two lines there: the name, and the maker under it.
// ---------------------------------------------------------------------------
/** @typedef {'splash' | 'slide' | 'banner' | 'tile' | 'wide'} Kind */
/** @typedef {'normal' | 'condensed'} Stretch */
/** @typedef {{ file: string, kind: Kind, motif?: string, caption: string, sub?: string }} Asset */
/** @typedef {{ size: number, lines: string[], widest: number, spread: number, stretch: Stretch }} Fit */

const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');
/** @type {Record<string, string | string[]>} */
const PICTURE_WORDS = JSON.parse(readFileSync(path.join(OUT_DIR, 'picture-words.json'), 'utf8'));

/** @type {{ file: string, kind: Kind, motif?: string }[]} */
const ASSET_LIST = [
  { file: 'SPLASH.jpg', kind: 'splash' },

  { file: '01.jpg', kind: 'slide', motif: 'welcome' },
  { file: '02.jpg', kind: 'slide', motif: 'bill' },
  { file: '03.jpg', kind: 'slide', motif: 'leaf' },
  { file: '04.jpg', kind: 'slide', motif: 'leak' },
  { file: '05.jpg', kind: 'slide', motif: 'bell' },

  { file: 'HOW2SERVE.jpg', kind: 'banner' },
  { file: 'OURSERVICES.jpg', kind: 'banner' },

  { file: 'BILLS_PAYMENT.jpg', kind: 'tile' },
  { file: 'APPLY_CONNECTION.jpg', kind: 'tile' },
  { file: 'APPLICATION_STATUS.jpg', kind: 'tile' },
  { file: 'WATER_BILL_CALCULATOR.jpg', kind: 'tile' },
  { file: 'LIVE_HELP_CHAT_SUPPORT.jpg', kind: 'tile' },
  { file: 'SEE_MORE.jpg', kind: 'tile' },
  { file: 'ADVISORIES.jpg', kind: 'tile' },
  { file: 'WATER-SAVING-TIPS.jpg', kind: 'tile' },
  { file: 'SEND_SUPPORT_TICKET.jpg', kind: 'tile' },
  { file: 'TRACK_YOUR_TICKET.jpg', kind: 'tile' },
  { file: 'FAQS2.jpg', kind: 'tile' },
  { file: 'PAYMENT_CENTER_DIRECTORY.jpg', kind: 'tile' },
  { file: 'SUBSRIBE_TEXTBLAST.jpg', kind: 'tile' },

  { file: 'water_advisories.jpg', kind: 'wide' },
  { file: 'NEWS_EVENTS.jpg', kind: 'wide' },
  { file: 'FAQS.jpg', kind: 'wide' },
  { file: 'SAVEWATER.jpg', kind: 'wide' },
  { file: 'TEXTBLAST.jpg', kind: 'wide' },
  { file: 'ACCREDITED_PARTNERS.jpg', kind: 'wide' },
  { file: 'ABOUTCORVANE.jpg', kind: 'wide' },
  { file: 'OTHER-PAYMENTS.jpg', kind: 'wide' },
  { file: 'Tapwerk-Front.jpg', kind: 'wide', motif: 'office' },
];

/** @type {Asset[]} */
const ASSETS = ASSET_LIST.map((asset) => {
  const words = PICTURE_WORDS[asset.file];
  if (words === undefined) {
    throw new Error(`assets/picture-words.json has no words for ${asset.file}`);
  }
  const [caption, sub] = /** @type {[string, string?]} */ (Array.isArray(words) ? words : [words]);
  return { ...asset, caption, sub };
});
const unused = Object.keys(PICTURE_WORDS).filter(
  (file) => !ASSET_LIST.some((asset) => asset.file === file),
);
if (unused.length > 0) {
  throw new Error(`assets/picture-words.json names pictures nothing draws: ${unused.join(', ')}`);
}

/** @type {Record<Kind, [number, number]>} */
const SIZES = {
  splash: [320, 360],
  slide: [260, 350],
  banner: [600, 240],
  tile: [104, 104],
  wide: [320, 140],
};

const DENSITIES = [1, 2, 3];
const JPEG = { quality: 80, mozjpeg: true };

// ---------------------------------------------------------------------------
// Palette and type
// ---------------------------------------------------------------------------
const BLUE = {
  900: '#0D47A1',
  800: '#1565C0',
  700: '#1976D2',
  500: '#2196F3',
  300: '#64B5F6',
  100: '#BBDEFB',
  50: '#E3F2FD',
};

// Dark gradients for white text. All stay dark enough for white bold type to
// read at small sizes; neighbouring tiles get different pairs so a menu grid
// does not turn into one flat block of blue.
/** @type {[string, string][]} */
const DARK_GRADIENTS = [
  ['#1565C0', '#0D47A1'],
  ['#1976D2', '#1256A8'],
  ['#0D47A1', '#0A3677'],
  ['#1A6FCC', '#0E4A9C'],
  ['#115BB3', '#0B3C87'],
  ['#1B74CF', '#1459B0'],
];

const FONT_FAMILY = 'DejaVu Sans, Liberation Sans, sans-serif';
// The faces the SVG renderer resolves the family list to, so that text
// measured here lines up with what ends up in the picture. Small tiles use
// the condensed cut so words like "Application" stay at a readable size.
/** @type {Record<Stretch, { pango: string, file: string }>} */
const FONTS = {
  normal: {
    pango: 'DejaVu Sans Bold',
    file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  },
  condensed: {
    pango: 'DejaVu Sans Condensed Bold',
    file: '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf',
  },
};
// Pango and the SVG renderer can round glyph advances differently by a pixel
// or two; keep that much in hand so a line never grazes the margin.
const MEASURE_SLACK = 2;
// Cap height of DejaVu Sans as a fraction of the font size; used to centre
// lines optically rather than by their full ascent/descent box.
const CAP_HEIGHT = 0.73;

// ---------------------------------------------------------------------------
// Text fitting
// ---------------------------------------------------------------------------
/** @type {Map<string, number>} */
const widthCache = new Map();

/** @param {string} s */
function escapeXml(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Rendered width in px of one line of bold text at the given px size.
 * @param {string} text
 * @param {number} size
 * @param {Stretch} stretch
 */
async function textWidth(text, size, stretch) {
  const key = `${stretch}|${size}|${text}`;
  let width = widthCache.get(key);
  if (width === undefined) {
    const font = FONTS[stretch];
    // Pango at 72 dpi: points == pixels, same as SVG px font sizes. Where the
    // font lives elsewhere, fontconfig finds it by name instead.
    /** @type {import('sharp').CreateText} */
    const options = { text: escapeXml(text), font: `${font.pango} ${size}`, dpi: 72 };
    if (existsSync(font.file)) options.fontfile = font.file;
    const { info } = await sharp({ text: options }).png().toBuffer({ resolveWithObject: true });
    width = info.width + MEASURE_SLACK;
    widthCache.set(key, width);
  }
  return width;
}

/**
 * Every way to split the words into at most maxLines consecutive lines.
 * @param {string[]} words
 * @param {number} maxLines
 */
function splits(words, maxLines) {
  /** @type {string[][]} */
  const out = [];
  /**
   * @param {number} start
   * @param {string[]} lines
   */
  const walk = (start, lines) => {
    if (start === words.length) {
      out.push(lines);
      return;
    }
    if (lines.length === maxLines) return;
    for (let end = start + 1; end <= words.length; end++) {
      walk(end, [...lines, words.slice(start, end).join(' ')]);
    }
  };
  walk(0, []);
  return out;
}

/**
 * Largest font size (stepping down by 0.5 px) at which the caption fits the
 * box. At that size the fewest lines win, then the most even line lengths,
 * so "Water Bill Calculator" does not end up with a lonely last word.
 * @param {string} text
 * @param {{ maxW: number, maxH: number, maxSize: number, minSize: number, maxLines: number,
 *   lineHeight: number, stretch?: Stretch }} box
 * @returns {Promise<Fit>}
 */
async function fitText(
  text,
  { maxW, maxH, maxSize, minSize, maxLines, lineHeight, stretch = 'normal' },
) {
  const words = text.split(/\s+/);
  const candidates = splits(words, maxLines);
  for (let size = maxSize; size >= minSize; size -= 0.5) {
    /** @type {Fit | null} */
    let best = null;
    for (const lines of candidates) {
      if (lines.length * size * lineHeight > maxH) continue;
      const widths = [];
      for (const line of lines) widths.push(await textWidth(line, size, stretch));
      const widest = Math.max(...widths);
      if (widest > maxW) continue;
      const spread = widest - Math.min(...widths);
      if (
        !best ||
        lines.length < best.lines.length ||
        (lines.length === best.lines.length && spread < best.spread)
      ) {
        best = { size, lines, widest, spread, stretch };
      }
    }
    if (best) return best;
  }
  throw new Error(`"${text}" does not fit ${maxW}x${maxH} even at ${minSize}px`);
}

/**
 * SVG <text> elements for fitted lines, centred vertically on (cy) by cap
 * height. anchor is 'middle' (x = centre) or 'start' (x = left edge).
 * @param {{ lines: string[], size: number, stretch: Stretch }} fit
 * @param {{ x: number, cy: number, anchor: 'middle' | 'start', fill: string,
 *   lineHeight: number }} place
 */
function textBlock({ lines, size, stretch }, { x, cy, anchor, fill, lineHeight }) {
  const step = size * lineHeight;
  const blockH = (lines.length - 1) * step + size * CAP_HEIGHT;
  const firstBaseline = cy - blockH / 2 + size * CAP_HEIGHT;
  return lines
    .map(
      (line, i) =>
        `<text x="${r(x)}" y="${r(firstBaseline + i * step)}" text-anchor="${anchor}" ` +
        `font-family="${FONT_FAMILY}" font-weight="bold" font-stretch="${stretch}" ` +
        `font-size="${size}" fill="${fill}">` +
        `${escapeXml(line)}</text>`,
    )
    .join('');
}

// ---------------------------------------------------------------------------
// Shapes
// ---------------------------------------------------------------------------
/** @param {number} n */
function r(n) {
  return Math.round(n * 100) / 100;
}

/**
 * Water drop whose round part is a circle of radius rad centred on (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} rad
 */
function dropPath(cx, cy, rad) {
  const tip = cy - rad * 1.95;
  return (
    `M${r(cx)},${r(tip)} ` +
    `C${r(cx + rad * 0.3)},${r(cy - rad * 1.3)} ${r(cx + rad)},${r(cy - rad * 0.75)} ${r(cx + rad)},${r(cy)} ` +
    `A${r(rad)},${r(rad)} 0 0 1 ${r(cx - rad)},${r(cy)} ` +
    `C${r(cx - rad)},${r(cy - rad * 0.75)} ${r(cx - rad * 0.3)},${r(cy - rad * 1.3)} ${r(cx)},${r(tip)} Z`
  );
}

/**
 * A drop with a soft shine on its left flank.
 * @param {number} cx
 * @param {number} cy
 * @param {number} rad
 * @param {string} fill
 */
function drop(cx, cy, rad, fill, shine = '#FFFFFF', shineOpacity = 0.55) {
  const body = `<path d="${dropPath(cx, cy, rad)}" fill="${fill}"/>`;
  if (!shineOpacity) return body;
  const sw = Math.max(1, rad * 0.16);
  return (
    body +
    `<path d="M${r(cx - rad * 0.62)},${r(cy + rad * 0.05)} A${r(rad * 0.62)},${r(rad * 0.62)} 0 0 0 ` +
    `${r(cx - rad * 0.1)},${r(cy + rad * 0.6)}" fill="none" stroke="${shine}" stroke-opacity="${shineOpacity}" ` +
    `stroke-width="${r(sw)}" stroke-linecap="round"/>`
  );
}

/**
 * Concentric flat ellipses, as if a drop had just hit still water.
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {string} color
 */
function ripples(cx, cy, rx, color, count = 3, opacity = 0.6) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const k = 1 + i * 0.55;
    out +=
      `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(rx * k)}" ry="${r(rx * k * 0.28)}" fill="none" ` +
      `stroke="${color}" stroke-opacity="${r(opacity * (1 - i * 0.28))}" stroke-width="${r(Math.max(1, rx * 0.08))}"/>`;
  }
  return out;
}

/**
 * Filled sine wave from y0 down to the bottom edge of a w x h picture.
 * @param {number} w
 * @param {number} h
 * @param {number} y0
 * @param {number} amp
 * @param {number} length
 * @param {number} phase
 * @param {string} fill
 */
function wave(w, h, y0, amp, length, phase, fill, opacity = 1) {
  const step = Math.max(2, w / 120);
  let d = `M0,${h} L0,${r(y0 + amp * Math.sin(phase))}`;
  for (let x = step; x < w + step; x += step) {
    const xx = Math.min(x, w);
    d += ` L${r(xx)},${r(y0 + amp * Math.sin((xx / length) * Math.PI * 2 + phase))}`;
  }
  d += ` L${w},${h} Z`;
  return `<path d="${d}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/**
 * Two or three layered waves along the bottom edge.
 * @param {number} w
 * @param {number} h
 * @param {number} top
 * @param {number} amp
 * @param {number} seed
 * @param {[string, number][]} colors
 */
function waves(w, h, top, amp, seed, colors) {
  const length = w / (1.4 + (seed % 3) * 0.3);
  return colors
    .map(([fill, opacity], i) => {
      const y = top + (i * (h - top)) / (colors.length + 0.6);
      return wave(
        w,
        h,
        y,
        amp * (1 - i * 0.2),
        length * (1 - i * 0.12),
        seed * 1.3 + i * 2.1,
        fill,
        opacity,
      );
    })
    .join('');
}

/**
 * @param {string} id
 * @param {string} from
 * @param {string} to
 */
function linearGradient(id, from, to, vertical = false) {
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '1'];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * Map pin: a drop turned upside down with a hole in its head.
 * @param {number} cx
 * @param {number} cy
 * @param {number} rad
 * @param {string} fill
 * @param {string} hole
 */
function mapPin(cx, cy, rad, fill, hole) {
  return (
    `<g transform="rotate(180 ${r(cx)} ${r(cy)})"><path d="${dropPath(cx, cy, rad)}" fill="${fill}"/></g>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.42)}" fill="${hole}"/>`
  );
}

/**
 * Flat office front: two-storey block, window grid, door with awning.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 */
function officeFront(x, y, w, h) {
  const roofH = h * 0.12;
  let out =
    `<rect x="${r(x - w * 0.04)}" y="${r(y)}" width="${r(w * 1.08)}" height="${r(roofH)}" rx="2" fill="${BLUE[100]}"/>` +
    `<rect x="${r(x)}" y="${r(y + roofH)}" width="${r(w)}" height="${r(h - roofH)}" fill="${BLUE[50]}"/>`;
  const cols = 4;
  const rows = 2;
  const gap = w * 0.07;
  const winW = (w - gap * (cols + 1)) / cols;
  const winH = (h - roofH) * 0.2;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const wx = x + gap + col * (winW + gap);
      const wy = y + roofH + gap + row * (winH + gap);
      out += `<rect x="${r(wx)}" y="${r(wy)}" width="${r(winW)}" height="${r(winH)}" rx="1.5" fill="${BLUE[300]}"/>`;
    }
  }
  const doorW = w * 0.26;
  const doorH = (h - roofH) * 0.34;
  const doorX = x + (w - doorW) / 2;
  const doorY = y + h - doorH;
  out +=
    `<rect x="${r(doorX - doorW * 0.18)}" y="${r(doorY - h * 0.05)}" width="${r(doorW * 1.36)}" height="${r(h * 0.05)}" rx="1" fill="${BLUE[700]}"/>` +
    `<rect x="${r(doorX)}" y="${r(doorY)}" width="${r(doorW)}" height="${r(doorH)}" fill="${BLUE[900]}"/>` +
    `<rect x="${r(doorX + doorW / 2 - 0.6)}" y="${r(doorY)}" width="1.2" height="${r(doorH)}" fill="${BLUE[300]}"/>`;
  // Side windows on the ground floor beside the door.
  const sideW = winW;
  const sideY = doorY + doorH * 0.1;
  out +=
    `<rect x="${r(x + gap)}" y="${r(sideY)}" width="${r(sideW)}" height="${r(doorH * 0.55)}" rx="1.5" fill="${BLUE[300]}"/>` +
    `<rect x="${r(x + w - gap - sideW)}" y="${r(sideY)}" width="${r(sideW)}" height="${r(doorH * 0.55)}" rx="1.5" fill="${BLUE[300]}"/>`;
  return out;
}

// ---------------------------------------------------------------------------
// Slide illustrations (centred on cx, cy; s = overall scale in px)
// ---------------------------------------------------------------------------
/** @type {Record<string, (cx: number, cy: number, s: number) => string>} */
const SLIDE_MOTIFS = {
  // A friendly drop: the app saying hello.
  welcome(cx, cy, s) {
    const rad = s * 0.3;
    const dy = cy + s * 0.14;
    return (
      ripples(cx, dy + rad * 1.15, rad * 0.85, BLUE[500], 2, 0.5) +
      // No shine here: it would run into the smile.
      drop(cx, dy, rad, BLUE[700], '#FFFFFF', 0) +
      `<circle cx="${r(cx - rad * 0.34)}" cy="${r(dy - rad * 0.08)}" r="${r(rad * 0.1)}" fill="#FFFFFF"/>` +
      `<circle cx="${r(cx + rad * 0.34)}" cy="${r(dy - rad * 0.08)}" r="${r(rad * 0.1)}" fill="#FFFFFF"/>` +
      `<path d="M${r(cx - rad * 0.38)},${r(dy + rad * 0.25)} Q${r(cx)},${r(dy + rad * 0.62)} ${r(cx + rad * 0.38)},${r(dy + rad * 0.25)}" ` +
      `fill="none" stroke="#FFFFFF" stroke-width="${r(rad * 0.1)}" stroke-linecap="round"/>`
    );
  },

  // A water bill with a paid tick.
  bill(cx, cy, s) {
    const w = s * 0.62;
    const h = s * 0.8;
    const x = cx - w / 2 - s * 0.05;
    const y = cy - h / 2;
    const teeth = 6;
    let zig = '';
    for (let i = 0; i <= teeth * 2; i++) {
      zig += ` L${r(x + w - (i * w) / (teeth * 2))},${r(y + h - (i % 2 ? s * 0.04 : 0))}`;
    }
    let out =
      `<path d="M${r(x)},${r(y)} L${r(x + w)},${r(y)} L${r(x + w)},${r(y + h)}${zig} Z" fill="#FFFFFF" ` +
      `stroke="${BLUE[300]}" stroke-width="${r(s * 0.012)}"/>` +
      drop(x + w * 0.2, y + h * 0.2, s * 0.05, BLUE[700]);
    const lines = [0.42, 0.55, 0.68];
    lines.forEach((f, i) => {
      out +=
        `<rect x="${r(x + w * 0.12)}" y="${r(y + h * f)}" width="${r(w * (i === 2 ? 0.4 : 0.76))}" ` +
        `height="${r(s * 0.03)}" rx="${r(s * 0.015)}" fill="${i === 0 ? BLUE[700] : BLUE[100]}"/>`;
    });
    out += `<rect x="${r(x + w * 0.48)}" y="${r(y + h * 0.18)}" width="${r(w * 0.4)}" height="${r(s * 0.03)}" rx="${r(s * 0.015)}" fill="${BLUE[100]}"/>`;
    const tx = x + w + s * 0.02;
    const ty = y + h * 0.82;
    const tr = s * 0.15;
    out +=
      `<circle cx="${r(tx)}" cy="${r(ty)}" r="${r(tr)}" fill="${BLUE[700]}"/>` +
      `<path d="M${r(tx - tr * 0.45)},${r(ty + tr * 0.02)} L${r(tx - tr * 0.1)},${r(ty + tr * 0.38)} L${r(tx + tr * 0.5)},${r(ty - tr * 0.35)}" ` +
      `fill="none" stroke="#FFFFFF" stroke-width="${r(tr * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    return out;
  },

  // A drop with a leaf: saving water is saving nature.
  leaf(cx, cy, s) {
    const rad = s * 0.28;
    const dx = cx - s * 0.08;
    const dy = cy + s * 0.13;
    const lx = cx + s * 0.2;
    const ly = cy + s * 0.2;
    const L = s * 0.34;
    return (
      ripples(dx, dy + rad * 1.15, rad * 0.85, BLUE[500], 2, 0.5) +
      drop(dx, dy, rad, BLUE[700]) +
      `<g transform="rotate(-35 ${r(lx)} ${r(ly)})">` +
      `<path d="M${r(lx)},${r(ly)} Q${r(lx + L * 0.5)},${r(ly - L * 0.42)} ${r(lx + L)},${r(ly)} ` +
      `Q${r(lx + L * 0.5)},${r(ly + L * 0.42)} ${r(lx)},${r(ly)} Z" fill="${BLUE[300]}"/>` +
      `<path d="M${r(lx)},${r(ly)} L${r(lx + L * 0.82)},${r(ly)}" stroke="${BLUE[900]}" stroke-opacity="0.45" ` +
      `stroke-width="${r(s * 0.015)}" stroke-linecap="round"/></g>`
    );
  },

  // A pipe dripping into a puddle.
  leak(cx, cy, s) {
    const py = cy - s * 0.22;
    const ph = s * 0.16;
    const px0 = cx - s * 0.5;
    const px1 = cx + s * 0.5;
    const jx = cx - s * 0.05;
    return (
      `<rect x="${r(px0)}" y="${r(py - ph / 2)}" width="${r(px1 - px0)}" height="${r(ph)}" fill="${BLUE[300]}"/>` +
      `<rect x="${r(px0)}" y="${r(py - ph / 2)}" width="${r(px1 - px0)}" height="${r(ph * 0.25)}" fill="#FFFFFF" fill-opacity="0.35"/>` +
      `<rect x="${r(jx - s * 0.07)}" y="${r(py - ph * 0.7)}" width="${r(s * 0.14)}" height="${r(ph * 1.4)}" rx="${r(s * 0.02)}" fill="${BLUE[800]}"/>` +
      drop(jx, py + s * 0.2, s * 0.045, BLUE[700]) +
      drop(jx, py + s * 0.36, s * 0.06, BLUE[700]) +
      ripples(jx, cy + s * 0.4, s * 0.12, BLUE[500], 3, 0.6) +
      `<ellipse cx="${r(jx)}" cy="${r(cy + s * 0.4)}" rx="${r(s * 0.1)}" ry="${r(s * 0.025)}" fill="${BLUE[500]}" fill-opacity="0.6"/>`
    );
  },

  // A bell with a drop badge: advisories arrive on your phone.
  bell(cx, cy, s) {
    const w = s * 0.5;
    const top = cy - s * 0.36;
    const bottom = cy + s * 0.2;
    return (
      `<circle cx="${r(cx)}" cy="${r(top - s * 0.02)}" r="${r(s * 0.045)}" fill="${BLUE[800]}"/>` +
      `<path d="M${r(cx - w / 2)},${r(bottom)} ` +
      `C${r(cx - w * 0.42)},${r(bottom - s * 0.1)} ${r(cx - w * 0.45)},${r(top + s * 0.12)} ${r(cx - w * 0.3)},${r(top + s * 0.05)} ` +
      `Q${r(cx)},${r(top - s * 0.06)} ${r(cx + w * 0.3)},${r(top + s * 0.05)} ` +
      `C${r(cx + w * 0.45)},${r(top + s * 0.12)} ${r(cx + w * 0.42)},${r(bottom - s * 0.1)} ${r(cx + w / 2)},${r(bottom)} Z" fill="${BLUE[700]}"/>` +
      `<rect x="${r(cx - w * 0.62)}" y="${r(bottom - s * 0.01)}" width="${r(w * 1.24)}" height="${r(s * 0.07)}" rx="${r(s * 0.035)}" fill="${BLUE[800]}"/>` +
      `<circle cx="${r(cx)}" cy="${r(bottom + s * 0.1)}" r="${r(s * 0.055)}" fill="${BLUE[800]}"/>` +
      `<path d="M${r(cx - w * 0.86)},${r(top + s * 0.08)} Q${r(cx - w * 1.02)},${r(top + s * 0.22)} ${r(cx - w * 0.86)},${r(top + s * 0.36)}" ` +
      `fill="none" stroke="${BLUE[300]}" stroke-width="${r(s * 0.03)}" stroke-linecap="round"/>` +
      `<path d="M${r(cx + w * 0.86)},${r(top + s * 0.08)} Q${r(cx + w * 1.02)},${r(top + s * 0.22)} ${r(cx + w * 0.86)},${r(top + s * 0.36)}" ` +
      `fill="none" stroke="${BLUE[300]}" stroke-width="${r(s * 0.03)}" stroke-linecap="round"/>` +
      `<circle cx="${r(cx + w * 0.42)}" cy="${r(top + s * 0.06)}" r="${r(s * 0.12)}" fill="#FFFFFF"/>` +
      drop(cx + w * 0.42, top + s * 0.1, s * 0.065, BLUE[500], '#FFFFFF', 0.7)
    );
  },
};

/**
 * The slide motif of that name; every slide in the list names one.
 * @param {string | undefined} motif
 */
function motifOf(motif) {
  const draw = SLIDE_MOTIFS[motif ?? ''];
  if (!draw) throw new Error(`No slide motif "${motif}"`);
  return draw;
}

/**
 * The dark gradient for the picture at `index` of its kind, taken in turn.
 * @param {number} index
 */
function gradientAt(index) {
  return /** @type {[string, string]} */ (DARK_GRADIENTS[index % DARK_GRADIENTS.length]);
}

// ---------------------------------------------------------------------------
// Layouts, one per kind. Each returns the inner SVG for a w x h picture.
// ---------------------------------------------------------------------------
/** @type {Record<Kind, (asset: Asset, w: number, h: number, index: number) => Promise<string>>} */
const LAYOUTS = {
  async splash({ caption, sub }, w, h) {
    const lineHeight = 1.15;
    const title = await fitText(caption, {
      maxW: w - 56,
      maxH: 48,
      maxSize: 38,
      minSize: 24,
      maxLines: 1,
      lineHeight,
    });
    const subFit = await fitText(sub ?? '', {
      maxW: w - 48,
      maxH: 22,
      maxSize: 18,
      minSize: 12,
      maxLines: 1,
      lineHeight,
    });
    return (
      `<defs>${linearGradient('bg', BLUE[700], BLUE[900], true)}` +
      `${linearGradient('dropFill', '#FFFFFF', BLUE[100], true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w / 2}" cy="112" r="88" fill="${BLUE[500]}" fill-opacity="0.22"/>` +
      ripples(w / 2, 180, 52, BLUE[100], 3, 0.55) +
      drop(w / 2, 126, 50, 'url(#dropFill)', BLUE[300], 0.8) +
      textBlock(title, { x: w / 2, cy: 254, anchor: 'middle', fill: '#FFFFFF', lineHeight }) +
      textBlock(subFit, { x: w / 2, cy: 286, anchor: 'middle', fill: BLUE[100], lineHeight }) +
      waves(w, h, 314, 6, 1, [
        [BLUE[500], 0.55],
        [BLUE[300], 0.5],
        [BLUE[100], 0.45],
      ])
    );
  },

  async slide({ caption, motif }, w, h, index) {
    const lineHeight = 1.2;
    const fit = await fitText(caption, {
      maxW: w - 40,
      maxH: 58,
      maxSize: 22,
      minSize: 15,
      maxLines: 2,
      lineHeight,
    });
    return (
      `<defs>${linearGradient('bg', BLUE[50], '#FFFFFF', true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w / 2}" cy="128" r="94" fill="${BLUE[100]}" fill-opacity="0.7"/>` +
      motifOf(motif)(w / 2, 128, 160) +
      textBlock(fit, { x: w / 2, cy: 280, anchor: 'middle', fill: BLUE[900], lineHeight }) +
      waves(w, h, 318, 5, index, [
        [BLUE[300], 0.6],
        [BLUE[500], 0.7],
        [BLUE[700], 0.85],
      ])
    );
  },

  async banner({ caption }, w, h, index) {
    // The banner box is cut to the phone's width (cover scaling keeps its middle), so the
    // words and the drop stay within the middle 300 px of the 600.
    const lineHeight = 1.18;
    const fit = await fitText(caption, {
      maxW: 300,
      maxH: 90,
      maxSize: 34,
      minSize: 20,
      maxLines: 2,
      lineHeight,
    });
    const [from, to] = gradientAt(index);
    return (
      `<defs>${linearGradient('bg', from, to)}` +
      `${linearGradient('dropFill', '#FFFFFF', BLUE[100], true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w / 2}" cy="58" r="44" fill="${BLUE[500]}" fill-opacity="0.25"/>` +
      ripples(w / 2, 84, 26, BLUE[100], 3, 0.5) +
      drop(w / 2, 60, 24, 'url(#dropFill)', BLUE[300], 0.8) +
      textBlock(fit, { x: w / 2, cy: 148, anchor: 'middle', fill: '#FFFFFF', lineHeight }) +
      waves(w, h, 204, 6, index, [
        [BLUE[500], 0.5],
        [BLUE[300], 0.45],
      ])
    );
  },

  async tile({ caption }, w, h, index) {
    const lineHeight = 1.14;
    // Text stays clear of the 18 px rounded corners of the button: the block
    // sits in the middle band, and the side margins only come close to the
    // edge away from the corners.
    const fit = await fitText(caption, {
      maxW: w - 16,
      maxH: 50,
      maxSize: 14,
      minSize: 11,
      maxLines: 3,
      lineHeight,
      stretch: 'condensed',
    });
    const [from, to] = gradientAt(index);
    return (
      `<defs>${linearGradient('bg', from, to)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      drop(w / 2, 24, 8, BLUE[100], BLUE[700], 0.6) +
      textBlock(fit, { x: w / 2, cy: 58, anchor: 'middle', fill: '#FFFFFF', lineHeight }) +
      waves(w, h, 88, 2.5, index, [
        [BLUE[500], 0.45],
        [BLUE[300], 0.4],
      ])
    );
  },

  async wide({ caption, motif }, w, h, index) {
    const lineHeight = 1.16;
    const textX = 124;
    const fit = await fitText(caption, {
      maxW: w - textX - 20,
      maxH: 72,
      maxSize: 20,
      minSize: 14,
      maxLines: 2,
      lineHeight,
    });
    const [from, to] = gradientAt(index + 2);
    const art =
      motif === 'office'
        ? officeFront(22, 38, 78, 72) + mapPin(86, 34, 13, '#FFFFFF', BLUE[800])
        : `<circle cx="62" cy="62" r="40" fill="${BLUE[500]}" fill-opacity="0.28"/>` +
          ripples(62, 90, 24, BLUE[100], 2, 0.5) +
          drop(62, 66, 22, 'url(#dropFill)', BLUE[300], 0.8);
    return (
      `<defs>${linearGradient('bg', from, to)}` +
      `${linearGradient('dropFill', '#FFFFFF', BLUE[100], true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      art +
      textBlock(fit, { x: textX, cy: 62, anchor: 'start', fill: '#FFFFFF', lineHeight }) +
      waves(w, h, 116, 3.5, index, [
        [BLUE[500], 0.5],
        [BLUE[300], 0.45],
      ])
    );
  },
};

// ---------------------------------------------------------------------------
// Android launcher icon and launch screen: the utility's drop, as on the
// slides. 1024 px squares, as PNG; the prebuild scales them to every density.
// An adaptive icon is 108 dp with the middle 72 dp always shown and a circle
// of 66 dp safe from any launcher's mask, so the drop stays inside that
// circle: 0.61 of the side.
// ---------------------------------------------------------------------------
const ICON_SIDE = 1024;
const ANDROID_OUT_DIR = path.join(OUT_DIR, 'android');

/**
 * The drop centred in the icon, its height `share` of the side.
 * @param {string} fill
 * @param {{ share?: number, shine?: string, shineOpacity?: number }} [look]
 */
function iconDrop(fill, { share = 0.55, shine = BLUE[500], shineOpacity = 0.45 } = {}) {
  const rad = (ICON_SIDE * share) / 2.95;
  // The drop spans cy - 1.95 rad (tip) to cy + rad: centre that span.
  const cy = ICON_SIDE / 2 + rad * 0.475;
  return drop(ICON_SIDE / 2, cy, rad, fill, shine, shineOpacity);
}

function iconBackground() {
  const s = ICON_SIDE;
  return (
    `<defs>${linearGradient('iconBg', BLUE[700], BLUE[900], true)}</defs>` +
    `<rect width="${s}" height="${s}" fill="url(#iconBg)"/>` +
    waves(s, s, s * 0.78, s * 0.025, 0, [
      [BLUE[500], 0.35],
      [BLUE[800], 0.6],
    ])
  );
}

const ANDROID_ART = [
  // Launchers without adaptive icons: the whole picture on a rounded square.
  {
    file: 'icon.png',
    draw: () =>
      `<defs>${linearGradient('legacyBg', BLUE[700], BLUE[900], true)}</defs>` +
      `<rect width="${ICON_SIDE}" height="${ICON_SIDE}" rx="${ICON_SIDE * 0.18}" fill="url(#legacyBg)"/>` +
      iconDrop('#FFFFFF', { share: 0.6 }),
  },
  { file: 'adaptive-icon-background.png', draw: iconBackground },
  { file: 'adaptive-icon-foreground.png', draw: () => iconDrop('#FFFFFF') },
  // Themed icons (Android 13+): the launcher tints a silhouette, so one flat shape.
  { file: 'adaptive-icon-monochrome.png', draw: () => iconDrop('#FFFFFF', { shineOpacity: 0 }) },
  // The launch screen's picture, on the app's white: a blue drop. Android 12+ shows it in a
  // circle as well, so it keeps to the same middle.
  {
    file: 'splash-icon.png',
    draw: () =>
      `<defs>${linearGradient('splashDrop', BLUE[500], BLUE[800], true)}</defs>` +
      iconDrop('url(#splashDrop)', { shine: '#FFFFFF', shineOpacity: 0.5 }),
  },
];

async function writeAndroidArt() {
  await mkdir(ANDROID_OUT_DIR, { recursive: true });
  for (const { file, draw } of ANDROID_ART) {
    const svg = svgDocument(draw(), ICON_SIDE, ICON_SIDE, 1);
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    await writeFile(path.join(ANDROID_OUT_DIR, file), png);
    console.log(
      `android/${file.padEnd(30)} ${ICON_SIDE}x${ICON_SIDE}  ${(png.length / 1024).toFixed(1)}K`,
    );
  }
}

// ---------------------------------------------------------------------------
// Render
// ---------------------------------------------------------------------------
/**
 * @param {string} inner
 * @param {number} w
 * @param {number} h
 * @param {number} scale
 */
function svgDocument(inner, w, h, scale) {
  // The drawing is in logical units (viewBox); only the output size changes
  // with density, so @2x/@3x are re-rendered sharply rather than upscaled.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" ` +
    `viewBox="0 0 ${w} ${h}">${inner}</svg>`
  );
}

/**
 * Font sizes the fitter settled on, for the log (handy when a caption changes).
 * @param {string} svg
 */
function fontSizes(svg) {
  return [...new Set([...svg.matchAll(/font-size="([\d.]+)"/g)].map((m) => m[1]))];
}

/**
 * @param {string} file
 * @param {number} scale
 */
function densityName(file, scale) {
  if (scale === 1) return file;
  const ext = path.extname(file);
  return `${file.slice(0, -ext.length)}@${scale}x${ext}`;
}

// ---------------------------------------------------------------------------
// The web build's icons. The browser's tab: favicon.ico, the splash picture's
// drop on the utility's blue drawn at 16 and 32 px, each kept as a PNG
// inside the ICO (a third of the size of bitmaps, and every browser since
// Vista-era ones reads it). The installed web app's launcher icons
// (manifest.webmanifest): the Android launcher icon's picture at 192 and 512
// px, and a maskable one, the adaptive icon's layers, whose drop keeps inside
// the middle 80 % a launcher's mask always shows.
// ---------------------------------------------------------------------------
const PUBLIC_DIR = path.resolve(OUT_DIR, '..', 'public');
// 16 px for a tab, 32 for a dense screen's tab; each in 16 colours, which a drop on a blue
// square needs no more than (the whole icon comes to under 1 KB).
const FAVICON_SIZES = [16, 32];
const FAVICON_COLOURS = 16;
const FAVICON_LIMIT = 4096;

/** @param {number} size */
function faviconDrawing(size) {
  const c = size / 2;
  return (
    `<defs>${linearGradient('bg', BLUE[700], BLUE[900], true)}` +
    `${linearGradient('dropFill', '#FFFFFF', BLUE[100], true)}</defs>` +
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="url(#bg)"/>` +
    drop(c, c + 6, size * 0.24, 'url(#dropFill)', BLUE[300], 0.8)
  );
}

/**
 * An ICO holding one PNG per size (the header, a directory entry each, then the PNGs).
 * @param {{ size: number, png: Buffer }[]} pngs
 */
function icoOfPngs(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

async function writeWebIcons() {
  // Drawn at 48 logical pixels and rendered at each size, so the small ones stay crisp.
  /** @type {{ size: number, png: Buffer }[]} */
  const pngs = [];
  for (const size of FAVICON_SIZES) {
    const svg = svgDocument(faviconDrawing(48), 48, 48, size / 48);
    const png = await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9, palette: true, colours: FAVICON_COLOURS, effort: 10 })
      .toBuffer();
    pngs.push({ size, png });
  }
  const ico = icoOfPngs(pngs);
  if (ico.length > FAVICON_LIMIT) {
    throw new Error(`favicon.ico is ${ico.length} bytes, over ${FAVICON_LIMIT}`);
  }
  await writeFile(path.join(PUBLIC_DIR, 'favicon.ico'), ico);
  console.log(`${'public/favicon.ico'.padEnd(30)} ${FAVICON_SIZES.join('/')} px  ${ico.length} B`);

  // The list above has the launcher's picture.
  const launcher = /** @type {{ draw: () => string }} */ (
    ANDROID_ART.find((art) => art.file === 'icon.png')
  ).draw();
  const maskable = iconBackground() + iconDrop('#FFFFFF');
  const icons = [
    { file: 'icon-192.png', draw: launcher, size: 192 },
    { file: 'icon-512.png', draw: launcher, size: 512 },
    { file: 'maskable-512.png', draw: maskable, size: 512 },
  ];
  await mkdir(path.join(PUBLIC_DIR, 'icons'), { recursive: true });
  for (const { file, draw, size } of icons) {
    const svg = svgDocument(draw, ICON_SIDE, ICON_SIDE, size / ICON_SIDE);
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    await writeFile(path.join(PUBLIC_DIR, 'icons', file), png);
    console.log(
      `${`public/icons/${file}`.padEnd(30)} ${size}x${size}  ${(png.length / 1024).toFixed(1)}K`,
    );
  }
}

// ---------------------------------------------------------------------------
// The web build's pictures: every picture at every density also as AVIF, which
// a browser that reads it takes before the JPEG (Android keeps the JPEGs). Each
// copy is made from the JPEG itself, so artwork put in place of the stand-ins
// gets its copies the same way, at the lowest quality that still looks the same
// as the JPEG: a structural similarity (SSIM) of at least 0.99 against it. The
// copies go to public/pictures/ under the JPEG's own name in the export, which
// carries the hash the export gives the JPEGs ("01.<hash>.jpg" has the copies
// "01.<hash>.avif", "01.<hash>@2x.avif", ...): the web build's picture view
// names them from the JPEG's address, with no table to carry, and a JPEG that
// changes gets a new name, so hosts may keep the copies for good.
// ---------------------------------------------------------------------------
const PICTURES_DIR = path.join(PUBLIC_DIR, 'pictures');
const PAGE_TEMPLATE = path.join(PUBLIC_DIR, 'index.html');
const SAME_LOOK = 0.99;
// Every quality from 20 to 90: the halving finds the lowest of them in seven tries.
const AVIF_QUALITIES = Array.from({ length: 71 }, (_, k) => 20 + k);
// The encoder's slowest and smallest, and colour at half resolution as in the JPEGs themselves
// (mozjpeg subsamples 4:2:0 at their quality): some 15 % smaller at the same SSIM.
const AVIF = { effort: 9, chromaSubsampling: '4:2:0' };

/**
 * RGBA pixels of an encoded picture, as ssim.js takes them.
 * @param {Buffer} bytes
 */
async function pixels(bytes) {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

/**
 * The SSIM of two encoded pictures of one size.
 * @param {Buffer} a
 * @param {Buffer} b
 */
async function similarity(a, b) {
  return ssim(await pixels(a), await pixels(b)).mssim;
}

/** @typedef {{ avif: Buffer, quality: number, same: number }} AvifCopy */

/**
 * The smallest AVIF of the JPEG that keeps SSIM >= SAME_LOOK, found by halving the qualities.
 * @param {Buffer} jpeg
 * @returns {Promise<AvifCopy>}
 */
async function avifLike(jpeg) {
  let low = 0;
  let high = AVIF_QUALITIES.length - 1;
  /** @type {AvifCopy | null} */
  let best = null;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    // low <= middle <= high, both within the list.
    const quality = /** @type {number} */ (AVIF_QUALITIES[middle]);
    const avif = await sharp(jpeg).avif({ quality, ...AVIF }).toBuffer();
    const same = await similarity(jpeg, avif);
    if (same >= SAME_LOOK) {
      best = { avif, quality, same };
      high = middle - 1;
    } else {
      low = middle + 1;
    }
  }
  if (!best) {
    throw new Error(`no AVIF quality keeps SSIM >= ${SAME_LOOK}`);
  }
  return best;
}

/** @param {Buffer | string} bytes */
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * The hash the export puts in the name of a picture that comes at several densities (as
 * @expo/metro-config makes it): the MD5 of its files' MD5s, written out one after the other.
 * @param {Buffer[]} files
 */
function exportHash(files) {
  return md5(files.map(md5).join(''));
}

/**
 * Where a picture's AVIF copy at `scale` is served from.
 * @param {string} file
 * @param {string} hash
 * @param {number} scale
 */
function modernAddress(file, hash, scale) {
  const stem = file.slice(0, -path.extname(file).length);
  return `/pictures/${stem}.${hash}${scale === 1 ? '' : `@${scale}x`}.avif`;
}

/**
 * @template Item, Result
 * @param {Item[]} items
 * @param {number} limit
 * @param {(item: Item) => Promise<Result>} work
 * @returns {Promise<Result[]>}
 */
async function inParallel(items, limit, work) {
  /** @type {Result[]} */
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const index = next;
        next += 1;
        results[index] = await work(/** @type {Item} */ (items[index]));
      }
    }),
  );
  return results;
}

async function writeModernPictures() {
  await rm(PICTURES_DIR, { recursive: true, force: true });
  await mkdir(PICTURES_DIR, { recursive: true });
  const made = await inParallel(ASSETS, 6, async ({ file }) => {
    const jpegs = await Promise.all(
      DENSITIES.map((scale) => readFile(path.join(OUT_DIR, densityName(file, scale)))),
    );
    /** @type {AvifCopy[]} */
    const copies = [];
    for (const jpeg of jpegs) copies.push(await avifLike(jpeg));
    return { file, jpegs, copies };
  });
  /** @type {Record<string, string>} */
  const hashes = {};
  for (const { file, jpegs, copies } of made) {
    const hash = exportHash(jpegs);
    hashes[file] = hash;
    for (const [index, scale] of DENSITIES.entries()) {
      const copy = /** @type {AvifCopy} */ (copies[index]);
      await writeFile(path.join(PUBLIC_DIR, modernAddress(file, hash, scale)), copy.avif);
    }
    const line = copies.map(
      ({ avif, quality, same }, index) =>
        `${DENSITIES[index]}x ${avif.length} B (JPEG ${jpegs[index]?.length}) q${quality} SSIM ${same.toFixed(4)}`,
    );
    console.log(`${file.padEnd(30)} AVIF ${line.join(' | ')}`);
  }
  await writePreload(hashes);
}

/**
 * @param {string} text
 * @param {string} file
 */
async function formatted(text, file) {
  const options = (await resolveConfig(file)) ?? {};
  return format(text, { ...options, filepath: file });
}

// The first slide's picture is the first screen's largest paint: the page asks for it at once,
// in the density its screen takes from the same srcset, instead of when the script has drawn it.
/**
 * @param {string} file
 * @param {string} hash
 */
function preloadLink(file, hash) {
  const srcset = DENSITIES.map((scale) => `${modernAddress(file, hash, scale)} ${scale}x`).join(
    ', ',
  );
  return `<link rel="preload" as="image" type="image/avif" imagesrcset="${srcset}" fetchpriority="high" />`;
}

/** @param {Record<string, string>} hashes */
async function writePreload(hashes) {
  // The list of pictures has slides.
  const first = /** @type {Asset} */ (ASSETS.find((asset) => asset.kind === 'slide')).file;
  const page = await readFile(PAGE_TEMPLATE, 'utf8');
  const hint = /<link\s+rel="preload"[^>]*>/;
  if (!hint.test(page)) {
    throw new Error(`${PAGE_TEMPLATE} has no preload link for the first slide's picture`);
  }
  const written = page.replace(hint, preloadLink(first, hashes[first] ?? ''));
  await writeFile(PAGE_TEMPLATE, await formatted(written, PAGE_TEMPLATE));
}

async function main() {
  // Real artwork in place of the stand-ins needs only its web copies made.
  if (process.argv.includes('--copies-only')) {
    await writeModernPictures();
    return;
  }
  await mkdir(OUT_DIR, { recursive: true });
  // Per-kind counters, so tile colours cycle within the grid they appear in.
  /** @type {Partial<Record<Kind, number>>} */
  const seen = {};
  for (const asset of ASSETS) {
    const [w, h] = SIZES[asset.kind];
    const index = seen[asset.kind] ?? 0;
    seen[asset.kind] = index + 1;
    const inner = await LAYOUTS[asset.kind](asset, w, h, index);
    const written = [`text ${fontSizes(inner).join('/')}px`];
    for (const scale of DENSITIES) {
      const jpeg = await sharp(Buffer.from(svgDocument(inner, w, h, scale)))
        .flatten({ background: '#FFFFFF' })
        .jpeg(JPEG)
        .toBuffer();
      const name = densityName(asset.file, scale);
      await writeFile(path.join(OUT_DIR, name), jpeg);
      written.push(`${(jpeg.length / 1024).toFixed(1)}K`);
    }
    console.log(`${asset.file.padEnd(30)} ${w}x${h}  ${written.join(' / ')}`);
  }
  await writeWebIcons();
  await writeAndroidArt();
  await writeModernPictures();
  console.log(
    `${ASSETS.length * DENSITIES.length + ANDROID_ART.length} files written to ${OUT_DIR}, ` +
      `the web build's icons and ${ASSETS.length * DENSITIES.length} AVIF copies to ${PUBLIC_DIR}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
