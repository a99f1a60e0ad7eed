// Tariff heroes: 1.55 : 1 tiles under white text. The name sits top left and the price
// bottom left, so every motif lives in the right half and the lower left stays calm.
import { glow, linear, n, radial, sparkle, svgDoc } from './lib/svg.mjs';
import { markLetter } from './mark.mjs';

/**
 * Both numbers fix the coordinate space for the artwork below. Motif positions are written as
 * absolute units within 930 × 600, so changing the size crops or pads the pictures instead of
 * scaling them.
 */
export const HERO_SIZE = { width: 930, height: 600 };
const W = HERO_SIZE.width;
const H = HERO_SIZE.height;

/**
 * Paints the whole canvas with a gradient from the same document's defs. It suits the glows too:
 * their outermost stop has opacity 0, so nothing shows beyond their radius.
 */
function fill(id) {
  return `<rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/**
 * The filter region reaches half the shape's size past each side. SVG's default margin of 10%
 * would give a 240-high card just 24 units above and below, and a blur of 18 would end in a
 * visible straight cut.
 */
function blur(id, std) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`;
}

// ---------------------------------------------------------------- premium

function bankCard({ cx, cy, angle, w, h, face, edge, accent, emblem }) {
  // The card is drawn around its own origin, so the group's rotation turns it about its centre and
  // cx, cy place that centre on the canvas. A card 380 wide and 240 high runs from -190 to 190 and
  // from -120 to 120.
  const x = -w / 2;
  const y = -h / 2;
  // Must match the corner radius of the clip path that the caller defines: 240 × 0.09 = 21.6 in
  // both places. Otherwise the engraved lines stop short of the corners or stick out of them.
  const r = h * 0.09;
  let g = `<g transform="translate(${cx} ${cy}) rotate(${angle})">`;
  g += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#${face})"/>`;
  // Without an emblem the card gets its face, gloss and edge alone. With one, the details rely on
  // pGold and pGoldUser being in the defs, as the gloss below relies on pGloss for either kind of
  // card.
  if (emblem) {
    // Engine-turned lines, clipped to the card.
    g += `<g clip-path="url(#${emblem.clip})">`;
    // The rings share a centre above the card's top edge, so only their lower arcs cross it.
    // Opacity falls from 0.22 to 0.066 over 12 rings; from the 17th ring on it would go negative.
    for (let i = 0; i < 12; i += 1) {
      g +=
        `<circle cx="${n(w * 0.42)}" cy="${n(-h * 0.62)}" r="${n(h * 0.45 + i * 16)}" fill="none" ` +
        `stroke="${accent}" stroke-opacity="${n(0.22 - i * 0.014)}" stroke-width="1"/>`;
    }
    g += `</g>`;
    // Chip.
    const chipX = x + w * 0.1;
    // Details are placed as fractions of the card, measured from its top-left corner. For 380 ×
    // 240 the chip starts at (-152, -33.6) and measures 57 × 45.6.
    const chipY = y + h * 0.36;
    const cw = w * 0.15;
    const ch = h * 0.19;
    g += `<rect x="${n(chipX)}" y="${n(chipY)}" width="${n(cw)}" height="${n(ch)}" rx="7" fill="url(#pGold)"/>`;
    // Three subpaths make the contact pattern: one line across the middle and two down, at 38% and
    // 66% of the chip's width.
    g +=
      `<path d="M${n(chipX)} ${n(chipY + ch / 2)}H${n(chipX + cw)}M${n(chipX + cw * 0.38)} ${n(chipY)}V${n(chipY + ch)}` +
      `M${n(chipX + cw * 0.66)} ${n(chipY)}V${n(chipY + ch)}" stroke="#7a5a1e" stroke-opacity="0.55" stroke-width="1.4"/>`;
    // Contactless waves.
    const wx = chipX + cw + 22;
    // The waves are centred on the chip's mid-height, 22 units to the right of it, so they follow
    // the chip when its fractions change.
    const wy = chipY + ch / 2;
    for (let i = 0; i < 3; i += 1) {
      // 0.5 and 0.87 are the cosine and sine of 60°, so each arc covers the 120° of its circle
      // that faces right. The radii are 8, 15 and 22.
      const rr = 8 + i * 7;
      g +=
        `<path d="M${n(wx + rr * 0.5)} ${n(wy - rr * 0.87)}A${rr} ${rr} 0 0 1 ${n(wx + rr * 0.5)} ${n(wy + rr * 0.87)}" ` +
        `fill="none" stroke="${accent}" stroke-opacity="0.8" stroke-width="2.4" stroke-linecap="round"/>`;
    }
    // The number, as four groups of dots: a picture, not a real card.
    for (let group = 0; group < 4; group += 1) {
      for (let d = 0; d < 4; d += 1) {
        // Groups start 72.2 units apart on a 380-wide card and dots are 11 apart, so a group spans
        // 33 and leaves a clear gap. The first dot is centred on the chip's left edge.
        g +=
          `<circle cx="${n(x + w * 0.1 + group * w * 0.19 + d * 11)}" cy="${n(y + h * 0.74)}" r="3.2" ` +
          `fill="${accent}" fill-opacity="0.75"/>`;
      }
    }
    // Embossed mark.
    const s = (h * 0.2) / 260;
    // Read the transforms from right to left: the letter's grid point (150, 120) moves to the
    // origin, shrinks, then lands near the card's top-right corner. pGoldUser is defined in the
    // letter's own grid units, so it shrinks along with it. The stroke is 54 instead of the
    // default 70, which keeps the small letter open.
    g +=
      `<g transform="translate(${n(x + w - w * 0.1 - 260 * s)} ${n(y + h * 0.1)}) scale(${n(s)}) translate(-150 -120)">` +
      `${markLetter('url(#pGoldUser)', 54)}</g>`;
  }
  // The gloss goes over the details as well as the face, so chip, dots and mark appear to lie
  // under the same reflection.
  g += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#pGloss)"/>`;
  // The outline is inset by half its 1.5 width, so its outer side meets the card's edge without
  // widening the card.
  g += `<rect x="${x + 0.75}" y="${y + 0.75}" width="${w - 1.5}" height="${h - 1.5}" rx="${r}" fill="none" stroke="url(#${edge})" stroke-width="1.5"/>`;
  return g + `</g>`;
}

