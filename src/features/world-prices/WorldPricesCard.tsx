import { caretDown, caretUp, globeOutline, refresh, shareSocialOutline } from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Tr } from '../../i18n/localization';
import { useStore } from '../../lib/store';
import { NO_PRICE, type WorldPricesView } from '../../data/feeds/worldPricesFeed';
import { AnimatedPriceText } from '../../ui/AnimatedPriceText';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { InlineIcon } from '../../ui/InlineIcon';
import { ShareOptionsSheet } from '../../ui/share/ShareOptionsSheet';
import { shareOptions } from '../../ui/share/shareOptions';
import { preloadSharing, shareWorldPricesAsPicture, shareWorldPricesAsText, type WorldPricesShareData } from '../../ui/share/sharing';
import { isHighContrastActive } from '../../ui/themes';
import type { WorldPricesLayout, WorldPricesSlice } from './WorldPricesSlice';
import './WorldPricesCard.css';

export interface WorldPricesCardProps {
  slice: WorldPricesSlice;
  /** The modern layout; false draws the classic one. */
  isProCardStyle: boolean;
  tr: Tr;
  /** The language `tr` speaks ('ar' | 'en'). */
  languageCode: string;
}

/** The texts the share takes, as the card holds them at that moment. */
function shareData(s: WorldPricesView): WorldPricesShareData {
  const { goldRate, goldChange, goldChangePercent, silverRate, silverChange, silverChangePercent, lastUpdate } = s;
  return { goldRate, goldChange, goldChangePercent, silverRate, silverChange, silverChangePercent, lastUpdate };
}

interface MetalProps {
  label: string;
  rate: string;
  change: string;
  percent: string;
  isUp: boolean;
  testId: string;
}

function MetalColumn({ label, rate, change, percent, isUp, testId }: MetalProps) {
  const showChange = rate !== NO_PRICE && change !== '';
  return (
    <div className="world-card__metal" data-testid={testId}>
      <div className="world-card__label">{label}</div>
      <AnimatedPriceText text={rate} className="world-card__price" />
      {showChange && (
        // Laid out in the page's direction; each figure keeps its own order in an isolate.
        <div className={`world-card__change ${isUp ? 'is-up' : 'is-down'}`} data-testid={`${testId}-change`}>
          <bdi dir="ltr" className="world-card__change-amount">
            {change}
          </bdi>
          <InlineIcon fixed icon={isUp ? caretUp : caretDown} className="world-card__arrow" />
          <bdi dir="ltr" className="world-card__change-percent">
            {percent}
          </bdi>
        </div>
      )}
    </div>
  );
}

/**
 * The world spot prices of gold and silver, in the modern or the classic
 * layout. It draws only from its slice, so a refresh redraws nothing else. It
 * is not memoised: it is redrawn with the page, and a change of language hands
 * it a new translation function beside the new language code.
 */
export function WorldPricesCard({ slice, isProCardStyle, tr, languageCode }: WorldPricesCardProps) {
  const layout: WorldPricesLayout = isProCardStyle ? 'modern' : 'classic';
  const shownLayout = useRef(layout);
  const root = useRef<HTMLElement>(null);
  const s: WorldPricesView = useStore(slice.store);
  const [shareOpen, setShareOpen] = useState(false);

  useLayoutEffect(() => slice.attach(shownLayout.current), [slice]);
  useLayoutEffect(() => {
    shownLayout.current = layout;
    slice.setLayout(layout);
  }, [slice, layout]);

  const onRefresh = () => {
    AppFeedback.lightImpact();
    void slice.refreshData(true);
  };

  const openShare = () => {
    AppFeedback.selectionClick();
    preloadSharing();
    setShareOpen(true);
  };
  const closeShare = useCallback(() => setShareOpen(false), []);
  // The shares read the prices when chosen, so a tick leaves the sheet's inputs as they were.
  const shareActions = useMemo(
    () => ({
      asText: () => shareWorldPricesAsText(shareData(slice.store.get()), languageCode),
      asImage: () => void shareWorldPricesAsPicture(() => root.current, () => shareData(slice.store.get()), languageCode),
    }),
    [slice, languageCode],
  );

  return (
    <>
      <section ref={root} className={`world-card world-card--${layout}`} data-testid="world-prices" data-layout={layout}>
        <div className="world-card__header">
          <InlineIcon fixed icon={globeOutline} className="world-card__globe" />
          <div className="world-card__titles">
            <div className="world-card__title">{tr('global_prices')}</div>
            {s.lastUpdate !== '' && (
              <div className="world-card__time" data-testid="world-time">
                <bdi dir="ltr">{s.lastUpdate} / USD</bdi>
              </div>
            )}
          </div>
          <div className="world-card__actions">
            <button type="button" className="world-card__round" aria-label={tr('share')} onClick={openShare} data-testid="world-share">
              <InlineIcon fixed icon={shareSocialOutline} />
            </button>
            {s.isLoading ? (
              <span className="world-card__round world-card__round--busy" data-testid="world-spinner">
                <span className="world-card__spinner" aria-hidden="true" />
              </span>
            ) : (
              <button type="button" className="world-card__round" aria-label={tr('refresh')} onClick={onRefresh} data-testid="world-refresh">
                <InlineIcon fixed icon={refresh} />
              </button>
            )}
          </div>
        </div>
        <div className="world-card__metals">
          <MetalColumn
            label={tr('gold')}
            rate={s.goldRate}
            change={s.goldChange}
            percent={s.goldChangePercent}
            isUp={s.isGoldUp}
            testId="world-gold"
          />
          {layout === 'modern' ? <AppIconArt className="world-card__logo" /> : <span className="world-card__divider" aria-hidden="true" />}
          <MetalColumn
            label={tr('silver')}
            rate={s.silverRate}
            change={s.silverChange}
            percent={s.silverChangePercent}
            isUp={s.isSilverUp}
            testId="world-silver"
          />
        </div>
      </section>
      <WorldShareSheet
        isOpen={shareOpen}
        tr={tr}
        languageCode={languageCode}
        isHighContrast={isHighContrastActive()}
        onClose={closeShare}
        actions={shareActions}
      />
    </>
  );
}

interface WorldShareSheetProps {
  isOpen: boolean;
  tr: Tr;
  /** The language `tr` speaks, which sets the sheet's direction. */
  languageCode: string;
  isHighContrast: boolean;
  onClose: () => void;
  actions: { asText: () => void; asImage: () => void };
}

/** Memoised: the card redraws on every price tick, and the sheet has nothing of the prices to draw. */
const WorldShareSheet = memo(function WorldShareSheet({ isOpen, tr, languageCode, isHighContrast, onClose, actions }: WorldShareSheetProps) {
  return (
    <ShareOptionsSheet
      isOpen={isOpen}
      title={tr('share_global')}
      options={shareOptions(tr, actions)}
      isHighContrast={isHighContrast}
      languageCode={languageCode}
      onClose={onClose}
    />
  );
});
