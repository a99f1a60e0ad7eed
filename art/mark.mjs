// The Zenkart mark: a bold rounded "Z" on an indigo tile. Drawn on a 512 grid and
// scaled for every size, so the logo, the install icons and the favicons stay one shape.
import { linear, radial, svgDoc } from './lib/svg.mjs';

const GRID = 512;

function tileDefs() {
  return (
    linear('zkTile', [
      [0, '#7b78ff'],
      [0.5, '#4f46e5'],
      [1, '#3525b8'],
    ]) +
    radial(
      'zkSheen',
      [
        [0, '#ffffff', 0.34],
        [1, '#ffffff', 0],
      ],
      { cx: 120, cy: 60, r: 420 },
    ) +
    linear(
      'zkInk',
      [
        [0, '#ffffff'],
        [1, '#e3e4ff'],
      ],
      // User space: the bars are flat, and a bounding-box gradient on a flat shape paints nothing.
      { x1: 0, y1: 120, x2: 0, y2: 390, units: 'userSpaceOnUse' },
    ) +
    linear(
      'zkStripe',
      [
        [0, '#a5f3fc'],
        [1, '#c4b5fd'],
      ],
      { x1: 290, y1: 0, x2: 380, y2: 0, units: 'userSpaceOnUse' },
    )
  );
}

/**
 * The letter itself. The lower bar ends in a short cyan segment split off by a gap, a
 * nod to the stripe of a card that keeps the mark from being just a letter.
 */
function letter() {
  return (
    `<path d="M150 158H360L158 354H238" fill="none" stroke="url(#zkInk)" stroke-width="70" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M318 354H362" fill="none" stroke="url(#zkStripe)" stroke-width="70" stroke-linecap="round"/>`
  );
}

function tile(rounded) {
  const rx = rounded ? 118 : 0;
  return (
    `<rect width="${GRID}" height="${GRID}" rx="${rx}" fill="url(#zkTile)"/>` +
    `<rect width="${GRID}" height="${GRID}" rx="${rx}" fill="url(#zkSheen)"/>` +
    (rounded
      ? `<rect x="3" y="3" width="${GRID - 6}" height="${GRID - 6}" rx="${rx - 3}" fill="none" ` +
        `stroke="#ffffff" stroke-opacity="0.18" stroke-width="6"/>`
      : '')
  );
}

/** The rounded tile with transparent corners: the logo, the "any" install icons, favicons. */
export function markTileSvg(size) {
  return svgDoc(size, size, tileDefs(), `<g transform="scale(${size / GRID})">${tile(true)}${letter()}</g>`);
}

/**
 * A full-bleed square for platforms that cut their own shape (maskable icon, apple touch
 * icon). `markScale` shrinks the letter around the centre to keep it inside the safe zone.
 */
export function markFullBleedSvg(size, markScale) {
  const c = GRID / 2;
  const inner = `translate(${c} ${c}) scale(${markScale}) translate(${-c} ${-c})`;
  return svgDoc(
    size,
    size,
    tileDefs(),
    `<g transform="scale(${size / GRID})">${tile(false)}<g transform="${inner}">${letter()}</g></g>`,
  );
}

/**
 * The letter in one flat colour on transparency, for platforms that draw the icon in their own
 * colour from its alpha alone (a monochrome install icon); the stripe's gap keeps it the mark.
 */
export function markMonochromeSvg(size, markScale) {
  const c = GRID / 2;
  const inner = `translate(${c} ${c}) scale(${markScale}) translate(${-c} ${-c})`;
  const bars =
    `<path d="M150 158H360L158 354H238" fill="none" stroke="#ffffff" stroke-width="70" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M318 354H362" fill="none" stroke="#ffffff" stroke-width="70" stroke-linecap="round"/>`;
  return svgDoc(
    size,
    size,
    '',
    `<g transform="scale(${size / GRID})"><g transform="${inner}">${bars}</g></g>`,
  );
}

/** The letter alone, for use as an emblem inside other pictures. */
export function markLetter(stroke, width = 70) {
  return (
    `<path d="M150 158H360L158 354H362" fill="none" stroke="${stroke}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}