export function premiumHeroSvg() {
  const cardW = 380;
  const cardH = 240;
  // bankCard refers to several of these ids by name, so a rename has to be made there too.
  // pCardClip is centred on the origin because a clip path is resolved in the coordinates of the
  // group using it, here the card's moved and rotated system. The jump in pGloss between 0.42 and
  // 0.43 gives the reflection a crisp diagonal edge.
  let defs =
    linear('pBase', [
      [0, '#3b3d44'],
      [0.45, '#17181c'],
      [1, '#050506'],
    ]) +
    glow('pGlow', '#d4a94e', 0.34, { cx: 650, cy: 240, r: 430 }) +
    glow('pTop', '#f7e1ae', 0.14, { cx: 930, cy: 0, r: 420 }) +
    linear('pGold', [
      [0, '#f8e3a6'],
      [0.5, '#d3a24a'],
      [1, '#9c6f26'],
    ]) +
    linear(
      'pGoldUser',
      [
        [0, '#fbe9b7'],
        [1, '#c8963f'],
      ],
      { x1: 150, y1: 120, x2: 360, y2: 360, units: 'userSpaceOnUse' },
    ) +
    linear('pBlackFace', [
      [0, '#2f3036'],
      [0.55, '#141519'],
      [1, '#08080a'],
    ]) +
    linear('pGoldFace', [
      [0, '#f3d68f'],
      [0.45, '#c9973f'],
      [1, '#8a6120'],
    ]) +
    linear('pEdge', [
      [0, '#fbe7b0', 0.9],
      [0.5, '#c8963f', 0.35],
      [1, '#f0cf7e', 0.8],
    ]) +
    linear('pEdgeSoft', [
      [0, '#ffffff', 0.6],
      [1, '#ffffff', 0.05],
    ]) +
    linear(
      'pGloss',
      [
        [0, '#ffffff', 0.16],
        [0.42, '#ffffff', 0.03],
        [0.43, '#ffffff', 0],
        [1, '#ffffff', 0],
      ],
      { x1: 0, y1: 0, x2: 0.8, y2: 1 },
    ) +
    blur('pShadow', 18) +
    `<clipPath id="pCardClip"><rect x="${-cardW / 2}" y="${-cardH / 2}" width="${cardW}" height="${cardH}" rx="${cardH * 0.09}"/></clipPath>`;

  let body = fill('pBase') + fill('pGlow') + fill('pTop');
  // Guilloche rings from the top-right corner.
  for (let i = 0; i < 16; i += 1) {
    // Radii run from 180 to 690 around a point outside the canvas, so only arcs are visible. The
    // opacity step of 0.005 is finer than the two decimals n() keeps, so some neighbouring rings
    // come out equally strong.
    body +=
      `<circle cx="990" cy="-70" r="${180 + i * 34}" fill="none" stroke="#e9c979" ` +
      `stroke-opacity="${n(0.1 - i * 0.005)}" stroke-width="1"/>`;
  }
  // Back card, gold.
  body += `<rect x="${690 - cardW / 2}" y="${205 - cardH / 2}" width="${cardW}" height="${cardH}" rx="22" fill="#000" fill-opacity="0.45" filter="url(#pShadow)" transform="rotate(-20 700 225)"/>`;
  // SVG paints in document order: the shadow goes in before its card, and this card before the
  // front one that overlaps it.
  body += bankCard({
    cx: 700,
    cy: 200,
    angle: -20,
    w: cardW,
    h: cardH,
    face: 'pGoldFace',
    edge: 'pEdgeSoft',
    accent: '#5a3f12',
  });
  // Front card, black metal.
  body += `<rect x="${612 - cardW / 2}" y="${300 - cardH / 2}" width="${cardW}" height="${cardH}" rx="22" fill="#000" fill-opacity="0.7" filter="url(#pShadow)" transform="rotate(-8 612 300)"/>`;
  // The shadow above is a separate rectangle in canvas coordinates, centred 24 units below the
  // card and repeating its angle. Moving or turning the card means changing both.
  body += bankCard({
    cx: 612,
    cy: 276,
    angle: -8,
    w: cardW,
    h: cardH,
    face: 'pBlackFace',
    edge: 'pEdge',
    accent: '#e9c979',
    emblem: { clip: 'pCardClip' },
  });
  body += sparkle(842, 76, 13, 'fill="#f8e3a6" fill-opacity="0.9"');
  body += sparkle(872, 452, 9, 'fill="#f8e3a6" fill-opacity="0.7"');
  body += sparkle(452, 140, 6, 'fill="#f8e3a6" fill-opacity="0.45"');
  body += `<circle cx="900" cy="300" r="3" fill="#f8e3a6" fill-opacity="0.6"/>`;
  body += `<circle cx="520" cy="450" r="2.4" fill="#f8e3a6" fill-opacity="0.45"/>`;
  return svgDoc(W, H, defs, body);
}

