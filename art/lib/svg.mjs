// Small helpers shared by the artwork templates. Everything here is pure: the same
// arguments always give the same SVG text, so the rendered files only change when a
// source changes.

/** Rounds coordinates so the SVG text stays short and stable across runs. */
export function n(value) {
  return Number(value.toFixed(2));
}

export function svgDoc(width, height, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** stops: [offset 0..1, colour, opacity = 1][] */
function stopList(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${n(offset)}" stop-color="${color}" stop-opacity="${n(opacity)}"/>`,
    )
    .join('');
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${u}>${stopList(stops)}</linearGradient>`;
}

/** A radial gradient in user space: a soft glow centred on (cx, cy). */
export function radial(id, stops, { cx, cy, r, fx = cx, fy = cy, transform }) {
  const t = transform ? ` gradientTransform="${transform}"` : '';
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ` +
    `fx="${n(fx)}" fy="${n(fy)}"${t}>${stopList(stops)}</radialGradient>`
  );
}

/** A glow that fades from `color` at `opacity` to nothing. */
export function glow(id, color, opacity, geometry, mid = 0.45) {
  return radial(
    id,
    [
      [0, color, opacity],
      [mid, color, opacity * 0.45],
      [1, color, 0],
    ],
    geometry,
  );
}

/** Four-pointed sparkle with slightly full sides. */
export function sparkle(cx, cy, r, attrs) {
  const k = r * 0.16;
  const d =
    `M${n(cx)} ${n(cy - r)}` +
    `Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`;
  return `<path d="${d}" ${attrs}/>`;
}

/** Deterministic pseudo-random numbers (mulberry32) from a text seed. */
export function randomFrom(seedText) {
  let h = 2166136261;
  for (let i = 0; i < seedText.length; i += 1) {
    h ^= seedText.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
