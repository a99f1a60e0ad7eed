// Feature artwork of the tariff pages: one pictogram per feature key on a glossy tile,
// coloured by the tariff and the theme. The file names follow the product's artwork
// rule: base name by feature key, suffix by tariff code and theme.
import { glow, linear, n, randomFrom, sparkle, svgDoc } from './lib/svg.mjs';

export const FEATURE_SIZE = 320;

/** Feature key → base name of its pictures. */
export const BASE_NAMES = {
  sbp: 'spb',
  offline: 'pay',
  taxi: 'taxi',
  marketplace: 'shop',
  travel: 'air',
  secure: 'shieldd',
  ai: 'ai',
  apple: 'icloud',
};

/** Dark pictures of `secure` drop one "d". */
const DARK_BASE_NAMES = { ...BASE_NAMES, secure: 'shield' };

/** Tariff code → [light suffix, dark suffix]. Other codes share the travel-light set. */
const SUFFIXES = {
  premium: ['b', 'bb'],
  subscriptions: ['f', 'fb'],
  travel: ['', 'blb'],
};

// Each palette: the backdrop glow, the tile's face, its rim, the pictogram's ink and the
// small decorations around it. Backgrounds are transparent so a picture sits on the
// tile of either theme; the dark sets glow brighter and drop the cast shadow.
const PALETTES = {
  'premium-light': {
    glow: ['#e8c46c', 0.5],
    glow2: ['#9ca3af', 0.28],
    face: ['#4a4c55', '#17181c'],
    back: ['#d9b25f', 0.45],
    rim: ['#f5dc9c', 0.75],
    ink: ['#fbe9b7', '#d3a24a'],
    deco: ['#c9973f', '#6b7280'],
    shadow: ['#3b2a07', 0.28],
  },
  'premium-dark': {
    glow: ['#d4a94e', 0.42],
    glow2: ['#f7e1ae', 0.12],
    face: ['#3a3c44', '#0c0c0f'],
    back: ['#b8893a', 0.45],
    rim: ['#f0cf7e', 0.85],
    ink: ['#fdf0c8', '#d9aa52'],
    deco: ['#e9c979', '#9ca3af'],
    shadow: null,
  },
  'subscriptions-light': {
    glow: ['#e879f9', 0.42],
    glow2: ['#a78bfa', 0.42],
    face: ['#8b5cf6', '#c026d3'],
    back: ['#f0abfc', 0.6],
    rim: ['#ffffff', 0.6],
    ink: ['#ffffff', '#f5e8ff'],
    deco: ['#c026d3', '#8b5cf6'],
    shadow: ['#6b21a8', 0.26],
  },
  'subscriptions-dark': {
    glow: ['#c026d3', 0.5],
    glow2: ['#7c3aed', 0.5],
    face: ['#7c3aed', '#a21caf'],
    back: ['#e879f9', 0.4],
    rim: ['#f5d0fe', 0.75],
    ink: ['#ffffff', '#f5e8ff'],
    deco: ['#f0abfc', '#a78bfa'],
    shadow: null,
  },
  // Also the set of tariffs without artwork of their own, in both themes: indigo-sky
  // is the product's own colour and sits on a light or a dark tile alike.
  'travel-light': {
    glow: ['#38bdf8', 0.42],
    glow2: ['#818cf8', 0.42],
    face: ['#38bdf8', '#4f46e5'],
    back: ['#93c5fd', 0.6],
    rim: ['#ffffff', 0.6],
    ink: ['#ffffff', '#e0ecff'],
    deco: ['#3b82f6', '#818cf8'],
    shadow: ['#1e3a8a', 0.22],
  },
  'travel-dark': {
    glow: ['#0ea5e9', 0.48],
    glow2: ['#6366f1', 0.5],
    face: ['#0ea5e9', '#4338ca'],
    back: ['#60a5fa', 0.4],
    rim: ['#bae6fd', 0.75],
    ink: ['#ffffff', '#e0ecff'],
    deco: ['#7dd3fc', '#a5b4fc'],
    shadow: null,
  },
};

// Pictograms on a 100 × 100 grid; `I` is the ink and `T` the tile's own dark colour
// for cut-outs.
const STROKE = 'fill="none" stroke="I" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';

