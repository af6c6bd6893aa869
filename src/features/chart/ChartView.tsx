import { useEffect, useRef } from 'react';
import type { Chart as ChartType } from 'chart.js';
import { buildChartConfig, type ChartInput } from './chartConfig';
import { DEFAULT_FONT_FAMILY } from '../../lib/appWide';

export interface ChartViewProps extends ChartInput {
  /** Called once the chart has been drawn (for timing and for the picture share). */
  onDrawn?: () => void;
  /** What a screen reader says for the drawing; the figures around it carry the numbers. */
  label?: string;
}

/** Resolves in a task after the next frame has been drawn. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let chartModule: Promise<typeof import('./chartSetup')> | null = null;

/** Starts fetching the chart library (and its face) so it is ready when the first answer comes. */
export function preloadChart(): Promise<typeof import('./chartSetup')> {
  chartModule ??= import('./chartSetup').then(async (m) => {
    await m.loadFont(DEFAULT_FONT_FAMILY);
    return m;
  });
  return chartModule;
}

/** The line chart; the chart library is fetched the first time one is drawn. */
export function ChartView(props: ChartViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { series, pType, figures, primary, primaryFill, onDrawn, label } = props;
  const { minPrice, maxPrice, chartMin, chartMax } = figures;

  useEffect(() => {
    let chart: ChartType<'line'> | null = null;
    let cancelled = false;
    void (async () => {
      const { Chart } = await preloadChart();
      // The page around the chart is laid out and drawn first; creating the chart is a task of its own.
      await afterPaint();
      if (cancelled || !canvas.current) return;
      const widthPx = canvas.current.parentElement?.clientWidth;
      const config = buildChartConfig({ series, pType, figures: { minPrice, maxPrice, chartMin, chartMax }, primary, primaryFill, widthPx });
      if (!config) return;
      // A canvas keeps one chart: a remount in development must not find the last one.
      Chart.getChart(canvas.current)?.destroy();
      // Measurements split the page's work at this mark: what comes before the chart library and what it takes.
      performance.mark('zilk-chart-create');
      chart = new Chart(canvas.current, config);
      requestAnimationFrame(() => onDrawn?.());
    })();
    return () => {
      cancelled = true;
      chart?.destroy();
    };
  }, [series, pType, minPrice, maxPrice, chartMin, chartMax, primary, primaryFill, onDrawn]);

  return (
    // Time runs left to right in both languages, like the range bar.
    <div className="chart-canvas" dir="ltr" data-testid="chart-canvas">
      {/* Focusable, so a keyboard reaches the page's scroll when large text makes it scroll. */}
      <canvas ref={canvas} role="img" aria-label={label} tabIndex={0} />
    </div>
  );
}
