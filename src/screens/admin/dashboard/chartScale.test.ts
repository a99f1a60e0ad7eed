/*
 * Checks the chart arithmetic in two ways: tables pin exact steps, ticks and path text, while
 * fast-check properties state what must hold for whatever lists it generates. The tables cover
 * edge input such as empty lists, NaN and negative values, which the generated integers never
 * include.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { axisTicks, monotonePath, monotoneSegments, niceStep } from './chartScale';

describe('nice steps', () => {
  // Zero, negative and NaN input fall back to 1, so a step can always be divided by. For 330 the
  // power is 100 and the mantissa 3.3, which rises to 5 and gives 500.
  it.each([
    [0.3, 0.5],
    [1, 1],
    [1.2, 2],
    [2, 2],
    [2.5, 5],
    [5, 5],
    [7, 10],
    [20, 20],
    [25, 50],
    [330, 500],
    [0.6 / 3, 0.2],
    [0, 1],
    [-4, 1],
    [Number.NaN, 1],
  ])('%d rises to %d', (rough, step) => {
    // Steps below one are products such as 5 times 0.1, so they are compared to ten decimals, not
    // exactly.
    expect(niceStep(rough)).toBeCloseTo(step, 10);
  });
});

describe('axis ticks', () => {
  // For 12499 in thousands, five intervals need 2.4998 units each, which rises to 5; three steps
  // of 5000 then reach 15000.
  it.each([
    ['no values', [], 1, [0, 1]],
    ['only zeros', [0, 0, 0], 1, [0, 1]],
    ['a small week never shows halves', [1, 0, 2], 1, [0, 1, 2]],
    ['a week up to 7', [3, 7, 5], 1, [0, 2, 4, 6, 8]],
    ['a week up to 10', [10, 4], 1, [0, 2, 4, 6, 8, 10]],
    ['a week up to 100', [100], 1, [0, 20, 40, 60, 80, 100]],
    ['no volume', [], 1000, [0, 1000]],
    ['volume under a thousand', [400], 1000, [0, 1000]],
    ['volume of 1300', [0, 1300], 1000, [0, 1000, 2000]],
    ['volume of 12499', [12499, 3], 1000, [0, 5000, 10000, 15000]],
    ['volume of 38000', [38000], 1000, [0, 10000, 20000, 30000, 40000]],
    ['an amount below zero', [-1500, 2500], 1000, [-2000, -1000, 0, 1000, 2000, 3000]],
    ['values that are not numbers', [Number.NaN, Number.POSITIVE_INFINITY, 3], 1, [0, 1, 2, 3]],
  ])('%s', (_, values, unit, ticks) => {
    expect(axisTicks(values, unit)).toEqual(ticks);
  });

  it('covers every value with whole multiples of the unit, from zero, and a handful of ticks', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 10_000_000 }), { maxLength: 40 }),
        fc.constantFrom(1, 1000),
        (values, unit) => {
          const ticks = axisTicks(values, unit);
          expect(ticks[0]).toBe(0);
          // Zero joins the values because Math.max of an empty list is -Infinity.
          expect(ticks.at(-1)).toBeGreaterThanOrEqual(Math.max(0, ...values));
          expect(ticks.length).toBeGreaterThanOrEqual(2);
          // These values are never negative, so only the upper end rounds outward: at most five
          // steps, hence six ticks.
          expect(ticks.length).toBeLessThanOrEqual(6);
          for (const t of ticks) expect(Number.isInteger(t / unit)).toBe(true);
          expect(new Set(ticks).size).toBe(ticks.length);
        },
      ),
    );
  });
});

describe('the smooth line', () => {
  it('passes through every point and stays within each pair of neighbours', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1000 }), { minLength: 2, maxLength: 31 }), (ys) => {
        // The points are built with x rising by 10, as the interpolation expects them ordered by
        // x.
        const points = ys.map((y, i) => ({ x: i * 10, y }));
        const segments = monotoneSegments(points);
        expect(segments).toHaveLength(points.length - 1);
        segments.forEach((s, i) => {
          expect(s.from).toEqual(points[i]);
          expect(s.to).toEqual(points[i + 1]);
          // a cubic stays inside its control points: inside the pair means no swing past a day's value
          const [lo, hi] = [Math.min(s.from.y, s.to.y), Math.max(s.from.y, s.to.y)];
          for (const c of [s.c1, s.c2]) {
            expect(c.y).toBeGreaterThanOrEqual(lo - 1e-9);
            expect(c.y).toBeLessThanOrEqual(hi + 1e-9);
          }
        });
      }),
    );
  });

  it('is flat between equal values and empty for fewer than two points', () => {
    // Each piece is 10 wide, so its control points sit 3.33 from either end, rounded to two
    // decimals.
    expect(
      monotonePath([
        { x: 0, y: 5 },
        { x: 10, y: 5 },
        { x: 20, y: 5 },
      ]),
    ).toBe('M0,5C3.33,5 6.67,5 10,5C13.33,5 16.67,5 20,5');
    expect(monotonePath([{ x: 0, y: 5 }])).toBe('');
    expect(monotonePath([])).toBe('');
  });
});
