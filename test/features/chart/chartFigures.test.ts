/*
 * Checks the calculations behind a price chart: summary figures, the y range and its labels, x
 * label positions and forms, tick spacing and the current price's place on a range bar. Functions
 * that need a series get raw points passed through seriesOf; the others take plain numbers. The
 * figures that calculateSummaries returns have the same names as those yRange takes, so the first
 * two groups describe two steps of one path.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateSummaries,
  isShortSpan,
  rangeFraction,
  spacedTicks,
  xLabel,
  xLabelForm,
  xLabelPositions,
  yLabel,
  yLabels,
  yRange,
  type PriceType,
} from '../../../src/features/chart/chartFigures';
import { seriesOf } from '../../../src/data/chart/chartSeries';

// The date cases use local midnights, where a change of zone could move a label to the
// neighbouring day.
process.env.TZ = 'Asia/Damascus';

const HOUR = 3_600_000;
const pt = (sale: unknown, buy: unknown, timestamp = 0) => ({ price: { sale, buy }, timestamp });
const data = (...points: unknown[]) => ({ chart_data: points });

describe('summaries', () => {
  // Unusable prices are left out of the range but still count in the average: 100 and '1,000' give
  // a minimum of 100 and an average of (100 + 0) / 2 = 50. A flat range has its top raised by 10,
  // so 100 becomes 100 to 110. In the sale row the average is (120 + 150 + 120 + 150) / 4 = 135,
  // and the timestamps 1 and 2 show that ties keep the earliest point. The chart range covers sale
  // and buy whichever is shown, hence its low of 80.
  it.each<[string, unknown, PriceType, Record<string, number>]>([
    [
      'no usable price',
      data(pt(0, 'x', 5), pt(null, undefined, 6)),
      'both',
      { minPrice: 1, maxPrice: 11, chartMin: 1, chartMax: 11, currentPrice: 0, avgPrice: 0, minTimestamp: 0, maxTimestamp: 0, count: 2 },
    ],
    ['no data at all', null, 'sale', { minPrice: 1, maxPrice: 11, chartMin: 1, chartMax: 11, count: 0 }],
    ['one point of 100 and 100', data(pt(100, 100, 9)), 'both', { minPrice: 100, maxPrice: 110, chartMin: 100, chartMax: 110, currentPrice: 100, minTimestamp: 9 }],
    [
      'sale shown, range over both, first of equals wins',
      data(pt(120, 90, 1), pt('150', 95, 2), pt(120, '80', 3), pt(150, 85, 4)),
      'sale',
      { minPrice: 120, maxPrice: 150, minTimestamp: 1, maxTimestamp: 2, chartMin: 80, chartMax: 150, currentPrice: 150, avgPrice: 135 },
    ],
    ['buy shown', data(pt(120, 90, 1), pt(150, 95, 2)), 'buy', { minPrice: 90, maxPrice: 95, currentPrice: 95, avgPrice: 92.5, chartMin: 90, chartMax: 150 }],
    [
      'unparsable prices count 0 in the average and the current price',
      data(pt(100, 90, 1), pt('1,000', 90, 2)),
      'sale',
      { minPrice: 100, maxPrice: 110, avgPrice: 50, currentPrice: 0, count: 2 },
    ],
    ['entries that are not points', data(7, pt(50, 40, 1)), 'sale', { minPrice: 50, count: 2, avgPrice: 25 }],
  ])('%s', (_name, input, pType, expected) => {
    const points = (input as { chart_data: unknown[] } | null)?.chart_data;
    // Only the listed keys are compared, so a row can name just the figures it is about.
    expect(calculateSummaries(points ? seriesOf(points) : null, pType)).toMatchObject(expected);
  });
});

describe('y axis', () => {
  // The margin comes from the chart range even for a single line: (150 - 100) / 10 = 5, so shown
  // prices of 120 to 140 get an axis from 115 to 145.
  it.each<[string, Parameters<typeof yRange>[0], PriceType, { min: number; max: number }]>([
    ['both: chart range plus a tenth', { minPrice: 120, maxPrice: 140, chartMin: 100, chartMax: 150 }, 'both', { min: 95, max: 155 }],
    ['single: shown range, margin from the chart range', { minPrice: 120, maxPrice: 140, chartMin: 100, chartMax: 150 }, 'sale', { min: 115, max: 145 }],
    ['no usable price', { minPrice: 1, maxPrice: 11, chartMin: 1, chartMax: 11 }, 'buy', { min: 0, max: 12 }],
  ])('%s', (_name, figures, pType, expected) => {
    const r = yRange(figures, pType);
    expect(r.min).toBeCloseTo(expected.min);
    expect(r.max).toBeCloseTo(expected.max);
  });

  // The unit is picked before rounding: 999.6 rounds to 1000 without a K, and 999,999 stays in
  // thousands as 1000.0K. A small negative such as -0.3 must not come out as "-0".
  it.each([
    [999.6, '1000'],
    [12.4, '12'],
    [1_500, '1.5K'],
    [999_999, '1000.0K'],
    [2_500_000, '2.5M'],
    [-0.3, '0'],
  ])('labels %d as %s', (v, text) => expect(yLabel(v)).toBe(text));

  // Decimals are chosen for the whole list together. One decimal would print 1.3M three times for
  // 1.31, 1.32 and 1.33 million, so all three get two.
  it.each([
    ['a wide range keeps one decimal', [1_000_000, 1_500_000, 2_000_000], ['1.0M', '1.5M', '2.0M']],
    ['a narrow range adds decimals until the lines differ', [1_310_000, 1_320_000, 1_330_000], ['1.31M', '1.32M', '1.33M']],
    ['small values stay whole', [10, 20, 30], ['10', '20', '30']],
    ['narrow small values take decimals', [97.5, 98, 98.5], ['97.5', '98.0', '98.5']],
  ])('%s', (_name, values, labels) => expect(yLabels(values)).toEqual(labels));
});

describe('x axis', () => {
  // The step is n / 4 but at least 1, and positions stay below n. Ten points give a step of 2.5,
  // so a label can fall between two points.
  it.each([
    [8, [0, 2, 4, 6]],
    [3, [0, 1, 2]],
    [2, [0, 1]],
    [10, [0, 2.5, 5, 7.5]],
  ])('%d points have labels at %j', (n, positions) => expect(xLabelPositions(n)).toEqual(positions));

  // The limit is exclusive: 95 hours is short, exactly 96 is not.
  it.each([
    ['3 days 23 hours', 95 * HOUR, true],
    ['4 days', 96 * HOUR, false],
    ['backwards in time, measured as a distance', -95 * HOUR, true],
  ])('a span of %s is short: %s', (_name, span, short) => {
    // The second time is offset from a large base, so a negative span puts it before the first
    // while both stay positive.
    expect(isShortSpan(seriesOf([pt(1, 1, 1_000_000_000_000), pt(1, 1, 1_000_000_000_000 + span)]).times)).toBe(short);
  });
});

describe('date labels', () => {
  const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();
  const span = (from: number, to: number) => seriesOf([pt(1, 1, from), pt(1, 1, to)]).times;

  // A short span shows the time even across a new year. Longer ones show month and day within one
  // year, and add the year once they cross into another; at 365 days the day is dropped.
  it.each([
    ['three days, across a new year', span(at(2026, 12, 30), at(2027, 1, 2)), 'time', '00:00'],
    ['months within one year', span(at(2026, 2, 1), at(2026, 11, 30)), 'day', '02/01'],
    ['a month across a new year', span(at(2026, 12, 10), at(2027, 1, 9)), 'year-day', '2026/12/10'],
    ['seven years ("All")', span(at(2019, 12, 31, 21), at(2026, 12, 31)), 'year-month', '2019/12'],
    ['the last 365 days', span(at(2025, 12, 31), at(2026, 12, 31)), 'year-month', '2025/12'],
  ])('%s are written as %s', (_name, points, form, first) => {
    expect(xLabelForm(points)).toBe(form);
    expect(xLabel(points, 0, xLabelForm(points))).toBe(first);
  });
});

describe('value ticks', () => {
  // In the first row 200 px cover 0.0037, so 1.26 stands about 16 px from the top end and goes,
  // while 1.257 stands about 22 px from the bottom end and stays. With height 0 no distance can be
  // measured, so nothing is removed.
  it.each([
    ['an inner tick too near either end goes, the ends stay', [1.2566, 1.257, 1.258, 1.259, 1.26, 1.2603], [1.2566, 1.257, 1.258, 1.259, 1.2603], 200],
    ['ticks well apart all stay', [0, 10, 20, 30], [0, 10, 20, 30], 300],
    ['a drawing not laid out yet keeps them all', [0, 1, 2], [0, 1, 2], 0],
  ])('%s', (_name, values, kept, height) => {
    expect(spacedTicks(values, values[0]!, values.at(-1)!, height)).toEqual(kept);
  });
});

describe('range bar', () => {
  // Values outside the range are held at 0 or 1. Equal ends would mean dividing by zero, so that
  // case gives the middle, 0.5.
  it.each([
    [125, 100, 200, 0.25],
    [0, 100, 200, 0],
    [300, 100, 200, 1],
    [100, 100, 100, 0.5],
  ])('current %d between %d and %d sits at %d', (current, min, max, f) => expect(rangeFraction(current, min, max)).toBe(f));
});