const PICTOGRAMS = {
  // Faster Payments: a lightning bolt with speed lines.
  sbp:
    '<path d="M58 10L28 54H48L42 90L74 44H54L60 10Z" fill="I" stroke="I" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M10 38H22M6 52H18M12 66H22" fill="none" stroke="I" stroke-width="6" stroke-linecap="round" opacity="0.75"/>',
  // Paying offline: a card with contactless waves.
  offline:
    `<rect x="8" y="28" width="58" height="42" rx="8" ${STROKE}/>` +
    '<rect x="17" y="40" width="14" height="11" rx="2.5" fill="I"/>' +
    '<path d="M17 60H40" fill="none" stroke="I" stroke-width="5" stroke-linecap="round" opacity="0.75"/>' +
    `<path d="M76 38A16 16 0 0 1 76 60M84 30A27 27 0 0 1 84 68" ${STROKE}/>`,
  // Taxi: a car seen from the front with its roof light.
  taxi:
    '<rect x="40" y="12" width="20" height="9" rx="3" fill="I"/>' +
    `<path d="M26 46L33 29C34.5 26 36.5 25 40 25H60C63.5 25 65.5 26 67 29L74 46" ${STROKE}/>` +
    `<rect x="14" y="46" width="72" height="26" rx="9" ${STROKE}/>` +
    '<circle cx="28" cy="59" r="5" fill="I"/><circle cx="72" cy="59" r="5" fill="I"/>' +
    '<path d="M42 60H58" fill="none" stroke="I" stroke-width="5" stroke-linecap="round"/>' +
    '<rect x="20" y="74" width="14" height="12" rx="4" fill="I"/><rect x="66" y="74" width="14" height="12" rx="4" fill="I"/>',
  // Marketplaces: a shopping bag.
  marketplace:
    `<path d="M20 36H80L76 84C75.6 88 73 90 69 90H31C27 90 24.4 88 24 84Z" ${STROKE}/>` +
    `<path d="M37 46V30C37 20 43 14 50 14C57 14 63 20 63 30V46" ${STROKE}/>` +
    '<circle cx="37" cy="48" r="4.5" fill="I"/><circle cx="63" cy="48" r="4.5" fill="I"/>',
  // Travel: an airliner climbing.
  travel:
    '<g transform="rotate(45 50 50)"><path d="M50 6C54.5 6 56.5 12 56.5 19V40L90 60V69L56.5 58V77L68 85V92L50 87L32 92V85L43.5 77V58L10 69V60L43.5 40V19C43.5 12 45.5 6 50 6Z" fill="I"/></g>',
  // Security: a shield with a check.
  secure:
    `<path d="M50 8L82 20V46C82 67 68 83 50 92C32 83 18 67 18 46V20Z" ${STROKE}/>` +
    '<path d="M35 50L46 61L66 39" fill="none" stroke="I" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  // AI services: sparkles.
  ai: 'SPARKLES',
  // Apple services and iCloud: a cloud with an upload arrow.
  apple:
    `<path d="M30 76A17 17 0 0 1 28 42A24 24 0 0 1 72 36A20 20 0 0 1 72 76Z" ${STROKE}/>` +
    '<path d="M50 66V46M41 54L50 45L59 54" fill="none" stroke="I" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
};

function pictogram(key, ink) {
  if (key === 'ai') {
    return (
      sparkle(42, 56, 34, `fill="${ink}"`) +
      sparkle(78, 22, 14, `fill="${ink}"`) +
      `<circle cx="80" cy="64" r="5" fill="${ink}"/>`
    );
  }
  return PICTOGRAMS[key].replaceAll('"I"', `"${ink}"`);
}

// Spots around the tile where decorations may go; each key takes its own few.
const SPOTS = [
  [80, 74],
  [292, 56],
  [300, 250],
  [92, 256],
  [246, 292],
  [72, 168],
  [186, 32],
];

function decorations(key, palette) {
  const random = randomFrom(`feature:${key}`);
  const spots = [...SPOTS];
  // Fisher-Yates with the seeded generator: every key gets its own, fixed arrangement.
  for (let i = spots.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [spots[i], spots[j]] = [spots[j], spots[i]];
  }
  const [a, b, c, d] = spots;
  const [c1, c2] = palette.deco;
  return (
    `<circle cx="${a[0]}" cy="${a[1]}" r="${n(9 + random() * 4)}" fill="none" stroke="${c1}" stroke-opacity="0.55" stroke-width="3"/>` +
    `<circle cx="${b[0]}" cy="${b[1]}" r="${n(5 + random() * 3)}" fill="${c2}" fill-opacity="0.7"/>` +
    sparkle(c[0], c[1], n(10 + random() * 5), `fill="${c1}" fill-opacity="0.8"`) +
    `<circle cx="${d[0]}" cy="${d[1]}" r="3.5" fill="${c2}" fill-opacity="0.55"/>`
  );
}

