// Hooks for end-to-end tests, loaded only when the settings ask for them: the
// shared snack bar and dialog, and the world-prices card and the news ticker
// drawn on their own over the real server, before any screen shows them.
import { createRoot, type Root } from 'react-dom/client';
import { makeTr } from '../i18n/localization';
import { AppUI, DialogType, SnackBarType } from '../ui/AppUI';
import { WorldPricesCard } from '../features/world-prices/WorldPricesCard';
import { createWorldPricesSlice } from '../features/world-prices/worldPricesServices';
import { NewsTickerWidget } from '../features/ticker/NewsTickerWidget';
import { createTickerSlice } from '../features/ticker/tickerServices';
import type { TickerSlice } from '../features/ticker/TickerSlice';
import type { WorldPricesSlice } from '../features/world-prices/WorldPricesSlice';

function host(lang: string): Root {
  const el = document.createElement('div');
  el.dataset.testid = 'fixture';
  el.dir = lang === 'ar' ? 'rtl' : 'ltr';
  el.style.cssText = 'position:fixed;inset:0 0 auto 0;z-index:100000;background:var(--zilk-background);padding:8px 0';
  document.body.appendChild(el);
  return createRoot(el);
}

export interface TestHooks {
  AppUI: typeof AppUI;
  SnackBarType: typeof SnackBarType;
  DialogType: typeof DialogType;
  mountWorldCard: typeof mountWorldCard;
  mountTicker: typeof mountTicker;
}

declare global {
  interface Window {
    __zilkTest?: TestHooks;
    worldSlice?: WorldPricesSlice;
    tickerSlice?: TickerSlice;
  }
}

export function installTestHooks(): void {
  window.__zilkTest = { AppUI, SnackBarType, DialogType, mountWorldCard, mountTicker };
}

function mountWorldCard(options: { lang: string; pro: boolean }): void {
  const slice = createWorldPricesSlice();
  window.worldSlice = slice;
  host(options.lang).render(<WorldPricesCard slice={slice} isProCardStyle={options.pro} tr={makeTr(options.lang)} />);
}

async function mountTicker(options: { lang: string; speed: number; pro: boolean }): Promise<void> {
  const slice = createTickerSlice({ isShown: () => true, intervalMin: () => 15 });
  window.tickerSlice = slice;
  await slice.fetchTicker();
  host(options.lang).render(
    <NewsTickerWidget slice={slice} speed={options.speed} langCode={options.lang} isModernStyle={options.pro} cardTransparency={0} />,
  );
}
