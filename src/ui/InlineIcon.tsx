import { onQuietMoment } from '../lib/frames';
import './InlineIcon.css';

const PREFIX = 'data:image/svg+xml;utf8,';

/** Each icon's markup is worked out once; a page draws the same few icons many times. */
const markupOf = new Map<string, string>();

/**
 * The SVG markup of one of the app's bundled icon constants (a
 * "data:image/svg+xml;utf8," address). The icons' drawing classes become
 * attributes: a capture copies attributes as they are, while rules reached
 * through classes did not survive it (outlines came out as filled shapes).
 */
export function iconMarkup(icon: string): string {
  const known = markupOf.get(icon);
  if (known !== undefined) return known;
  const markup = drawnMarkup(icon);
  markupOf.set(icon, markup);
  return markup;
}

function drawnMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX)) return '';
  const markup = icon.slice(PREFIX.length);
  if (!markup.startsWith('<svg')) return '';
  return markup
    .replace(/ class='([^']*)'/g, (_m, classes: string) => {
      const list = classes.split(/\s+/);
      const fill = list.includes('ionicon-fill-none') ? " fill='none'" : '';
      const stroke = list.includes('ionicon-stroke-width') ? " stroke-width='32'" : '';
      return fill + stroke;
    })
    .replace('<svg ', "<svg fill='currentColor' stroke='currentColor' ");
}

/**
 * For each icon parsed ahead of its page, what fills an icon element with a copy of it:
 * one for each icon, so a redraw does not copy it again.
 */
const fillOf = new Map<string, (el: HTMLElement | null) => void>();

/** Parses one icon and keeps what fills an icon element with a copy of it. */
function prepare(icon: string): void {
  if (fillOf.has(icon)) return;
  const template = document.createElement('template');
  template.innerHTML = iconMarkup(icon);
  const svg = template.content.firstElementChild;
  if (!svg) return;
  fillOf.set(icon, (el) => el?.replaceChildren(svg.cloneNode(true)));
}

/** Of an idle period, what one more icon's parsing needs at least. */
const ICON_MS = 3;

/** A few icons each idle period, however short: at least one, more while the period lasts. */
function prepareInShortGaps(icons: string[]): void {
  let at = 0;
  const next = (deadline?: IdleDeadline) => {
    do prepare(icons[at++] ?? '');
    while (at < icons.length && deadline !== undefined && deadline.timeRemaining() >= ICON_MS);
    if (at < icons.length) ask();
  };
  const ask = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 0));
  ask();
}

/**
 * Parses these icons while the page has nothing to draw, so a page that
 * shows them copies each one instead of parsing its markup in its opening.
 * A page's module asks for its icons when its code is fetched ahead. With
 * `inShortGaps`, they are parsed a few at a time in idle periods of any
 * length: for pages opened over a screen that keeps drawing frames,
 * where a long quiet moment may not come before they are opened.
 */
export function prepareIcons(icons: readonly string[], { inShortGaps = false }: { inShortGaps?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  const left = icons.filter((icon) => !fillOf.has(icon) && iconMarkup(icon) !== '');
  if (left.length === 0) return;
  if (inShortGaps) prepareInShortGaps(left);
  else onQuietMoment(() => left.forEach(prepare));
}

export interface InlineIconProps {
  /** One of the bundled icon constants; they are built into the app, never outside input. */
  icon: string;
  className?: string | undefined;
  /** The place in a toolkit button the icon takes ('start', 'end', 'icon-only'). */
  slot?: string | undefined;
  /** Mirrored in right-to-left text (arrows that point the way). */
  flipRtl?: boolean | undefined;
  /** Never shrunk in a crowded row (an icon in a row that a capture copies keeps its square). */
  fixed?: boolean | undefined;
  /** The icon's accessible name, for an icon that says something alone; without it the icon is hidden from assistive technology. */
  label?: string | undefined;
}

/**
 * The app's icon: plain inline SVG in the page itself. Nothing is set up per
 * icon (no shadow root, no parsing of the icon on each copy), so a page with
 * many icons opens as fast as one with none, and a capture of the page keeps
 * them (an icon drawn inside a shadow root comes out blank in a picture).
 * Sized like text: one em square in the text colour. Without `fixed` it may
 * shrink in a crowded row, as the toolkit's icon element does.
 */
export function InlineIcon({ icon, className, slot, flipRtl, fixed, label }: InlineIconProps) {
  const classes = `zilk-icon${fixed ? ' zilk-icon--fixed' : ''}${flipRtl ? ' zilk-icon--flip-rtl' : ''}${className ? ` ${className}` : ''}`;
  return (
    <zilk-icon
      class={classes}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      {...(fillOf.has(icon) ? { ref: fillOf.get(icon) } : { dangerouslySetInnerHTML: { __html: iconMarkup(icon) } })}
    />
  );
}