export function featureSvg(key, paletteName) {
  const p = PALETTES[paletteName];
  const s = FEATURE_SIZE;
  const cx = 194;
  const cy = 164;
  const size = 168;
  const half = size / 2;
  const r = 44;
  let defs =
    glow('fGlow', p.glow[0], p.glow[1], { cx: cx + 10, cy: cy - 6, r: 150 }) +
    glow('fGlow2', p.glow2[0], p.glow2[1], { cx: cx + 60, cy: cy + 70, r: 110 }) +
    linear('fFace', [
      [0, p.face[0]],
      [1, p.face[1]],
    ]) +
    linear(
      'fSheen',
      [
        [0, '#ffffff', 0.32],
        [0.5, '#ffffff', 0.06],
        [0.51, '#ffffff', 0],
        [1, '#ffffff', 0],
      ],
      { x1: 0, y1: 0, x2: 0.55, y2: 1 },
    ) +
    linear('fRim', [
      [0, p.rim[0], p.rim[1]],
      [0.6, p.rim[0], p.rim[1] * 0.15],
      [1, p.rim[0], p.rim[1] * 0.5],
    ]) +
    linear(
      'fInk',
      [
        [0, p.ink[0]],
        [1, p.ink[1]],
      ],
      // User space: some strokes are flat lines, which a bounding-box gradient skips.
      { x1: 0, y1: 0, x2: 0, y2: 100, units: 'userSpaceOnUse' },
    ) +
    `<filter id="fBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="12"/></filter>`;

  let body = `<rect width="${s}" height="${s}" fill="url(#fGlow)"/><rect width="${s}" height="${s}" fill="url(#fGlow2)"/>`;
  body += decorations(key, p);
  // A second, paler plate behind the tile gives it depth.
  body +=
    `<rect x="${cx - half}" y="${cy - half}" width="${size}" height="${size}" rx="${r}" fill="${p.back[0]}" ` +
    `fill-opacity="${p.back[1]}" transform="rotate(12 ${cx + 18} ${cy - 14}) translate(18 -14)"/>`;
  if (p.shadow) {
    body +=
      `<rect x="${cx - half + 10}" y="${cy - half + 22}" width="${size - 20}" height="${size - 10}" rx="${r}" ` +
      `fill="${p.shadow[0]}" fill-opacity="${p.shadow[1]}" filter="url(#fBlur)" transform="rotate(-8 ${cx} ${cy})"/>`;
  }
  body += `<g transform="rotate(-8 ${cx} ${cy})">`;
  body += `<rect x="${cx - half}" y="${cy - half}" width="${size}" height="${size}" rx="${r}" fill="url(#fFace)"/>`;
  body += `<rect x="${cx - half}" y="${cy - half}" width="${size}" height="${size}" rx="${r}" fill="url(#fSheen)"/>`;
  body +=
    `<rect x="${cx - half + 1}" y="${cy - half + 1}" width="${size - 2}" height="${size - 2}" rx="${r - 1}" ` +
    `fill="none" stroke="url(#fRim)" stroke-width="2"/>`;
  const icon = 110;
  body += `<g transform="translate(${cx - icon / 2} ${cy - icon / 2}) scale(${icon / 100})">${pictogram(key, 'url(#fInk)')}</g>`;
  body += `</g>`;
  return svgDoc(s, s, defs, body);
}

/**
 * Every feature picture the product asks for: six per key (three tariff codes × two
 * themes), 48 in all. Tariffs without artwork of their own resolve to the travel-light
 * names, so nothing else is needed. `matte` is the colour of the faint glow, which the
 * renderer uses to keep nearly transparent pixels clean.
 */
export function featurePictures() {
  const pictures = [];
  for (const key of Object.keys(BASE_NAMES)) {
    for (const [code, [light, dark]] of Object.entries(SUFFIXES)) {
      for (const [name, palette] of [
        [`${BASE_NAMES[key]}${light}.webp`, `${code}-light`],
        [`${DARK_BASE_NAMES[key]}${dark}.webp`, `${code}-dark`],
      ]) {
        pictures.push({ name, svg: featureSvg(key, palette), matte: PALETTES[palette].glow[0] });
      }
    }
  }
  return pictures;
}