// ----------------------------------------------------------------- travel

function cloud(cx, cy, s, opacity) {
  // Each puff is x, y, radius. The outer two end exactly at -72 and 72, the ends of the base bar,
  // and none reaches below its bottom at 34, so the cloud keeps a flat underside.
  const parts = [
    [-46, 8, 26],
    [-14, -12, 36],
    [26, -4, 30],
    [52, 12, 20],
  ];
  // Group opacity, so the overlapping puffs read as one shape.
  let g = `<g transform="translate(${cx} ${cy}) scale(${s})" opacity="${opacity}">`;
  g += `<rect x="-72" y="6" width="144" height="28" rx="14" fill="url(#tCloud)"/>`;
  // tCloud follows the bounding box of the shape it fills, so each puff gets its own shading from
  // white to pale blue.
  for (const [x, y, r] of parts) g += `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#tCloud)"/>`;
  return g + `</g>`;
}

/**
 * Evaluates a cubic Bézier curve at t from 0 (p0) to 1 (p3), where index 0 of a point is x and 1
 * is y. dx and dy are the raw derivative, not a unit vector, which is enough for taking a
 * direction.
 */
function cubicAt(p0, p1, p2, p3, t) {
  const u = 1 - t;
  const point = (i) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i];
  const slope = (i) =>
    3 * u * u * (p1[i] - p0[i]) + 6 * u * t * (p2[i] - p1[i]) + 3 * t * t * (p3[i] - p2[i]);
  return { x: point(0), y: point(1), dx: slope(0), dy: slope(1) };
}

// Top view of an airliner, nose up, about 100 units long.
const PLANE =
  'M0 -50C4 -50 6 -44 6 -37V-12L44 10V19L6 8V30L17 38V45L0 40L-17 45V38L-6 30V8L-44 19V10L-6 -12V-37C-6 -44 -4 -50 0 -50Z';

