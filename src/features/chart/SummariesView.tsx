/*
 * Lays out a finished set of price figures as a block of text and icons: the current price over a
 * range bar, a card for each extreme, then the average with its point count. It keeps no state and
 * works out only a label and the marker's place, so the block changes when the caller passes new
 * figures. Amounts go through one shared formatter, and the two cards share one component that
 * adds the local date of their extreme.
 */
import { barChart, trendingDown, trendingUp } from 'ionicons/icons';
import type { Tr } from '../../i18n/localization';
import { AppFormatter } from '../../lib/AppFormatter';
import { AnimatedPriceText } from '../../ui/AnimatedPriceText';
import { InlineIcon } from '../../ui/InlineIcon';
import { ScaleDown } from '../../ui/ScaleDown';
import { rangeFraction, type PriceType, type Summaries } from './chartFigures';
import { ServerText } from '../../ui/ServerText';

export interface SummariesViewProps {
  tr: Tr;
  languageCode: string;
  itemName: string;
  /**
   * Picks only the label here. The numbers in figures must already belong to this type, since
   * nothing below checks or converts them.
   */
  pType: PriceType;
  figures: Summaries;
}

const price = (v: number) => AppFormatter.formatCurrency(v);

/** "" for no time, else the local date and time in the page language. */
export function formatDate(timestamp: number, languageCode: string): string {
  // Only an exact 0 counts as no time. Other values go to Date as milliseconds since 1970, so a
  // time in seconds would show a day in January 1970.
  return timestamp === 0 ? '' : AppFormatter.formatLevantDate(new Date(timestamp), languageCode, { includeTime: true });
}

/**
 * The date element stays in the card even when formatDate returns an empty string, so both cards
 * keep the same structure.
 */
function InfoCard(props: { title: string; icon: string; iconClass: string; value: number; timestamp: number; languageCode: string; testId: string }) {
  return (
    <div className="chart-info-card" data-testid={props.testId}>
      <InlineIcon fixed icon={props.icon} className={`chart-info-card__icon ${props.iconClass}`} />
      <div className="chart-info-card__title">{props.title}</div>
      <AnimatedPriceText text={price(props.value)} className="chart-info-card__value chart-price-text" />
      <div className="chart-info-card__date">{formatDate(props.timestamp, props.languageCode)}</div>
    </div>
  );
}

/**
 * The current price with its range bar, the lowest and highest, and the
 * average. The area is captured as a picture: its icons are drawn inline.
 */
export function SummariesView({ tr, languageCode, itemName, pType, figures: f }: SummariesViewProps) {
  // "both" shows the sale figures, so it takes the sale label.
  const label = pType === 'buy' ? tr('current_buy_price') : tr('current_sell_price');
  // Becomes the left edge of the marker, with 14px taken off the bar's width first. On a 214px
  // bar, 0.5 gives 0.5 * (214 - 14) = 100px and 1 gives 200px, so the marker still starts 14px
  // before the right end.
  const fraction = rangeFraction(f.currentPrice, f.minPrice, f.maxPrice);
  return (
    <div className="chart-summaries">
      <div className="chart-current" data-testid="chart-current">
        <div className="chart-current__name">
          <ServerText text={itemName} />
        </div>
        <div className="chart-current__label">{label}</div>
        <ScaleDown className="chart-current__price" innerClassName="chart-current__price-line">
          <AnimatedPriceText text={price(f.currentPrice)} className="chart-price-text" />
        </ScaleDown>
        {/* Lowest to highest left to right, as the bar below runs in both languages. */}
        <div className="chart-range-row" dir="ltr">
          <span className="num chart-rise">{price(f.minPrice)}</span>
          <span className="chart-range-row__label">{tr('price_range')}</span>
          <span className="num chart-fall">{price(f.maxPrice)}</span>
        </div>
        <div className="chart-range-bar" dir="ltr" data-testid="range-bar">
          <span className="chart-range-bar__marker" style={{ left: `calc(${fraction} * (100% - 14px))` }} />
        </div>
      </div>
      <div className="chart-info-row">
        <InfoCard title={tr('lowest_price')} icon={trendingDown} iconClass="chart-fall" value={f.minPrice} timestamp={f.minTimestamp} languageCode={languageCode} testId="chart-lowest" />
        <InfoCard title={tr('highest_price')} icon={trendingUp} iconClass="chart-rise" value={f.maxPrice} timestamp={f.maxTimestamp} languageCode={languageCode} testId="chart-highest" />
      </div>
      <div className="chart-average" data-testid="chart-average">
        <div className="chart-average__head">
          <InlineIcon fixed icon={barChart} className="chart-accent" />
          <span>{tr('avg_price')}</span>
        </div>
        <AnimatedPriceText text={price(f.avgPrice)} className="chart-average__value chart-price-text" />
        <div className="chart-average__count">{`${f.count} ${tr('data_points')}`}</div>
      </div>
    </div>
  );
}
