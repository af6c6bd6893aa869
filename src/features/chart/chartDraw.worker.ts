// Creates and draws the chart away from the page's thread, on a canvas the page handed over.
import type { Chart as ChartType } from 'chart.js';
import { Chart } from './chartSetup';
import { buildChartConfig } from './chartConfig';
import type { DrawMessage } from './chartDrawer';

interface WorkerScope {
  onmessage: ((e: MessageEvent<DrawMessage>) => void) | null;
  postMessage(message: unknown): void;
  fonts?: { add(face: FontFace): void };
  close(): void;
}
const scope = self as unknown as WorkerScope;

let canvas: OffscreenCanvas | null = null;
let chart: ChartType<'line'> | null = null;
/**
 * Starts resolved, so a draw that comes without any faces message is not held up.
 */
let fontsReady: Promise<unknown> = Promise.resolve();

scope.onmessage = (e) => {
  const m = e.data;
  switch (m.kind) {
    case 'canvas':
      canvas = m.canvas;
      return;
    case 'faces': {
      // Canvas text joins Arabic letters only in the app's face, once the face is loaded here too.
      fontsReady = Promise.all(
        m.faces.map((f) => {
          const face = new FontFace(f.family, `url(${f.url}) format('woff2')`, { weight: String(f.weight), ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}) });
          scope.fonts?.add(face);
          // A face that fails to load still counts as settled; otherwise Promise.all would reject
          // and no later draw would run.
          return face.load().catch(() => undefined);
        }),
      );
      Chart.defaults.font.family = `'${m.family}', sans-serif`;
      return;
    }
    case 'draw':
      void fontsReady.then(() => {
        if (!canvas) return;
        // Chart.js refuses a canvas that still has a chart, so the old one goes first.
        chart?.destroy();
        chart = null;
        const config = buildChartConfig(m.input);
        if (config) {
          canvas.width = m.width;
          canvas.height = m.height;
          // The worker has no page layout to follow, so sizes come by message. A 320 by 200 chart
          // at ratio 2 gets a 640 by 400 bitmap.
          config.options = { ...config.options, responsive: false, devicePixelRatio: m.pixelRatio };
          chart = new Chart(canvas as unknown as HTMLCanvasElement, config);
        }
        // Sent even when there were no points to draw, because the page's draw promise waits for
        // this number.
        scope.postMessage({ kind: 'drawn', seq: m.seq });
      });
      return;
    case 'resize':
      chart?.resize(m.width, m.height);
      return;
    case 'destroy':
      chart?.destroy();
      scope.close();
  }
};
