/*
 * Draws one item's prices as a card that opens and closes, in two layouts that the grid picks
 * between by a setting. Both layouts take their open state and share target from the same hook,
 * then look up the item's pricing in the display currency and draw nothing when there is none.
 * Taps on the action buttons go out through the callbacks in the props, while the open state lives
 * in the card and is copied to `openMemory` on each change. The body with the price boxes and
 * buttons is in the DOM only while the card is open, so a share that needs it must await `expand`
 * first.
 */
import {
  analytics,
  calculator,
  caretDown,
  caretUp,
  cart,
  chevronDown,
  chevronUp,
  diamond,
  notifications,
  pricetag,
  shareSocial,
  star,
  starOutline,
} from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppFeedback } from '../../ui/AppFeedback';
import { InlineIcon } from '../../ui/InlineIcon';
import { languageOf, type Tr } from '../../i18n/localization';
import type { Item } from '../../models/Item';
import { AnimatedPriceText } from '../../ui/AnimatedPriceText';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { ScaleDown } from '../../ui/ScaleDown';
import {
  cardLabel,
  cardPricing,
  classicCardAlpha,
  classicSaleChange,
  modernCardAlpha,
  modernHeaderMinHeight,
  modernSaleChange,
  type CardOpenMemory,
  type ItemCardShareTarget,
  type SaleChange,
} from './ItemCardLogic';
import './ItemCard.css';
import { ServerText } from '../../ui/ServerText';
import { prefetchPages } from '../../ui/navigation';

export interface ItemCardProps {
  item: Item;
  currencyCode: string;
  tr: Tr;
  isFavorite: boolean;
  onFavorite: () => void;
  onCalculator: () => void;
  onAlert: () => void;
  onChart: () => void;
  expandAll: boolean;
  /**
   * `expandAll` reaches a mounted card only when this number changes; a change of `expandAll`
   * alone leaves the card as it is.
   */
  expandGeneration: number;
  showTools: boolean;
  languageCode: string;
  /**
   * Only the modern layout reads it, for the minimum height of its header.
   */
  fontScale: number;
  /**
   * Taken off a different base in each layout: 0.2 leaves an alpha of 0.8 on a modern card and 0.4
   * on a classic one.
   */
  cardTransparency: number;
  dataTime: Date;
  /** The share action; item sharing opens its sheet from here. */
  onShare?: (target: ItemCardShareTarget) => void;
  /** Where the grid keeps the card's open state while the card is out of it. */
  openMemory?: CardOpenMemory;
}

/**
 * Resolves in the browser's next animation frame callback. Browsers hold these back while the page
 * is hidden, so a caller may wait until it is visible again.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Mixing with `transparent` fades the theme's card colour without knowing its value here. The
 * alpha becomes a percentage with one decimal: 0.4567 gives 457, then 45.7%. The rounding also
 * drops the stray digits a floating-point subtraction leaves.
 */
const cardBackground = (alpha: number) => `color-mix(in srgb, var(--zilk-card) ${Math.round(alpha * 1000) / 10}%, transparent)`;

/**
 * What both layouts share: the open state (from expand-all at first, then the
 * user's taps, and expand-all again whenever the generation changes) and the
 * share target.
 */
function useCardState(props: ItemCardProps) {
  const root = useRef<HTMLDivElement>(null);
  const { openMemory, item } = props;
  // Runs once, when the card mounts. A state kept under the current generation wins over
  // `expandAll`: a card closed by hand under expand-all comes back closed. It has to be `??`, as
  // `||` would turn that kept `false` into open.
  const [isExpanded, setExpanded] = useState(() => openMemory?.read(item.id, props.expandGeneration, props.expandAll) ?? props.expandAll);
  // Mirrors the state so that callbacks made in an earlier render, such as a share target already
  // handed out, read the present value. `setOpen` changes both together.
  const expanded = useRef(isExpanded);
  // The last generation this card has acted on, and the one its open state is stored under.
  const generation = useRef(props.expandGeneration);

  // Only a real opening is felt: expand-all or a picture share on a card already open leaves it alone.
  const setOpen = useCallback((open: boolean) => {
    // Comes before the early return, so an expand-all that finds the card already in the wanted
    // state is still recorded under the new generation.
    openMemory?.write(item.id, generation.current, open);
    if (open === expanded.current) return;
    expanded.current = open;
    setExpanded(open);
    if (open) AppFeedback.lightImpact();
  }, [openMemory, item.id]);

  const { expandAll, expandGeneration } = props;
  useLayoutEffect(() => {
    // On mount the two are equal, so a state restored from `openMemory` is not overwritten by
    // `expandAll`. The effect also runs when `expandAll` or `setOpen` changes, and stops here then
    // too.
    if (generation.current === expandGeneration) return;
    // Must be set before `setOpen`, which stores the open state under `generation.current`. As a
    // layout effect, the change is drawn before the browser paints, so the old state does not
    // flash.
    generation.current = expandGeneration;
    setOpen(expandAll);
  }, [expandAll, expandGeneration, setOpen]);

  const { onShare } = props;
  const share = useCallback(() => {
    onShare?.({
      // A getter, because the share sheet may read it well after the tap: it gives the box mounted
      // at that moment, or null once the card has gone.
      get element() {
        return root.current;
      },
      isExpanded: () => expanded.current,
      expand: async () => {
        // Only schedules the redraw, so the body is not in the DOM yet when this returns; the wait
        // for a frame gives React time to add it. An open card stays as it is, but the frame is
        // awaited all the same.
        setOpen(true);
        await nextFrame();
      },
    });
  }, [onShare, setOpen]);

  const toggle = () => {
    // An opened card shows the chart button: its page's code comes while the card opens.
    if (!expanded.current) prefetchPages('chart');
    // Reads the ref, not `isExpanded`: two taps before a redraw then open and close the card,
    // where the rendered value would ask for the same state twice.
    setOpen(!expanded.current);
  };
  return { root, isExpanded, toggle, share };
}

