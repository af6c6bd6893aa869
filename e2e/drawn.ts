// Checks of what the screen draws, read from the rendered page rather than from test ids.
import type { Page } from 'playwright-core';

/** The attribute that marks a text the server (or the user) wrote, in whatever language it came. */
export const SERVER_TEXT_ATTR = 'data-server-text';

/** One drawn text in the other language's script, with where it is drawn. */
export interface WrongScriptText {
  /** The text as drawn (a field's placeholder is given as `placeholder: …`). */
  text: string;
  /** A short path of the elements around it, nearest last, e.g. `ion-header > .home-appbar__row > [data-testid=greeting]`. */
  path: string;
}

/**
 * The visible texts of the whole document, open shadow roots included, that
 * carry the other language's script: Arabic letters on an English screen,
 * Latin words on an Arabic one. Input placeholders count as drawn text.
 *
 * Skipped: what is not drawn (no box, `display: none`, `visibility: hidden`,
 * opacity 0, clipped away by a scroller or off the viewport), what screen
 * readers are told to ignore (`aria-hidden="true"` on it or around it), the
 * page under the splash (`.zilk-shell--covered`), fields' own values, and the
 * texts under `[data-server-text]` (names, news, replies, which come in the
 * language the server wrote them).
 *
 * Allowed in either language: the brand name, ISO currency codes and other
 * codes in capitals (country codes, file types), units ("g", "kg", "oz", "MB", "%"), the
 * version's "V", any word with a
 * digit in it (numbers, request numbers, "1.26M"), "Wi-Fi", and the other
 * language's own name on its switch ("English", "عربي").
 *
 * An empty list means the screen is in one language; each entry names the
 * text and where it sits, so a failing `expect(...).toEqual([])` reads well.
 */
export async function visibleTextsInWrongScript(page: Page, lang: 'ar' | 'en'): Promise<WrongScriptText[]> {
  return page.evaluate(
    ({ lang, serverAttr }) => {
      // Runners that keep function names wrap them in a helper the page lacks.
      (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
      const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
      const ALLOWED_ARABIC = ['عربي', 'زيلك'];
      const ALLOWED_LATIN = new Set(['zilk', 'english', 'wi-fi', 'g', 'kg', 'oz', 'kb', 'mb', 'gb', 'v', 'pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'webp']);

      const wrongScript = (text: string): boolean => {
        if (lang === 'en') {
          let rest = text;
          for (const word of ALLOWED_ARABIC) rest = rest.split(word).join(' ');
          return ARABIC.test(rest);
        }
        for (const word of text.match(/[A-Za-z0-9][A-Za-z0-9-]*/g) ?? []) {
          if (!/[A-Za-z]/.test(word) || /[0-9]/.test(word)) continue;
          // An ISO currency or country code, or another code in capitals.
          if (/^[A-Z]{2,3}$/.test(word) && !['OK', 'AM', 'PM'].includes(word)) continue;
          if (!ALLOWED_LATIN.has(word.toLowerCase())) return true;
        }
        return false;
      };

      /** The element's parent in the drawn (flat) tree: its slot, its parent, or its shadow root's host. */
      const drawnParent = (el: Element): Element | null => {
        if (el.assignedSlot) return el.assignedSlot;
        if (el.parentElement) return el.parentElement;
        const root = el.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };

      const ignoredAround = (el: Element): boolean => {
        for (let e: Element | null = el; e; e = drawnParent(e)) {
          if (e.getAttribute('aria-hidden') === 'true') return true;
          if (e.hasAttribute(serverAttr)) return true;
          if (e.classList.contains('zilk-shell--covered')) return true;
        }
        return false;
      };

      /** Whether some of `rect` is left once every clipping box around `el` and the viewport have cut it. */
      const shownPart = (el: Element, rect: DOMRect): boolean => {
        let left = Math.max(rect.left, 0);
        let top = Math.max(rect.top, 0);
        let right = Math.min(rect.right, window.innerWidth);
        let bottom = Math.min(rect.bottom, window.innerHeight);
        for (let e: Element | null = drawnParent(el); e && right > left && bottom > top; e = drawnParent(e)) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = e.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (style.overflowY !== 'visible') {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        return right - left >= 1 && bottom - top >= 1;
      };

      const drawn = (el: Element, rects: Iterable<DOMRect>): boolean => {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        if (ignoredAround(el)) return false;
        for (const rect of rects) if (rect.width >= 1 && rect.height >= 1 && shownPart(el, rect)) return true;
        return false;
      };

      const step = (el: Element): string => {
        const id = el.getAttribute('data-testid');
        if (id) return `[data-testid=${id}]`;
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
        return cls ? `${el.localName}.${cls}` : el.localName;
      };
      const pathOf = (el: Element): string => {
        const steps: string[] = [];
        for (let e: Element | null = el; e && steps.length < 4 && e !== document.body; e = drawnParent(e)) steps.unshift(step(e));
        return steps.join(' > ');
      };

      const found: { text: string; path: string }[] = [];
      const check = (text: string, el: Element, rects: Iterable<DOMRect>, shown: string) => {
        if (text.trim() === '' || !wrongScript(text)) return;
        if (drawn(el, rects)) found.push({ text: shown, path: pathOf(el) });
      };

      const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'textarea', 'select', 'option']);
      const walk = (node: Node) => {
        if (node instanceof Text) {
          const el = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
          if (!el) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          const data = node.data.replace(/\s+/g, ' ').trim();
          // As drawn: a currency code may be stored in small letters and shown in capitals.
          const text = data !== '' && getComputedStyle(el).textTransform === 'uppercase' ? data.toUpperCase() : data;
          check(text, el, range.getClientRects(), text);
          return;
        }
        if (!(node instanceof Element) || SKIPPED.has(node.localName)) return;
        if (node instanceof HTMLInputElement && node.value === '' && node.placeholder) {
          check(node.placeholder, node, [node.getBoundingClientRect()], `placeholder: ${node.placeholder}`);
        }
        if (node.shadowRoot) for (const child of node.shadowRoot.childNodes) walk(child);
        for (const child of node.childNodes) walk(child);
      };
      walk(document.body);
      return found;
    },
    { lang, serverAttr: SERVER_TEXT_ATTR },
  );
}
