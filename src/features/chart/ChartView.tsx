import { useEffect, useRef } from 'react';
import { type ChartInput } from './chartConfig';
import { chartDrawer, type ChartDrawer } from './chartDrawer';

export { preloadChart, warmChartDrawer } from './chartDrawer';

export interface ChartViewProps extends ChartInput {
  /** Called once the chart has been drawn (for timing and for the picture share). */
  onDrawn?: () => void;
  /** What a screen reader says for the drawing; the figures around it carry the numbers. */
  label?: string;
}

/** Resolves in a task after the next frame has been drawn. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The line chart; the chart library is fetched the first time one is drawn. */
export function ChartView(props: ChartViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawer = useRef<ChartDrawer | null>(null);
  const { series, pType, figures, primary, primaryFill, onDrawn, label } = props;
  const { minPrice, maxPrice, chartMin, chartMax } = figures;

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      // The page around the chart is laid out and drawn first; the chart comes in a task of its own.
      await afterPaint();
      if (cancelled || !canvas.current) return;
      drawer.current ??= chartDrawer(canvas.current);
      // Measurements split the page's work at this mark: what comes before the chart and what it takes.
      performance.mark('zilk-chart-create');
      await drawer.current.draw({ series, pType, figures: { minPrice, maxPrice, chartMin, chartMax }, primary, primaryFill });
      if (!cancelled) requestAnimationFrame(() => onDrawn?.());
    })();
    return () => {
      cancelled = true;
    };
  }, [series, pType, minPrice, maxPrice, chartMin, chartMax, primary, primaryFill, onDrawn]);

  // A canvas is handed to a worker once: a remount of the same canvas (development's double effects) keeps its drawer.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (mounted.current) return;
        drawer.current?.destroy();
        drawer.current = null;
      }, 0);
    };
  }, []);

  return (
    // Time runs left to right in both languages, like the range bar.
    <div className="chart-canvas" dir="ltr" data-testid="chart-canvas">
      {/* Focusable, so a keyboard reaches the page's scroll when large text makes it scroll. */}
      <canvas ref={canvas} role="img" aria-label={label} tabIndex={0} />
    </div>
  );
}
