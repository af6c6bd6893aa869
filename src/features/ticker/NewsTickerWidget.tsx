import { megaphone } from 'ionicons/icons';
import { Fragment, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { SecurityService } from '../../data/api/SecurityService';
import { nextWindowEdge } from '../../data/feeds/newsFeed';
import type { NewsEntry } from '../../models/NewsEntry';
import { useFrameAfter } from '../../ui/useFrameAfter';
import { useStore } from '../../lib/store';
import { TICKER_SEPARATOR, passSeconds, tickerBackgroundAlpha, tickerTexts, totalChars } from './tickerLogic';
import type { TickerSlice } from './TickerSlice';
import { InlineIcon } from '../../ui/InlineIcon';
import './NewsTickerWidget.css';
import { ServerText } from '../../ui/ServerText';

export interface NewsTickerWidgetProps {
  slice: TickerSlice;
  /** The user's speed, 1 (slow) to 10 (fast). */
  speed: number;
  /** "ar" or "en": the texts' language and the direction they move in. */
  languageCode: string;
  isModernStyle: boolean;
  cardTransparency: number;
}

/**
 * Runs the line from the bar's end side to its start side, endlessly. The move
 * is a transform animation, so the compositor draws every frame and nothing of
 * the page is redrawn while it runs. It starts only once the line has been laid
 * out, whatever made it appear.
 */
function useEndlessPass(
  viewport: React.RefObject<HTMLDivElement | null>,
  track: React.RefObject<HTMLDivElement | null>,
  seconds: number,
  rtl: boolean,
  restartKey: unknown,
): void {
  useLayoutEffect(() => {
    const vp = viewport.current;
    const el = track.current;
    if (!vp || !el) return;
    let animation: Animation | null = null;
    let shownExtent = -1;
    const start = () => {
      animation?.cancel();
      animation = null;
      const extent = el.offsetWidth - vp.clientWidth;
      shownExtent = extent;
      if (extent <= 0 || typeof el.animate !== 'function') return;
      const end = `translateX(${rtl ? extent : -extent}px)`;
      animation = el.animate([{ transform: 'translateX(0px)' }, { transform: end }], {
        duration: seconds * 1000,
        iterations: Infinity,
        easing: 'linear',
      });
    };
    // Measured from the observer, which reports once the line is laid out and again on any change
    // (a late web font, a turned screen): reading widths here would lay the page out on the spot.
    const resized = new ResizeObserver(() => {
      if (el.offsetWidth - vp.clientWidth !== shownExtent) start();
    });
    resized.observe(el);
    resized.observe(vp);
    return () => {
      resized.disconnect();
      animation?.cancel();
    };
  }, [viewport, track, seconds, rtl, restartKey]);
}

/** A timer may wait this long at most; a later edge is looked at again then. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * A count that goes up whenever one of the entries' display windows opens or
 * closes, so the line is filtered again at that moment and not only when the
 * list or the language changes.
 */
function useWindowEdges(news: readonly NewsEntry[]): number {
  const [edges, setEdges] = useState(0);
  useEffect(() => {
    const now = SecurityService.syncedNowMs();
    const edge = nextWindowEdge(news, now);
    if (edge === null) return;
    const timer = setTimeout(() => setEdges((n) => n + 1), Math.min(LONGEST_TIMER_MS, edge - now));
    return () => clearTimeout(timer);
  }, [news, edges]);
  return edges;
}

/** The one-line news bar at the bottom of the home screen; it takes no space while it has nothing to show. */
export const NewsTickerWidget = memo(function NewsTickerWidget({
  slice,
  speed,
  languageCode,
  isModernStyle,
  cardTransparency,
}: NewsTickerWidgetProps) {
  const news = useStore(slice.store);
  const edges = useWindowEdges(news);
  // `edges` stands for the clock: the filter reads the time again whenever it moves.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const texts = useMemo(() => tickerTexts(news, languageCode, SecurityService.syncedNowMs()), [news, languageCode, edges]);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const rtl = languageCode === 'ar';
  const seconds = passSeconds(totalChars(texts), speed);
  const restartKey = useMemo(() => ({ texts, isModernStyle, cardTransparency }), [texts, isModernStyle, cardTransparency]);
  // The line comes in the frame after its bar: the page laid out around the new bar and the long line
  // shaped and measured are then two frames, not one long one.
  const lineShown = useFrameAfter(texts.length > 0);
  useEndlessPass(viewport, track, seconds, rtl, lineShown ? restartKey : null);

  if (texts.length === 0) return null;

  const style = isModernStyle ? 'modern' : 'classic';
  const shadow = isModernStyle && cardTransparency <= 0;
  const alpha = tickerBackgroundAlpha(isModernStyle, cardTransparency);
  return (
    <div
      className={`ticker ticker--${style}${shadow ? ' ticker--shadow' : ''}`}
      dir={rtl ? 'rtl' : 'ltr'}
      lang={languageCode}
      data-testid="news-ticker"
      data-seconds={seconds}
      style={{ '--ticker-bg-alpha': `${Math.round(alpha * 1000) / 10}%` } as CSSProperties}
    >
      <div className="ticker__viewport" ref={viewport} role="marquee">
        {lineShown && (
          <div className="ticker__track" ref={track} data-testid="ticker-track">
            <span className="ticker__blank" aria-hidden="true" />
            <span className="ticker__line">
              {texts.map((text, i) => (
                <Fragment key={i}>
                  {i > 0 && (
                    <span className="ticker__separator" aria-hidden="true">
                      {TICKER_SEPARATOR}
                    </span>
                  )}
                  <span className="ticker__text">
                    <ServerText text={text} />
                  </span>
                </Fragment>
              ))}
            </span>
            <span className="ticker__blank" aria-hidden="true" />
          </div>
        )}
      </div>
      <div className="ticker__badge" aria-hidden="true">
        <InlineIcon icon={megaphone} className="ticker__icon" />
      </div>
    </div>
  );
});
