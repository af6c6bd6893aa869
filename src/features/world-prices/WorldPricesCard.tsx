import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, caretUp, globeOutline, refresh, shareSocialOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { Tr } from '../../i18n/localization';
import { useStore } from '../../lib/store';
import { NO_PRICE, type WorldPricesView } from '../../data/feeds/worldPricesFeed';
import { AnimatedPriceText } from '../../ui/AnimatedPriceText';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import type { WorldPricesLayout, WorldPricesSlice } from './WorldPricesSlice';
import './WorldPricesCard.css';

export interface WorldPricesCardProps {
  slice: WorldPricesSlice;
  /** The modern layout; false draws the classic one. */
  isProCardStyle: boolean;
  tr: Tr;
  /** The share sheet, given the card's box to capture; without it no share button is drawn. */
  onShare?: (card: HTMLElement | null) => void;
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
        <div className={`world-card__change ${isUp ? 'is-up' : 'is-down'}`} data-testid={`${testId}-change`} dir="ltr">
          <span className="world-card__change-amount">{change}</span>
          <IonIcon icon={isUp ? caretUp : caretDown} className="world-card__arrow" aria-hidden="true" />
          <span className="world-card__change-percent">{percent}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The world spot prices of gold and silver, in the modern or the classic
 * layout. It draws only from its slice, so a refresh redraws nothing else. It
 * is not memoised: the page's translation function keeps its identity across a
 * change of language, so the page's own redraw is what renews the texts.
 */
export function WorldPricesCard({ slice, isProCardStyle, tr, onShare }: WorldPricesCardProps) {
  const layout: WorldPricesLayout = isProCardStyle ? 'modern' : 'classic';
  const shownLayout = useRef(layout);
  const root = useRef<HTMLElement>(null);
  const s: WorldPricesView = useStore(slice.store);

  useLayoutEffect(() => slice.attach(shownLayout.current), [slice]);
  useLayoutEffect(() => {
    shownLayout.current = layout;
    slice.setLayout(layout);
  }, [slice, layout]);

  const onRefresh = () => {
    AppFeedback.lightImpact();
    void slice.refreshData(true);
  };

  return (
    <section ref={root} className={`world-card world-card--${layout}`} data-testid="world-prices" data-layout={layout}>
      <div className="world-card__header">
        <IonIcon icon={globeOutline} className="world-card__globe" aria-hidden="true" />
        <div className="world-card__titles">
          <div className="world-card__title">{tr('global_prices')}</div>
          {s.lastUpdate !== '' && (
            <div className="world-card__time" data-testid="world-time">
              <bdi dir="ltr">{s.lastUpdate} / USD</bdi>
            </div>
          )}
        </div>
        <div className="world-card__actions">
          {onShare && (
            <button type="button" className="world-card__round" aria-label={tr('share')} onClick={() => onShare(root.current)}>
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            </button>
          )}
          {s.isLoading ? (
            <span className="world-card__round world-card__round--busy" data-testid="world-spinner">
              <IonSpinner name="crescent" className="world-card__spinner" />
            </span>
          ) : (
            <button type="button" className="world-card__round" aria-label={tr('refresh')} onClick={onRefresh} data-testid="world-refresh">
              <IonIcon icon={refresh} aria-hidden="true" />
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
  );
}
