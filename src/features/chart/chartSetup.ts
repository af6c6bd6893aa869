// Loaded on demand by the chart view: only the parts a line chart on linear
// axes needs are registered, so the rest of the chart library is not bundled.
// Long histories are thinned before they get here (see chartConfig).
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

let fontReady: Promise<void> | null = null;

/** Canvas text joins Arabic letters only in the app's face, once the face is loaded. */
function loadFont(family: string): Promise<void> {
  fontReady ??= (async () => {
    try {
      if (typeof document !== 'undefined' && 'fonts' in document) await document.fonts.load(`12px ${family}`);
    } catch {
      // the fallback face still draws every label
    }
    Chart.defaults.font.family = `'${family}', sans-serif`;
  })();
  return fontReady;
}

export { Chart, loadFont };
