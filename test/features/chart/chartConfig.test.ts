/*
 * Checks the chart configuration built from a price series, and the thinning that cuts a long line
 * to fewer points. The first group mostly goes through build, which makes a config, runs the x
 * axis's tick hook on a bare scale and then asks the label callback about each tick, so no canvas
 * or live chart is needed. The second group calls the thinning functions directly on 5000
 * synthetic values.
 */
import { describe, expect, it } from 'vitest';
import { BUY_GREEN, bucketsFor, buildChartConfig, SALE_RED, THIN_TO_BUCKETS, thinLine, type ChartInput } from '../../../src/features/chart/chartConfig';
import { seriesOf } from '../../../src/data/chart/chartSeries';

// Timestamps made by at are read in the process's zone, so fixing it makes 9:05 the same instant
// on every machine.
process.env.TZ = 'Asia/Damascus';

/**
 * Months are passed as 1 to 12 while Date counts them from 0, hence mo - 1.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const pt = (sale: unknown, buy: unknown, timestamp: number) => ({ price: { sale, buy }, timestamp });
const FIGURES = { minPrice: 100, maxPrice: 150, chartMin: 90, chartMax: 150 };

function build(points: unknown[], pType: ChartInput['pType'] = 'both') {
  // The non-null assertion holds only for a series with at least one point; an empty one gives
  // null and is checked without this helper.
  const config = buildChartConfig({ series: seriesOf(points), pType, figures: FIGURES, primary: '#cea157', primaryFill: 'rgba(206, 161, 87, 0.15)' })!;
  const x = config.options!.scales!.x!;
  const scale = { ticks: [] as { value: number }[] };
  // The hook fills the empty tick list in place, so it has to run before the labels are read from
  // scale.ticks.
  (x as { afterBuildTicks: (s: typeof scale) => void }).afterBuildTicks(scale);
  const callback = (x.ticks as { callback: (v: number) => string }).callback;
  return { config, labels: scale.ticks.map((t) => [t.value, callback(t.value)]) };
}

describe('line chart', () => {
  it('draws nothing without points', () => {
    expect(buildChartConfig({ series: seriesOf([]), pType: 'sale', figures: FIGURES, primary: '', primaryFill: '' })).toBeNull();
  });

  it('doubles a lone point, labelled by its time of day at both ends', () => {
    const { config, labels } = build([pt(120, 110, at(2026, 3, 10, 9, 5))]);
    // A single point is repeated at x 1, which gives the line two ends to run between.
    expect(config.data.datasets[0]!.data).toEqual([{ x: 0, y: 120 }, { x: 1, y: 120 }]);
    expect(labels).toEqual([[0, '09:05'], [1, '09:05']]);
  });

  it('labels a long span by month and day every n / 4 steps', () => {
    // Eight points two days apart give a step of 8 / 4 = 2, so the second label belongs to point
    // 2, which is 1 January plus 4 days: 01/05.
    const points = Array.from({ length: 8 }, (_, i) => pt(100 + i, 90, at(2026, 1, 1 + i * 2)));
    expect(build(points).labels).toEqual([[0, '01/01'], [2, '01/05'], [4, '01/09'], [6, '01/13']]);
  });

  it('labels seven years ("All") by year and month', () => {
    const points = Array.from({ length: 8 }, (_, i) => pt(100 + i, 90, at(2019 + i, 12, 31)));
    expect(build(points).labels).toEqual([[0, '2019/12'], [2, '2021/12'], [4, '2023/12'], [6, '2025/12']]);
  });

  it("keeps the value axis's ends and drops a round step that would sit on one's label", () => {
    const { config } = build([pt(120, 110, 0), pt(130, 100, 1)]);
    const y = config.options!.scales!.y! as { min: number; max: number; afterBuildTicks: (s: { ticks: { value: number }[]; height: number }) => void };
    // 84 to 156 over 288 px: 4 px a unit, so 85 and 155 stand 4 px from the ends.
    const scale = { ticks: [84, 85, 100, 120, 140, 155, 156].map((value) => ({ value })), height: 288 };
    y.afterBuildTicks(scale);
    expect(scale.ticks.map((t) => t.value)).toEqual([84, 100, 120, 140, 156]);
  });

  // The margin is a tenth of the chart range, (150 - 90) / 10 = 6. With both lines the axis runs
  // from 90 - 6 = 84 to 156; a single line starts from its own lowest price, 100 - 6 = 94.
  it.each([
    ['both', 2, [SALE_RED, BUY_GREEN], [false, false], { min: 84, max: 156 }],
    ['sale', 1, ['#cea157'], ['start'], { min: 94, max: 156 }],
    ['buy', 1, ['#cea157'], ['start'], { min: 94, max: 156 }],
  ] as const)('%s: %d series', (pType, count, colours, fills, range) => {
    const { config } = build([pt(120, 110, 0), pt(130, 'x', 1)], pType);
    const sets = config.data.datasets;
    expect(sets).toHaveLength(count);
    expect(sets.map((s) => s.borderColor)).toEqual(colours);
    expect(sets.map((s) => s.fill)).toEqual(fills);
    const y = config.options!.scales!.y!;
    expect(y.min).toBeCloseTo(range.min);
    expect(y.max).toBeCloseTo(range.max);
    // The unparsable buy price 'x' is plotted as 0 and not dropped, so x positions still match the
    // point indexes.
    if (pType === 'buy') expect(sets[0]!.data).toEqual([{ x: 0, y: 110 }, { x: 1, y: 0 }]);
  });
});

describe('thinning a long line', () => {
  // A smooth wave of height 100 with two one-sample spikes, up at 2345 and down at 4001. Sampling
  // at even steps could skip either of them.
  const line = Array.from({ length: 5000 }, (_, x) => ({ x, y: Math.sin(x / 50) * 100 + (x === 2345 ? 900 : 0) - (x === 4001 ? 900 : 0) }));
  const ys = line.map((p) => p.y);

  it('keeps the ends, every peak and dip, and x order, in far fewer points', () => {
    const thin = thinLine(ys);
    expect(thin.length).toBeLessThanOrEqual(1200);
    expect(thin[0]).toEqual(line[0]);
    expect(thin.at(-1)).toEqual(line.at(-1));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself and pass in any order.
    expect(thin.map((p) => p.x)).toEqual([...thin.map((p) => p.x)].sort((a, b) => a - b));
    expect(Math.max(...thin.map((p) => p.y))).toBe(Math.max(...line.map((p) => p.y)));
    expect(Math.min(...thin.map((p) => p.y))).toBe(Math.min(...line.map((p) => p.y)));
  });

  it('leaves a short line whole', () => expect(thinLine(ys.slice(0, 1000))).toEqual(line.slice(0, 1000)));

  // A width of 380 px gives 127 stretches, about one for 3 px. At that rate 60 px would give 20,
  // so the floor of 50 applies. Width 0 means the size is not known yet and gets the largest
  // count, not the floor.
  it.each([
    ['a phone-wide drawing', 380, 127],
    ['a narrow one keeps a floor', 60, 50],
    ['a wide one keeps the most', 2000, THIN_TO_BUCKETS],
    ['a drawing not laid out yet', 0, THIN_TO_BUCKETS],
  ])('%s is thinned to %d stretches', (_name, width, buckets) => {
    expect(bucketsFor(width)).toBe(buckets);
    // Each stretch may add up to four points on average, so 127 stretches allow 508.
    expect(thinLine(ys, bucketsFor(width)).length).toBeLessThanOrEqual(buckets * 4);
  });
});