/** The card's name on one line, shrunk to fit. */
function FittedTitle({ text }: { text: string }) {
  return (
    <ScaleDown as="span" className="item-card__title" innerClassName="item-card__title-line">
      {/* A name from the server: its direction controls stay inside it. */}
      <ServerText text={text} testId="item-name" />
    </ScaleDown>
  );
}

interface ActionSpec {
  key: string;
  icon: string;
  label: string;
  onClick: () => void;
  /**
   * Set only for an on/off button. Left undefined, React omits `aria-pressed`, and the button is
   * announced as a plain one.
   */
  pressed?: boolean;
}

/**
 * The order here is the order of the buttons. The favourite's label is the same in both states, so
 * the star icon and `pressed` tell them apart. Share is the one action that comes from the card's
 * own state and not straight from the props.
 */
function actionsOf(p: ItemCardProps, share: () => void): ActionSpec[] {
  return [
    { key: 'favorite', icon: p.isFavorite ? star : starOutline, label: p.tr('show_fav'), onClick: p.onFavorite, pressed: p.isFavorite },
    { key: 'calculator', icon: calculator, label: p.tr('calculator'), onClick: p.onCalculator },
    { key: 'alert', icon: notifications, label: p.tr('add_alert'), onClick: p.onAlert },
    { key: 'chart', icon: analytics, label: p.tr('chart'), onClick: p.onChart },
    { key: 'share', icon: shareSocial, label: p.tr('share'), onClick: share },
  ];
}

function Actions({ actions }: { actions: ActionSpec[] }) {
  return (
    <div className="item-card__actions">
      {actions.map((a) => (
        <button
          key={a.key}
          type="button"
          className="item-card__action"
          data-action={a.key}
          aria-pressed={a.pressed}
          onClick={a.onClick}
        >
          <InlineIcon fixed icon={a.icon} />
          <ScaleDown as="span" className="item-card__action-fit" innerClassName="item-card__action-label" uniformWithin=".item-card__actions">
            {a.label}
          </ScaleDown>
        </button>
      ))}
    </div>
  );
}

function ChangeBadge({ change, pill }: { change: SaleChange; pill: boolean }) {
  // The percentage carries no sign, so the caret and the colour class alone show the direction:
  // 195 after 200 is 2.5 percent with a down caret, 205 after 200 the same figure with an up
  // caret. Without a badge text, `rising` is not drawn at all.
  if (!change.badge) return null;
  return (
    <span
      className={`item-card__badge item-card__badge--${change.rising ? 'up' : 'down'}${pill ? ' item-card__badge--pill' : ''}`}
      data-testid="change-badge"
    >
      <bdi dir="ltr" className="num">
        {change.badge}
      </bdi>
      <InlineIcon fixed icon={change.rising ? caretUp : caretDown} />
    </span>
  );
}

/**
 * The two boxes mirror each other: the icon stands before the label for sell and after it for buy.
 */
function PriceBox({ icon, label, text, kind }: { icon: string; label: string; text: string; kind: 'sell' | 'buy' }) {
  return (
    <div className={`item-card__price-box item-card__price-box--${kind}`}>
      <span className="item-card__price-label">
        {kind === 'sell' && <InlineIcon fixed icon={icon} />}
        <span>{label}</span>
        {kind === 'buy' && <InlineIcon fixed icon={icon} />}
      </span>
      <AnimatedPriceText text={text} className="item-card__price" />
    </div>
  );
}

interface CardFrameProps {
  /**
   * The ref from `useCardState`; on the outer box it makes the whole card the area a share
   * captures.
   */
  root: RefObject<HTMLDivElement | null>;
  layout: 'modern' | 'classic';
  label: string;
  description?: string;
  isExpanded: boolean;
  itemId: number;
  alpha: number;
  children: ReactNode;
}

