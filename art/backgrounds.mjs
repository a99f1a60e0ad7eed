// Full-screen backdrops of the sign-in screens. The centre stays quiet because the
// sign-in card sits there; colour lives in soft glows at the edges and in a few
// contour lines that sweep across like the flow of a payment.
import { glow, linear, n, svgDoc } from './lib/svg.mjs';

export const BACKGROUND_SIZE = { width: 1600, height: 1000 };

const THEMES = {
  light: {
    base: ['#f8f9fd', '#eef1f8'],
    glows: [
      ['#818cf8', 0.5, 180, 60, 780],
      ['#7dd3fc', 0.48, 1480, 170, 660],
      ['#c4b5fd', 0.55, 1260, 1010, 740],
      ['#f5d0fe', 0.5, 120, 960, 580],
    ],
    blobs: [
      ['#a5b4fc', 0.45, 300, 180, 360, 150, -18],
      ['#bae6fd', 0.5, 1350, 300, 300, 120, 24],
      ['#ddd6fe', 0.55, 1120, 880, 420, 140, -12],
    ],
    line: ['#6366f1', 0.22],
    lineAlt: ['#ffffff', 0.9],
  },
  dark: {
    base: ['#0d1220', '#090c14'],
    glows: [
      ['#4f46e5', 0.55, 170, 40, 800],
      ['#0ea5e9', 0.22, 1500, 150, 660],
      ['#7c3aed', 0.42, 1300, 1020, 780],
      ['#c026d3', 0.2, 90, 980, 580],
    ],
    blobs: [
      ['#4338ca', 0.45, 300, 180, 360, 150, -18],
      ['#1d4ed8', 0.3, 1350, 300, 300, 120, 24],
      ['#6d28d9', 0.35, 1120, 880, 420, 140, -12],
    ],
    line: ['#8b8cff', 0.26],
    lineAlt: ['#a5f3fc', 0.08],
  },
};

/** A bundle of near-parallel curves, each one a little further out than the last. */
function contourBundle(from, c1, c2, to, count, step, color, opacity, width) {
  let paths = '';
  for (let i = 0; i < count; i += 1) {
    const d = i * step;
    const o = opacity * (1 - i / (count + 2));
    paths +=
      `<path d="M${n(from[0])} ${n(from[1] + d)}C${n(c1[0])} ${n(c1[1] + d * 1.6)} ` +
      `${n(c2[0])} ${n(c2[1] - d * 0.8)} ${n(to[0])} ${n(to[1] + d)}" fill="none" stroke="${color}" ` +
      `stroke-opacity="${n(o)}" stroke-width="${width}"/>`;
  }
  return paths;
}

export function authBackgroundSvg(theme) {
  const t = THEMES[theme];
  const { width: w, height: h } = BACKGROUND_SIZE;
  let defs = linear('bgBase', [
    [0, t.base[0]],
    [1, t.base[1]],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#bgBase)"/>`;
  t.glows.forEach(([color, opacity, cx, cy, r], i) => {
    defs += glow(`bgGlow${i}`, color, opacity, { cx, cy, r });
    body += `<rect width="${w}" height="${h}" fill="url(#bgGlow${i})"/>`;
  });
  // Soft elongated shapes keep the glows from looking like plain circles.
  defs += `<filter id="bgSoft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="90"/></filter>`;
  body += `<g filter="url(#bgSoft)">`;
  for (const [color, opacity, cx, cy, rx, ry, angle] of t.blobs) {
    body +=
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}" fill-opacity="${opacity}" ` +
      `transform="rotate(${angle} ${cx} ${cy})"/>`;
  }
  body += `</g>`;
  const [lc, lo] = t.line;
  // Orbits around the top-right corner.
  for (let i = 0; i < 4; i += 1) {
    body +=
      `<circle cx="1460" cy="90" r="${220 + i * 90}" fill="none" stroke="${lc}" ` +
      `stroke-opacity="${n(lo * (0.9 - i * 0.18))}" stroke-width="1.2"/>`;
  }
  const [ac, ao] = t.lineAlt;
  body += contourBundle([-40, 700], [420, 520], [900, 1020], [1640, 760], 9, 14, lc, lo, 1.4);
  body += contourBundle([-40, 260], [380, 60], [1100, 420], [1640, 120], 7, 16, lc, lo * 0.8, 1.2);
  body += contourBundle([-40, 860], [520, 700], [1120, 1080], [1640, 900], 5, 22, ac, ao, 2);
  return svgDoc(w, h, defs, body);
}
