/*
 * Pins down the arithmetic that the benchmark sections rely on for their printed figures: medians,
 * ranges, round-by-round ratios and their text form. The inputs are small enough to check by hand,
 * and the refusals of bad input are tested beside the results.
 */
import { formatSpread, median, pairedRatios, spread } from './common';

describe('median', () => {
  // The last case guards the numeric sort: compared as texts the values would stand as 10, 100, 9
  // and give 100.
  it.each<[string, number[], number]>([
    ['one value', [7], 7],
    ['an odd count, unsorted', [9, 1, 5], 5],
    ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['numbers, not texts, in order', [10, 9, 100], 10],
  ])('of %s', (_case, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  // Without the refusal, the even-count branch would add two undefined values and return NaN.
  it('refuses no values instead of answering a number that is none', () => {
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('spread', () => {
  it('gives the median with the lowest and highest', () => {
    expect(spread([310, 290, 400, 305, 300])).toEqual({ median: 305, min: 290, max: 400 });
  });
});

describe('pairedRatios', () => {
  it('divides each measurement by the one taken beside it', () => {
    expect(pairedRatios([600, 900], [200, 300])).toEqual([3, 3]);
  });

  it('refuses lists of different lengths, whose pairs would be of different rounds', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow('2 values against 1');
  });
});

describe('formatSpread', () => {
  it.each<[number, string]>([
    [0, '562 [560-571]'],
    [2, '562.40 [560.00-570.55]'],
  ])('writes the median and the range with %d decimals', (digits, expected) => {
    expect(formatSpread({ median: 562.4, min: 560, max: 570.55 }, digits)).toBe(expected);
  });
});