export function travelHeroSvg() {
  // Centre and radius of the globe. The gradient, clip, land, grid and halo derive from them, but
  // the clouds and the flight path have fixed coordinates and stay put when the globe moves.
  const gx = 712;
  const gy = 262;
  const gr = 182;
  let defs =
    linear('tBase', [
      [0, '#38bdf8'],
      [0.5, '#2563eb'],
      [1, '#1e1b4b'],
    ]) +
    glow('tSun', '#ffffff', 0.4, { cx: 860, cy: 60, r: 380 }) +
    glow('tLow', '#a78bfa', 0.22, { cx: 930, cy: 600, r: 420 }) +
    radial(
      'tGlobe',
      [
        [0, '#e0f2fe', 0.75],
        [0.45, '#60a5fa', 0.45],
        [1, '#1e3a8a', 0.55],
      ],
      { cx: gx - 70, cy: gy - 80, r: gr * 1.35 },
    ) +
    linear(
      'tCloud',
      [
        [0, '#ffffff'],
        [1, '#dbeafe'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    blur('tSoft', 14) +
    // Land is drawn as a dot grid: reads as a map without pretending to be one.
    `<pattern id="tDots" width="9" height="9" patternUnits="userSpaceOnUse">` +
    `<circle cx="4.5" cy="4.5" r="2" fill="#ffffff" fill-opacity="0.7"/></pattern>` +
    `<clipPath id="tGlobeClip"><circle cx="${gx}" cy="${gy}" r="${gr}"/></clipPath>`;

  let body = fill('tBase') + fill('tSun') + fill('tLow');
  // Halo and globe.
  body += `<circle cx="${gx}" cy="${gy}" r="${gr + 34}" fill="#ffffff" fill-opacity="0.07"/>`;
  body += `<circle cx="${gx}" cy="${gy}" r="${gr + 70}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="1.2"/>`;
  body += `<circle cx="${gx}" cy="${gy}" r="${gr}" fill="url(#tGlobe)"/>`;
  // The clip stays on the outer group and the tilt on the inner one, so the highlight added later
  // can be clipped without being tilted. The clip matters for the grid too: the ellipses at 50°
  // would bulge about 1.4 units past the rim.
  body += `<g clip-path="url(#tGlobeClip)"><g transform="rotate(-18 ${gx} ${gy})">`;
  // Land masses: soft abstract shapes, not a real map.
  body +=
    `<path d="M${gx - 150} ${gy - 70}C${gx - 110} ${gy - 120} ${gx - 40} ${gy - 118} ${gx - 20} ${gy - 80}` +
    `C${gx} ${gy - 46} ${gx - 50} ${gy - 30} ${gx - 40} ${gy + 10}C${gx - 30} ${gy + 52} ${gx - 90} ${gy + 70} ` +
    `${gx - 120} ${gy + 40}C${gx - 150} ${gy + 10} ${gx - 190} ${gy - 30} ${gx - 150} ${gy - 70}Z" fill="url(#tDots)"/>`;
  body +=
    `<path d="M${gx + 30} ${gy - 140}C${gx + 90} ${gy - 160} ${gx + 160} ${gy - 110} ${gx + 150} ${gy - 50}` +
    `C${gx + 140} ${gy} ${gx + 90} ${gy - 10} ${gx + 70} ${gy + 30}C${gx + 50} ${gy + 70} ${gx + 100} ${gy + 120} ` +
    `${gx + 60} ${gy + 150}C${gx + 20} ${gy + 170} ${gx + 10} ${gy + 90} ${gx + 20} ${gy + 40}` +
    `C${gx + 30} ${gy - 10} ${gx - 20} ${gy - 110} ${gx + 30} ${gy - 140}Z" fill="url(#tDots)"/>`;
  for (const lon of [-60, -30, 0, 30, 60]) {
    // A meridian seen from the side is an ellipse of half-width sin(lon) × radius: 91 at 30° and
    // about 157.6 at 60°. Math.abs is needed because a negative rx is invalid. Longitudes of
    // opposite sign give the same full ellipse, so its stroke is laid twice and looks stronger
    // than 0.3.
    const rx = Math.abs(Math.sin((lon * Math.PI) / 180)) * gr;
    // At longitude 0 the ellipse would have rx 0, which SVG does not render, so the central
    // meridian is a plain line.
    body +=
      lon === 0
        ? `<line x1="${gx}" y1="${gy - gr}" x2="${gx}" y2="${gy + gr}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.4"/>`
        : `<ellipse cx="${gx}" cy="${gy}" rx="${n(rx)}" ry="${gr}" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.4"/>`;
  }
  for (const lat of [-50, -25, 0, 25, 50]) {
    const rad = (lat * Math.PI) / 180;
    // A parallel shrinks with the cosine of its latitude and shifts by the sine, subtracted
    // because y grows downwards. At 50° it is about 117 wide to each side and 139 above the
    // centre. The 0.16 flattening makes the globe look slightly tipped towards the viewer.
    const rx = Math.cos(rad) * gr;
    body +=
      `<ellipse cx="${gx}" cy="${n(gy - Math.sin(rad) * gr)}" rx="${n(rx)}" ry="${n(rx * 0.16)}" fill="none" ` +
      `stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.4"/>`;
  }
  // The first closing tag ends the tilted group, so the highlight keeps its upright position while
  // the globe's clip still trims its blur.
  body += `</g><ellipse cx="${gx - 70}" cy="${gy - 90}" rx="80" ry="50" fill="#ffffff" fill-opacity="0.25" filter="url(#tSoft)"/></g>`;
  // Drawn outside the clip, which would otherwise cut away the outer half of this stroke.
  body += `<circle cx="${gx}" cy="${gy}" r="${gr}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>`;

  body += cloud(884, 372, 0.95, 0.95);
  body += cloud(536, 120, 0.55, 0.45);

  // Flight path and the plane riding on it.
  const p0 = [430, 408];
  const p1 = [520, 150];
  const p2 = [760, 30];
  const p3 = [925, 110];
  // Dashes of 0.1 with round caps turn into dots 3.2 across, one every 13.1 units.
  body +=
    `<path d="M${p0.join(' ')}C${p1.join(' ')} ${p2.join(' ')} ${p3.join(' ')}" fill="none" stroke="#ffffff" ` +
    `stroke-opacity="0.85" stroke-width="3.2" stroke-linecap="round" stroke-dasharray="0.1 13"/>`;
  body += `<circle cx="${p0[0]}" cy="${p0[1]}" r="7" fill="#ffffff"/>`;
  body += `<circle cx="${p0[0]}" cy="${p0[1]}" r="15" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>`;
  // Taking the position from the same four points keeps the plane on the dotted line when the path
  // is edited. At 0.72 it sits near (773.7, 88.5).
  const at = cubicAt(p0, p1, p2, p3, 0.72);
  // PLANE points up while atan2 measures from the positive x axis, hence the added 90. Here the
  // direction is about -8°, a slight climb, so the plane turns by about 82°.
  const angle = (Math.atan2(at.dy, at.dx) * 180) / Math.PI + 90;
  // The offset is part of the translation, applied outside the rotation, so the shadow falls down
  // and to the right whatever the plane's heading.
  body += `<g transform="translate(${n(at.x + 6)} ${n(at.y + 10)}) rotate(${n(angle)}) scale(0.9)"><path d="${PLANE}" fill="#1e3a8a" fill-opacity="0.35" filter="url(#tSoft)"/></g>`;
  body += `<g transform="translate(${n(at.x)} ${n(at.y)}) rotate(${n(angle)}) scale(0.9)"><path d="${PLANE}" fill="#ffffff"/></g>`;

  body += sparkle(600, 44, 8, 'fill="#ffffff" fill-opacity="0.8"');
  body += sparkle(900, 240, 6, 'fill="#ffffff" fill-opacity="0.6"');
  body += `<circle cx="470" cy="250" r="2.5" fill="#ffffff" fill-opacity="0.55"/>`;
  body += `<circle cx="930" cy="500" r="2.5" fill="#ffffff" fill-opacity="0.4"/>`;
  return svgDoc(W, H, defs, body);
}

// ---------------------------------------------------------- subscriptions

function glassTile(cx, cy, size, angle, content) {
  // The tile is built around its own centre, and its content is drawn on a 100-unit grid centred
  // there too: a 210 tile scales its icon by 2.1. The shadow's offset lies inside the rotation, so
  // it turns with the tile. sShadow, sGlass and sRim must be in the document's defs.
  const h = size / 2;
  const r = size * 0.26;
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${angle})">` +
    `<rect x="${-h + 10}" y="${-h + 18}" width="${size}" height="${size}" rx="${r}" fill="#3b0764" fill-opacity="0.45" filter="url(#sShadow)"/>` +
    `<rect x="${-h}" y="${-h}" width="${size}" height="${size}" rx="${r}" fill="url(#sGlass)"/>` +
    `<rect x="${-h + 0.75}" y="${-h + 0.75}" width="${size - 1.5}" height="${size - 1.5}" rx="${r}" fill="none" stroke="url(#sRim)" stroke-width="1.5"/>` +
    `<g transform="scale(${n(size / 100)})">${content}</g></g>`
  );
}

/**
 * The triangle's centroid lies almost at x = 0, so it looks centred although its box reaches
 * further right. The round-joined stroke softens the corners and adds 4.5 units all round.
 */
const PLAY = `<path d="M-12 -20L22 0L-12 20Z" fill="#ffffff" stroke="#ffffff" stroke-width="9" stroke-linejoin="round"/>`;
const NOTE =
  `<path d="M-10 18V-22L22 -28V12" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<ellipse cx="-17" cy="19" rx="10" ry="8" fill="#ffffff" transform="rotate(-18 -17 19)"/>` +
  `<ellipse cx="15" cy="13" rx="10" ry="8" fill="#ffffff" transform="rotate(-18 15 13)"/>`;
/**
 * The cross and buttons follow the white body because later shapes paint on top; before it they
 * would be hidden.
 */
const PAD =
  `<path d="M-22 -16H22C32 -16 38 -8 40 4L43 18C45 28 34 33 27 25L18 15H-18L-27 25C-34 33 -45 28 -43 18L-40 4C-38 -8 -32 -16 -22 -16Z" fill="#ffffff"/>` +
  `<path d="M-24 -4V10M-31 3H-17" stroke="#9333ea" stroke-width="5" stroke-linecap="round"/>` +
  `<circle cx="20" cy="-2" r="4" fill="#c026d3"/><circle cx="29" cy="7" r="4" fill="#7c3aed"/>`;

export function subscriptionsHeroSvg() {
  const cx = 680;
  const cy = 262;
  // sHeart shares its centre with the large play tile, so the pink light shows through the
  // translucent glass; move the two together. Its last argument places the middle stop halfway out
  // instead of at the default 0.45.
  let defs =
    linear('sBase', [
      [0, '#8b5cf6'],
      [0.45, '#9333ea'],
      [0.8, '#a21caf'],
      [1, '#701a75'],
    ]) +
    glow('sGlow', '#f0abfc', 0.42, { cx, cy, r: 400 }) +
    glow('sHeart', '#f472b6', 0.45, { cx: cx - 24, cy: cy - 6, r: 210 }, 0.5) +
    glow('sCool', '#67e8f9', 0.16, { cx: 930, cy: 0, r: 360 }) +
    linear('sGlass', [
      [0, '#ffffff', 0.36],
      [1, '#ffffff', 0.1],
    ]) +
    linear('sRim', [
      [0, '#ffffff', 0.8],
      [1, '#ffffff', 0.15],
    ]) +
    blur('sShadow', 14);
  let body = fill('sBase') + fill('sGlow') + fill('sCool') + fill('sHeart');
  [230, 300, 370].forEach((r, i) => {
    // Opacities are 0.16, 0.12 and 0.08 from the inside out. The largest ring runs off the top,
    // right and bottom of the canvas.
    body += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="${n(0.16 - i * 0.04)}" stroke-width="1.2"/>`;
  });
  // Equalizer bars behind the tiles.
  [26, 48, 34, 62, 40, 22].forEach((h, i) => {
    // Subtracting half the height centres each bar on y = 238, so the tallest, 62, runs from 207
    // to 269. Bars are 6 wide with gaps of 6.
    body += `<rect x="${858 + i * 12}" y="${238 - h / 2}" width="6" height="${h}" rx="3" fill="#ffffff" fill-opacity="0.35"/>`;
  });
  body += glassTile(cx - 24, cy - 6, 210, -8, PLAY);
  body += glassTile(856, 120, 128, 12, NOTE);
  body += glassTile(850, 396, 148, 8, PAD);
  body += sparkle(760, 64, 12, 'fill="#ffffff" fill-opacity="0.9"');
  body += sparkle(560, 420, 8, 'fill="#ffffff" fill-opacity="0.6"');
  body += sparkle(910, 270, 6, 'fill="#ffffff" fill-opacity="0.7"');
  body += `<circle cx="520" cy="130" r="3" fill="#ffffff" fill-opacity="0.5"/>`;
  body += `<circle cx="740" cy="470" r="4" fill="#ffffff" fill-opacity="0.4"/>`;
  return svgDoc(W, H, defs, body);
}
