import type { Page } from 'playwright-core';

export interface CutTextOptions {
  /**
   * The smallest drawn text size, in CSS pixels, that may show (after every
   * transform that scales it): 11 once the user asked for text scale 1.4.
   * Left out, text sizes are not checked.
   */
  minPx?: number;
  /** Selectors of parts whose texts are not looked at (besides marquees, which move their text through a clipped window by design). */
  ignore?: string[];
}

/**
 * Texts on screen that a user cannot read whole, as short descriptions (the
 * text, the path of its element, the sizes involved); empty when there are none.
 *
 * - *cut*: a number, a title or a button text that runs out of a box that
 *   clips it (an ellipsis, a line clamp, or an ancestor with overflow
 *   hidden/clip), by more than a pixel; text scrolled out of a scrolling box is
 *   not cut.
 * - *small*: any visible text drawn under `minPx`.
 *
 * Only texts drawn in the viewport count (at least partly), with open shadow
 * roots looked into. Call it once the screen has settled (fitting and
 * transitions done).
 */
export function cutTexts(page: Page, options: CutTextOptions = {}): Promise<string[]> {
  return page.evaluate(({ minPx, ignore }) => {
    const found: string[] = [];
    const skip = ['[role="marquee"]', ...ignore].join(',');
    const viewW = innerWidth;
    const viewH = innerHeight;

    /** The flat-tree parent: a shadow root's host, a slotted node's slot. */
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    /** The element whose style draws a text: its parent, or the host of the shadow root it sits in. */
    const styledBy = (text: Text): Element | null => {
      if (text.parentElement) return text.parentElement;
      const root = text.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = parentOf(e)) {
        const cls = typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
        const id = e.getAttribute('data-testid');
        parts.unshift(`${e.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls}`);
      }
      return parts.join(' > ');
    };
    const closestFlat = (el: Element, selector: string): Element | null => {
      for (let e: Element | null = el; e; e = parentOf(e)) if (e.matches(selector)) return e;
      return null;
    };
    const px = (n: number) => n.toFixed(1);

    const texts: Text[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n instanceof Text) {
          if (n.data.trim()) texts.push(n);
        } else if ((n as Element).shadowRoot) {
          walk((n as Element).shadowRoot!);
        }
      }
    };
    walk(document);

    const TITLE = 'ion-title, h1, h2, h3, h4, h5, h6, [role="heading"], [class*="title"]';
    const BUTTON = 'button, a, ion-button, [role="button"], ion-segment-button, ion-chip';
    for (const text of texts) {
      const el = styledBy(text);
      if (!el || el.closest('script, style, noscript, template')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (skip && closestFlat(el, skip)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      const onScreen = rects.filter((r) => r.right > 0 && r.left < viewW && r.bottom > 0 && r.top < viewH);
      if (onScreen.length === 0) continue;
      const label = `"${text.data.trim().slice(0, 40)}" (${describe(el)})`;
      const drawnBox = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };

      // The boxes that clip it, up the flat tree (a slotted text is clipped by the boxes around its slot)
      // to the first scrolling one: text out of a scrolling box's view is scrolled, not cut.
      const clips: { box: Element; room: DOMRect; x: boolean; y: boolean; how: string | null }[] = [];
      for (let a: Element | null = text.assignedSlot ?? el; a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        // A page's scroller counts as one while an open drawer holds its scrolling off.
        if (/auto|scroll/.test(s.overflowX + s.overflowY) || a.classList.contains('inner-scroll')) break;
        const x = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const y = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!x && !y) continue;
        const r = a.getBoundingClientRect();
        const sx = (a as HTMLElement).offsetWidth > 0 ? r.width / (a as HTMLElement).offsetWidth : 1;
        const sy = (a as HTMLElement).offsetHeight > 0 ? r.height / (a as HTMLElement).offsetHeight : 1;
        const room = new DOMRect(r.left + a.clientLeft * sx, r.top + a.clientTop * sy, a.clientWidth * sx, a.clientHeight * sy);
        const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && a.scrollHeight > a.clientHeight + 1;
        const ellipsis = s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1;
        clips.push({ box: a, room, x, y, how: clamped ? 'line clamp' : ellipsis ? 'ellipsis' : null });
      }
      // Wholly outside one of them (a folded section): hidden, not cut.
      const meets = (r: DOMRect) =>
        drawnBox.right > r.left + 1 && drawnBox.left < r.right - 1 && drawnBox.bottom > r.top + 1 && drawnBox.top < r.bottom - 1;
      if (!clips.every((c) => meets(c.room))) continue;

      if (minPx !== undefined) {
        // Drawn size: the font size times the scale of every transform above it.
        let scale = (el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
        for (let a: Element | null = el; a; a = parentOf(a)) {
          const t = getComputedStyle(a).transform;
          if (t && t !== 'none') {
            const m = new DOMMatrix(t);
            scale *= Math.hypot(m.a, m.b);
          }
        }
        const drawn = parseFloat(getComputedStyle(el).fontSize) * scale;
        if (drawn < minPx - 0.05) found.push(`small ${label}: drawn at ${px(drawn)} px, under ${minPx}`);
      }

      const isNumber = /[0-9\u0660-\u0669\u06F0-\u06F9]/.test(text.data);
      const kind = isNumber ? 'number' : closestFlat(el, TITLE) ? 'title' : closestFlat(el, BUTTON) ? 'button' : null;
      if (!kind) continue;
      const cut = clips.find(
        (c) =>
          c.how !== null ||
          (c.x && (drawnBox.left < c.room.left - 1 || drawnBox.right > c.room.right + 1)) ||
          (c.y && (drawnBox.top < c.room.top - 1 || drawnBox.bottom > c.room.bottom + 1)),
      );
      if (cut) {
        found.push(
          `cut ${kind} ${label}: ${px(drawnBox.right - drawnBox.left)}x${px(drawnBox.bottom - drawnBox.top)} px drawn in ` +
            `${px(cut.room.width)}x${px(cut.room.height)} px of ${describe(cut.box)} (${cut.how ?? 'overflow'})`,
        );
      }
    }
    return found;
  }, { minPx: options.minPx, ignore: options.ignore ?? [] });
}
