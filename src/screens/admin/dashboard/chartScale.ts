// The arithmetic of the dashboard charts: axis ticks and the smooth line, apart from drawing.

/** The smallest of 1, 2 and 5 times a power of ten that is not below `rough` (the usual "nice" steps). */
export function niceStep(rough: number): number {
  if (!Number.isFinite(rough) || rough <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  // a hair of slack: 0.6 / 0.3 must stay 2, not become 5
  const mantissa = rough / power - 1e-9;
  return (mantissa <= 1 ? 1 : mantissa <= 2 ? 2 : mantissa <= 5 ? 5 : 10) * power;
}

/**
 * Tick values from zero (or the lowest value, when below zero) to at least the highest value, at
 * most `intervals` steps apart, every one a whole multiple of `unit`: a count axis never shows 2.5,
 * a volume axis in thousands never shows two ticks that read alike. No values draw 0 to `unit`.
 */
export function axisTicks(values: readonly number[], unit = 1, intervals = 5): number[] {
  const finite = values.filter(Number.isFinite);
  const low = Math.min(0, ...finite);
  const high = Math.max(0, ...finite);
  const step = unit * Math.max(1, niceStep((high - low) / unit / intervals));
  const from = Math.floor(low / step);
  const to = Math.max(from + 1, Math.ceil(high / step));
  return Array.from({ length: to - from + 1 }, (_, i) => (from + i) * step + 0);
}

export interface Point {
  x: number;
  y: number;
}

export interface CubicSegment {
  from: Point;
  c1: Point;
  c2: Point;
  to: Point;
}

const sign = (v: number) => (v < 0 ? -1 : v > 0 ? 1 : 0);

/**
 * Monotone cubic interpolation through points ordered by x (Steffen's tangents): the curve passes
 * through every point and never swings above or below its neighbours, so a day's volume is never
 * drawn higher than it was.
 */
export function monotoneSegments(points: readonly Point[]): CubicSegment[] {
  const n = points.length;
  if (n < 2) return [];
  const h: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const a = points[i] as Point;
    const b = points[i + 1] as Point;
    h.push(b.x - a.x);
    s.push(b.x === a.x ? 0 : (b.y - a.y) / (b.x - a.x));
  }
  const m: number[] = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i++) {
    const [h0, h1, s0, s1] = [h[i - 1] ?? 0, h[i] ?? 0, s[i - 1] ?? 0, s[i] ?? 0];
    const p = h0 + h1 ? (s0 * h1 + s1 * h0) / (h0 + h1) : 0;
    m[i] = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
  }
  if (n === 2) {
    m[0] = s[0] ?? 0;
    m[1] = s[0] ?? 0;
  } else {
    // the ends take the slope that keeps the first and last pieces inside their points
    const end = (slope: number, inner: number) => {
      const t = (3 * slope - inner) / 2;
      return sign(t) !== sign(slope) ? 0 : Math.abs(t) > 3 * Math.abs(slope) ? 3 * slope : t;
    };
    m[0] = end(s[0] ?? 0, m[1] ?? 0);
    m[n - 1] = end(s[n - 2] ?? 0, m[n - 2] ?? 0);
  }
  const segments: CubicSegment[] = [];
  for (let i = 0; i < n - 1; i++) {
    const from = points[i] as Point;
    const to = points[i + 1] as Point;
    const third = (h[i] ?? 0) / 3;
    segments.push({
      from,
      c1: { x: from.x + third, y: from.y + (m[i] ?? 0) * third },
      c2: { x: to.x - third, y: to.y - (m[i + 1] ?? 0) * third },
      to,
    });
  }
  return segments;
}

const r = (v: number) => Math.round(v * 100) / 100;

/** An SVG path of the monotone curve through the points; empty for fewer than two. */
export function monotonePath(points: readonly Point[]): string {
  const segments = monotoneSegments(points);
  const first = segments[0];
  if (!first) return '';
  return [
    `M${r(first.from.x)},${r(first.from.y)}`,
    ...segments.map(({ c1, c2, to }) => `C${r(c1.x)},${r(c1.y)} ${r(c2.x)},${r(c2.y)} ${r(to.x)},${r(to.y)}`),
  ].join('');
}
