/*
 * Pins the texts the charts show: volume ticks in thousands, dates, tooltip amounts and weekday
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { dayTick, volumeTick, volumeTicks, volumeValue, weekPoints } from './chartText';

describe('volume axis texts', () => {
  // Math.round alone would turn -1.5 into -1, so rounding works on the absolute value and the sign
  // returns afterwards. For -400 that leaves a negative zero, which must still read $0k.
  it.each([
    [1500, '$2k'],
    [0, '$0k'],
    [999, '$1k'],
    [12499, '$12k'],
    [2500, '$3k'],
    [499, '$0k'],
    [-1500, '$-2k'],
    [-400, '$0k'],
  ])('%d reads %s', (value, text) => {
    expect(volumeTick(value)).toBe(text);
  });

  it('puts the ticks on whole thousands, so no two read alike', () => {
    for (const amounts of [[0, 120, 1300], [12499, 3], [], [400]]) {
      const texts = volumeTicks(amounts).map(volumeTick);
      expect(new Set(texts).size).toBe(texts.length);
      expect(texts[0]).toBe('$0k');
    }
    expect(volumeTicks([0, 1300])).toEqual([0, 1000, 2000]);
    // The step never drops below one unit, so even -5 to 10 spans a full thousand on each side of
    // zero.
    expect(volumeTicks([-5, 10])).toEqual([-1000, 0, 1000]);
  });

  it('shows the day as MM-DD and the tooltip value with its dollar sign', () => {
    expect(dayTick('2025-03-07')).toBe('03-07');
    // The expected text is formatted at run time because separators depend on the machine's
    // locale.
    expect(volumeValue(1234.5)).toBe(`$${(1234.5).toLocaleString()}`);
    expect(volumeValue(0.12345)).toBe(`$${(0.123).toLocaleString()}`);
  });
});

describe('weekly registration points', () => {
  it('labels the counts Monday first, in list order', () => {
    expect(weekPoints([1, 2, 3, 4, 5, 6, 7])).toEqual([
      { day: 'Пн', count: 1 },
      { day: 'Вт', count: 2 },
      { day: 'Ср', count: 3 },
      { day: 'Чт', count: 4 },
      { day: 'Пт', count: 5 },
      { day: 'Сб', count: 6 },
      { day: 'Вс', count: 7 },
    ]);
  });

  it('draws only the first days of a short week and no day text past the seventh', () => {
    expect(weekPoints([4, 0]).map((p) => p.day)).toEqual(['Пн', 'Вт']);
    expect(weekPoints([1, 1, 1, 1, 1, 1, 1, 9])[7]).toEqual({ day: undefined, count: 9 });
    expect(weekPoints(undefined)).toEqual([]);
  });
});