/** The card's outer box, shared by both layouts. */
function CardFrame({ root, layout, label, description, isExpanded, itemId, alpha, children }: CardFrameProps) {
  return (
    <div
      ref={root}
      role="group"
      aria-label={label}
      aria-description={description}
      className={`item-card item-card--${layout}${isExpanded ? ' is-open' : ''}`}
      data-testid="item-card"
      data-item-id={itemId}
      style={{ background: cardBackground(alpha) }}
    >
      {children}
    </div>
  );
}

/** The modern layout. */
function ModernCard(props: ItemCardProps) {
  const { item, tr } = props;
  const { root, isExpanded, toggle, share } = useCardState(props);
  const pricing = cardPricing(item, props.currencyCode);
  // Stays below `useCardState`, since React needs the same hooks in each render. The card remains
  // mounted while it draws nothing, so its open state is still there if a currency with pricing is
  // chosen later.
  if (!pricing) return null;
  const change = modernSaleChange(pricing);
  // Links the header to the body for assistive technology. The header names it only while open, as
  // no element has this id when the card is closed.
  const bodyId = `item-card-body-${item.id}`;
  return (
    <CardFrame
      root={root}
      layout="modern"
      label={cardLabel(item, pricing, tr)}
      isExpanded={isExpanded}
      itemId={item.id}
      alpha={modernCardAlpha(props.cardTransparency)}
    >
      <AppIconArt className="item-card__watermark" />
      <div role="heading" aria-level={3} className="item-card__heading">
        <button
          type="button"
          className="item-card__header"
          aria-expanded={isExpanded}
          aria-controls={isExpanded ? bodyId : undefined}
          style={{ minHeight: `${modernHeaderMinHeight(props.fontScale)}px` }}
          onClick={toggle}
        >
          <span className="item-card__titles">
            <FittedTitle text={item.getLocalizedName(languageOf(props.languageCode))} />
            {!isExpanded && (
              <span className="item-card__subtitle">
                <span>{tr('sell')}</span>
                <AnimatedPriceText text={pricing.getFormattedSale()} className="item-card__subtitle-price" />
              </span>
            )}
          </span>
          {isExpanded && <ChangeBadge change={change} pill={false} />}
        </button>
      </div>
      {isExpanded && (
        <div className="item-card__body" id={bodyId}>
          <div className="item-card__boxes">
            <PriceBox icon={pricetag} label={tr('sell')} text={pricing.getFormattedSale()} kind="sell" />
            <PriceBox icon={cart} label={tr('buy')} text={pricing.getFormattedBuy()} kind="buy" />
          </div>
          {props.showTools && (
            <>
              <hr className="item-card__divider" />
              <Actions actions={actionsOf(props, share)} />
            </>
          )}
        </div>
      )}
    </CardFrame>
  );
}

/** The classic layout. */
function ClassicCard(props: ItemCardProps) {
  const { item, tr } = props;
  const { root, isExpanded, toggle, share } = useCardState(props);
  const pricing = cardPricing(item, props.currencyCode);
  if (!pricing) return null;
  // Drawn in the header whether the card is open or closed, unlike the modern badge, which waits
  // for opening. A closed classic card shows no price; its accessibility label still reads both.
  const change = classicSaleChange(pricing);
  const bodyId = `item-card-body-${item.id}`;
  return (
    <CardFrame
      root={root}
      layout="classic"
      label={cardLabel(item, pricing, tr)}
      description={tr('tap_to_expand')}
      isExpanded={isExpanded}
      itemId={item.id}
      alpha={classicCardAlpha(props.cardTransparency)}
    >
      <div role="heading" aria-level={3} className="item-card__heading">
        <button
          type="button"
          className="item-card__header"
          aria-expanded={isExpanded}
          aria-controls={isExpanded ? bodyId : undefined}
          onClick={toggle}
        >
          <span className="item-card__leading" aria-hidden="true">
            <InlineIcon fixed icon={diamond} />
          </span>
          <FittedTitle text={item.getLocalizedName(languageOf(props.languageCode))} />
          <ChangeBadge change={change} pill />
          <InlineIcon fixed className="item-card__chevron" icon={isExpanded ? chevronUp : chevronDown} />
        </button>
      </div>
      {isExpanded && (
        <div className="item-card__body" id={bodyId}>
          {props.showTools && (
            <>
              <hr className="item-card__divider" />
              <Actions actions={actionsOf(props, share)} />
            </>
          )}
          <div className="item-card__boxes item-card__boxes--classic">
            <PriceBox icon={pricetag} label={tr('sell')} text={pricing.getFormattedSale()} kind="sell" />
            <PriceBox icon={cart} label={tr('buy')} text={pricing.getFormattedBuy()} kind="buy" />
          </div>
        </div>
      )}
    </CardFrame>
  );
}

// The grid hands each card stable actions and only the values it draws, so a plain shallow comparison suffices.
export const ItemCard = memo(ModernCard);
/**
 * A separate component type from `ItemCard`, so changing the card style remounts each card. Its
 * open state survives that only through `openMemory`.
 */
export const ClassicItemCard = memo(ClassicCard);
