import type { CSSProperties } from 'react';
import { gridColumns, placeholderCount } from './ItemGridLayout';
import './ItemCardPlaceholder.css';

export interface PlaceholderOptions {
  /**
   * The same setting by which GridCard picks ItemCard over ItemCardOld; both must agree or the
   * layout jumps when the real cards arrive.
   */
  isProCardStyle: boolean;
  expandAllItems: boolean;
  /**
   * Has an effect only together with expandAllItems, because the tool row sits inside the body.
   */
  showItemTools: boolean;
}

/**
 * React turns a numeric width into px, while a string such as '60%' passes through as it is. A
 * radius of half the height rounds the ends: 36 by 36 with radius 18 is a circle.
 */
function skeletonBox(width: number | string, height: number, radius = 6) {
  return <span className="skeleton-box" style={{ width, height, borderRadius: radius }} />;
}

/**
 * Five tools, as many as the actions GridCard hands to a card. The list never changes length or
 * order, so the index serves as key.
 */
function ToolRow() {
  return (
    <div className="skeleton-card__tools">
      {Array.from({ length: 5 }, (_, i) => (
        <span key={i} className="skeleton-card__tool">
          {skeletonBox(26, 26, 8)}
          {skeletonBox(34, 8, 4)}
        </span>
      ))}
    </div>
  );
}

/**
 * The prices come before the tools here; the classic layout has them the other way round.
 */
function buildModernContent(o: PlaceholderOptions) {
  return (
    <>
      <div className="skeleton-card__header skeleton-card__header--modern">
        <span className="skeleton-card__stack">
          {skeletonBox('60%', 18)}
          <span className="skeleton-card__row">
            {skeletonBox(40, 12)}
            {skeletonBox(90, 16)}
          </span>
        </span>
      </div>
      {o.expandAllItems && (
        <div className="skeleton-card__body">
          <div className="skeleton-card__prices">
            <span className="skeleton-card__stack">
              {skeletonBox(50, 12)}
              {skeletonBox(100, 22)}
            </span>
            <span className="skeleton-card__split" />
            <span className="skeleton-card__stack skeleton-card__stack--end">
              {skeletonBox(50, 12)}
              {skeletonBox(100, 22)}
            </span>
          </div>
          {o.showItemTools && (
            <>
              <span className="skeleton-card__line" />
              <ToolRow />
            </>
          )}
        </div>
      )}
    </>
  );
}

function buildClassicContent(o: PlaceholderOptions) {
  return (
    <>
      <div className="skeleton-card__header">
        {skeletonBox(36, 36, 18)}
        {skeletonBox('50%', 18)}
        <span className="skeleton-card__spacer" />
        {skeletonBox(56, 22, 11)}
      </div>
      {o.expandAllItems && (
        <div className="skeleton-card__body">
          {o.showItemTools && (
            <>
              <span className="skeleton-card__line" />
              <ToolRow />
            </>
          )}
          <div className="skeleton-card__prices">
            {skeletonBox('48%', 64, 10)}
            {skeletonBox('48%', 64, 10)}
          </div>
        </div>
      )}
    </>
  );
}

/** One placeholder card, laid out like the real card of the current style in the state it opens in. */
export function buildSkeletonCard(o: PlaceholderOptions) {
  // Hidden from assistive technology, since the surrounding progressbar already carries the one
  // label.
  return (
    <div className={`skeleton-card skeleton-card--${o.isProCardStyle ? 'modern' : 'classic'}`} aria-hidden="true">
      {o.isProCardStyle ? buildModernContent(o) : buildClassicContent(o)}
    </div>
  );
}

/** Four rows of placeholder cards, as many a row as the grid has columns at this screen width. */
export function ItemCardPlaceholders({ width, label, ...o }: PlaceholderOptions & { width: number; label: string }) {
  // Cards and columns come from the same width, so the last row is always full: 700 px gives 2
  // columns and 8 cards. The cast is needed because CSSProperties has no custom properties.
  return (
    <div
      className="item-grid skeleton-grid"
      data-testid="placeholders"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ '--columns': gridColumns(width) } as CSSProperties}
    >
      {Array.from({ length: placeholderCount(width) }, (_, i) => (
        <div key={i}>{buildSkeletonCard(o)}</div>
      ))}
    </div>
  );
}
