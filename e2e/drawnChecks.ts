import type { Page } from 'playwright-core';

/**
 * Checks of what is drawn, run in the page over what is on screen now:
 * - `opaqueOverlays`: each open sheet, dialog, popover or drawer paints an opaque
 *   surface under its content, and that content is the topmost thing drawn;
 * - `visibleControls`: each enabled control that can be seen is at least 24x24 px,
 *   holds a text or an icon, and its text (or icon) stands out from what is under it.
 * Both return short findings; an empty list is a pass.
 */

/** The browser side of both checks; one function, so it ships to the page whole. */
function inPage(args: { check: 'opaque' | 'controls'; minContrast: number }): string[] {
  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker, ion-menu, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const CONTROLS = [
    'button', '[role="button"]', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select', '[role="switch"]', '[role="checkbox"]', '[role="tab"]',
    'ion-button', 'ion-fab-button', 'ion-back-button', 'ion-menu-button', 'ion-input', 'ion-textarea', 'ion-searchbar', 'ion-toggle',
    'ion-checkbox', 'ion-radio', 'ion-range', 'ion-segment-button', 'ion-select', 'ion-chip', 'ion-tab-button', 'ion-datetime-button', 'ion-item[button]',
  ].join(', ');
  /** Controls that draw their own glyph (a track, a box, a dot) rather than holding a text or an icon. */
  const SELF_DRAWN = new Set(['ION-TOGGLE', 'ION-CHECKBOX', 'ION-RADIO', 'ION-RANGE', 'INPUT', 'TEXTAREA', 'SELECT', 'ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR', 'ION-SELECT']);
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  // Colours: any CSS colour (rgb, color(srgb), oklch, color-mix) to straight RGBA through one canvas pixel.
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  type Rgba = [number, number, number, number];
  const colourCache = new Map<string, Rgba>();
  const rgba = (css: string): Rgba => {
    const known = colourCache.get(css);
    if (known) return known;
    ctx.clearRect(0, 0, 1, 1);
    ctx.fillStyle = 'rgba(0,0,0,0)';
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, 1, 1);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    const out: Rgba = [d[0]!, d[1]!, d[2]!, d[3]! / 255];
    colourCache.set(css, out);
    return out;
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('') + (c[3] < 1 ? `@${c[3].toFixed(2)}` : '');

  // The flat tree: shadow roots, slots and the nodes assigned to them, as drawn.
  const parentOf = (n: Node): Element | null => {
    if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
    if (n instanceof Text && n.assignedSlot) return n.assignedSlot;
    const p = n.parentNode;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  };
  const childrenOf = (n: Node): Node[] => {
    if (n instanceof HTMLSlotElement) {
      const assigned = n.assignedNodes({ flatten: true });
      return assigned.length ? assigned : [...n.childNodes];
    }
    if (n instanceof Element && n.shadowRoot) return [...n.shadowRoot.childNodes];
    return [...n.childNodes];
  };
  const ancestors = function* (n: Node, stop?: Element): Generator<Element> {
    for (let e = n instanceof Element ? n : parentOf(n); e; e = parentOf(e)) {
      yield e;
      if (e === stop) return;
    }
  };
  const inside = (n: Node | null, root: Element) => {
    for (let e = n; e; e = parentOf(e)) if (e === root) return true;
    return false;
  };
  /** The element drawn at a point, looked for down through shadow roots. */
  const topAt = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const deeper = el.shadowRoot.elementFromPoint(x, y);
      if (!deeper || deeper === el) break;
      el = deeper;
    }
    return el;
  };

  const style = (e: Element) => getComputedStyle(e);
  /** Hidden by the app, the toolkit or the reader's view: such elements are not checked. */
  const hidden = (e: Element): boolean => {
    for (const a of ancestors(e)) {
      const s = style(a);
      if (s.display === 'none' || s.visibility === 'hidden' || s.visibility === 'collapse' || Number(s.opacity) < 0.05) return true;
      if (a.getAttribute('aria-hidden') === 'true' || a.hasAttribute('inert')) return true;
      if (a.classList.contains('ion-page-hidden') || a.classList.contains('ion-page-invisible') || a.classList.contains('overlay-hidden')) return true;
      if (a.tagName === 'ION-MENU' && !a.classList.contains('show-menu')) return true;
      // Screen-reader-only text: clipped to nothing.
      if ((s.clip !== 'auto' && Math.min(a.getBoundingClientRect().width, a.getBoundingClientRect().height) <= 1) || /inset\(50%/.test(s.clipPath)) return true;
    }
    return false;
  };
  const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 1 && r.bottom > 1 && r.left < vw - 1 && r.top < vh - 1;
  /** Points spread over a box (clamped to the screen), centre first. */
  const samples = (r: DOMRect): [number, number][] => {
    const xs = [0.5, 0.2, 0.8].map((f) => Math.min(vw - 1, Math.max(1, r.left + r.width * f)));
    const ys = [0.5, 0.25, 0.75].map((f) => Math.min(vh - 1, Math.max(1, r.top + r.height * f)));
    return [[xs[0]!, ys[0]!], [xs[1]!, ys[1]!], [xs[2]!, ys[2]!], [xs[1]!, ys[2]!], [xs[2]!, ys[1]!]];
  };
  const clip = (t: string, n = 28) => {
    const s = t.replace(/\s+/g, ' ').trim();
    return s.length > n ? s.slice(0, n) + '…' : s;
  };
  const describe = (e: Element): string => {
    const self = (x: Element) => {
      const id = x.getAttribute('data-testid');
      if (id) return `[${id}]`;
      const cls = [...x.classList].filter((c) => !/^(ion-|md$|hydrated|sc-|button-|in-|item-|interactive|activated|focus)/.test(c))[0];
      return x.tagName.toLowerCase() + (cls ? `.${cls}` : '');
    };
    const path = [self(e)];
    for (const a of ancestors(e)) {
      if (a === e) continue;
      if (a.getAttribute('data-testid')) {
        path.unshift(self(a));
        break;
      }
    }
    const label = e.getAttribute('aria-label') ?? (e instanceof HTMLElement ? e.innerText : '') ?? '';
    return path.join(' ') + (label.trim() ? ` "${clip(label)}"` : '');
  };

  // What is drawn inside a control: its first visible text, and any icon with a size.
  const textNodes = (root: Node): Text[] => {
    const out: Text[] = [];
    const walk = (n: Node) => {
      if (n instanceof Text) {
        if (n.data.trim()) out.push(n);
        return;
      }
      if (n instanceof Element && (n.tagName === 'STYLE' || n.tagName === 'SCRIPT' || n.tagName === 'TEMPLATE')) return;
      childrenOf(n).forEach(walk);
    };
    walk(root);
    return out;
  };
  const drawnText = (t: Text): boolean => {
    const el = parentOf(t);
    if (!el || hidden(el)) return false;
    const range = document.createRange();
    range.selectNodeContents(t);
    const r = range.getBoundingClientRect();
    const s = style(el);
    return r.width > 1 && r.height > 1 && Number.parseFloat(s.fontSize) > 0 && rgba(s.color)[3] > 0;
  };
  const icons = (root: Element): Element[] => {
    const out: Element[] = [];
    const walk = (n: Node) => {
      if (!(n instanceof Element)) return;
      const tag = n.tagName;
      const s = style(n);
      const r = n.getBoundingClientRect();
      const sized = r.width >= 6 && r.height >= 6;
      if (sized && (tag === 'svg' || tag === 'ION-ICON' || tag === 'IMG' || tag === 'CANVAS' || s.backgroundImage.includes('url(') || s.maskImage.includes('url('))) {
        out.push(n);
        return;
      }
      childrenOf(n).forEach(walk);
    };
    walk(root);
    return out.filter((i) => {
      // An icon hidden from readers is still drawn; only a hidden box around it hides it.
      for (const a of ancestors(i)) {
        if (a === root) break;
        const s = style(a);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
      }
      return true;
    });
  };

  /**
   * Toolkit elements that paint their background on a layer of their shadow root
   * beside the content rather than around it (a toolbar, a content area).
   */
  const paintedBehind = (e: Element): Element | null =>
    e.tagName === 'ION-TOOLBAR' ? (e.shadowRoot?.querySelector('.toolbar-background') ?? null) : e.tagName === 'ION-CONTENT' ? (e.shadowRoot?.querySelector('#background-content') ?? null) : null;

  /** The colour under an element: its own and its ancestors' backgrounds, composited, over the page's white. */
  const backdrop = (from: Element): { colour: Rgba; unknown: string | null } => {
    const layers: Rgba[] = [];
    let unknown: string | null = null;
    for (const a of ancestors(from)) {
      const s = style(a);
      const bg = rgba(s.backgroundColor);
      const painted = paintedBehind(a);
      if (painted) layers.push(rgba(style(painted).backgroundColor));
      if (s.backgroundImage !== 'none' && !unknown) {
        const stops = s.backgroundImage.match(/(rgba?|color|oklch|hsla?)\([^()]*(\([^()]*\)[^()]*)*\)/g);
        // A gradient is judged by its first colour; under a picture nothing is judged.
        if (s.backgroundImage.includes('url(')) unknown = `picture under ${describe(a)}`;
        else if (stops) layers.push(...stops.map(rgba).filter((c) => c[3] > 0).slice(0, 1));
      }
      if (bg[3] > 0) layers.push(bg);
      if (layers.length && layers[layers.length - 1]![3] >= 1) break;
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const l of layers.reverse()) colour = over(l, colour);
    return { colour, unknown };
  };
  /** How much the element's own drawing shows, from its and its ancestors' opacity. */
  const opacityOf = (e: Element) => {
    let o = 1;
    for (const a of ancestors(e)) o *= Number(style(a).opacity);
    return o;
  };

  const openOverlays = (): Element[] => {
    const found = [...document.querySelectorAll(OVERLAYS)].filter((o) => {
      if (o.tagName === 'ION-MENU') return o.classList.contains('show-menu');
      if (o.tagName.startsWith('ION-')) return !o.classList.contains('overlay-hidden') && style(o).display !== 'none';
      return !hidden(o);
    });
    // An app dialog inside a toolkit overlay is that overlay.
    return found.filter((o) => !found.some((p) => p !== o && inside(o, p)));
  };

  if (args.check === 'opaque') {
    const findings: string[] = [];
    const overlays = openOverlays();
    for (const overlay of overlays) {
      const name = describe(overlay);
      const content = textNodes(overlay).filter(drawnText);
      if (!content.length) {
        findings.push(`${name}: open but draws no text`);
        continue;
      }
      const picked = content.filter((_, i) => i % Math.max(1, Math.floor(content.length / 10)) === 0).slice(0, 10);
      const seeThrough = new Set<string>();
      const covered = new Set<string>();
      for (const t of picked) {
        const el = parentOf(t)!;
        const range = document.createRange();
        range.selectNodeContents(t);
        const r = range.getBoundingClientRect();
        if (!onScreen(r)) continue;
        const [x, y] = [Math.min(vw - 1, Math.max(1, r.left + Math.min(r.width / 2, 8))), Math.min(vh - 1, Math.max(1, r.top + r.height / 2))];
        const top = topAt(x, y);
        const inAnother = overlays.some((o) => o !== overlay && inside(top, o));
        if (top && !inside(top, overlay) && !inAnother) covered.add(`"${clip(t.data, 20)}" under ${describe(top)}`);
        // The first opaque surface between the text and the overlay's edge, with what shows of it.
        let surface: Element | null = null;
        for (const a of ancestors(el, overlay)) {
          const s = style(a);
          const box = a.getBoundingClientRect();
          const covers = box.left <= x && box.right >= x && box.top <= y && box.bottom >= y;
          const painted = paintedBehind(a);
          if (covers && (rgba(s.backgroundColor)[3] >= 1 || (painted && rgba(style(painted).backgroundColor)[3] >= 1) || (s.backgroundImage !== 'none' && !s.backgroundImage.includes('url(')))) {
            surface = a;
            break;
          }
        }
        const shows = surface ? opacityOf(surface) : 0;
        if (!surface) seeThrough.add(`"${clip(t.data, 20)}" (${describe(el)}): no opaque background up to the overlay`);
        else if (shows < 0.99) seeThrough.add(`"${clip(t.data, 20)}": its surface ${describe(surface)} shows at opacity ${shows.toFixed(2)}`);
      }
      if (seeThrough.size) findings.push(`${name} is see-through: ${[...seeThrough].slice(0, 3).join('; ')}`);
      if (covered.size) findings.push(`${name} is drawn over: ${[...covered].slice(0, 3).join('; ')}`);
    }
    return findings;
  }

  // Visible controls.
  const findings: string[] = [];
  const all = [...document.querySelectorAll(CONTROLS)];
  const set = new Set(all);
  const outer = all.filter((c) => {
    for (const a of ancestors(c)) if (a !== c && set.has(a)) return false;
    return true;
  });
  const disabled = (c: Element): boolean => {
    for (const a of ancestors(c)) {
      if ((a as HTMLButtonElement).disabled === true || a.getAttribute('aria-disabled') === 'true') return true;
      if (a.classList.contains('button-disabled') || a.classList.contains('item-disabled') || a.classList.contains('toggle-disabled') || a.classList.contains('checkbox-disabled') || a.classList.contains('segment-button-disabled')) return true;
      if (a.tagName === 'FIELDSET' && (a as HTMLFieldSetElement).disabled) return true;
    }
    return false;
  };
  for (const c of outer) {
    if (disabled(c) || hidden(c)) continue;
    const host = c.getBoundingClientRect();
    // The drawn box: a toolkit button draws in its shadow root's native element.
    const native = c.shadowRoot?.querySelector('.button-native, .native-input, .toggle-wrapper, .checkbox-wrapper');
    let box = native instanceof Element && c.tagName !== 'ION-TOGGLE' && c.tagName !== 'ION-CHECKBOX' ? native.getBoundingClientRect() : host;
    // A box or a dot with a label: a tap on the label works it too, so the label is part of its target.
    const labels = c instanceof HTMLInputElement ? [...(c.labels ?? [])] : [];
    for (const l of labels) {
      const r = l.getBoundingClientRect();
      const [left, top] = [Math.min(box.left, r.left), Math.min(box.top, r.top)];
      box = new DOMRect(left, top, Math.max(box.right, r.right) - left, Math.max(box.bottom, r.bottom) - top);
    }
    if (!onScreen(host)) continue;
    // Only what is drawn on top counts: under a sheet, a backdrop or the splash a control cannot be seen.
    const hits = samples(host).map(([x, y]) => topAt(x, y));
    if (!hits.some((t) => inside(t, c))) continue;
    const s = style(c);
    // A link inside a sentence is sized by its text.
    if (c.tagName === 'A' && s.display === 'inline') continue;
    const name = describe(c);
    const w = Math.round(box.width);
    const h = Math.round(box.height);
    if (box.width < 23.5 || box.height < 23.5) findings.push(`${name}: drawn ${w}x${h} px, under 24x24`);

    const texts = textNodes(c).filter(drawnText);
    const typed = (e: Element | null | undefined): e is HTMLInputElement | HTMLTextAreaElement => e instanceof HTMLTextAreaElement || (e instanceof HTMLInputElement && /^(text|search|tel|email|number|url|password)$/.test(e.type));
    const field = typed(c) ? c : [...c.querySelectorAll('input, textarea')].find(typed);
    const fieldText = field ? field.value || field.placeholder : '';
    const iconList = icons(c);
    const boxed = native instanceof Element ? style(native) : s;
    const bordered = Number.parseFloat(boxed.borderTopWidth) > 0 && rgba(boxed.borderTopColor)[3] > 0.2;
    if (!texts.length && !fieldText.trim() && !iconList.length && !SELF_DRAWN.has(c.tagName) && !bordered) findings.push(`${name}: ${w}x${h} px with neither text nor icon drawn`);

    // Contrast of what tells the control apart: its text, else its icon, else a field's typed text.
    const inkOf: { el: Element; what: string }[] = texts.slice(0, 3).map((t) => ({ el: parentOf(t)!, what: `text "${clip(t.data, 16)}"` }));
    if (!inkOf.length && iconList[0] && iconList[0].tagName !== 'IMG' && iconList[0].tagName !== 'CANVAS') inkOf.push({ el: iconList[0], what: 'icon' });
    if (!inkOf.length && field?.value) inkOf.push({ el: field, what: 'typed text' });
    for (const { el, what } of inkOf) {
      const { colour: under, unknown } = backdrop(el);
      if (unknown) continue;
      const ink = rgba(style(el).color);
      const shown = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(el)], under);
      const ratio = contrast(shown, under);
      if (ratio < args.minContrast) {
        findings.push(`${name}: ${what} ${hex(ink)} on ${hex(under)}, contrast ${ratio.toFixed(2)} < ${args.minContrast}`);
        break;
      }
    }
  }
  return findings;
}

/**
 * Runs the browser side with its arguments. Sent as source with a stand-in for the
 * name helper a transpiler may wrap nested functions in, which the page lacks.
 */
async function run(page: Page, args: Parameters<typeof inPage>[0]): Promise<string[]> {
  // What is judged is the screen at rest: entrances and fades (not endless loops) finish first.
  await page.evaluate(() => {
    const ending = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    return Promise.race([Promise.allSettled(ending.map((a) => a.finished)), new Promise((done) => setTimeout(done, 3000))]);
  });
  const source = inPage.toString();
  const found = await page.evaluate<string[]>(`(() => { const __name = (f) => f; return (${source})(${JSON.stringify(args)}); })()`);
  // The same finding on each of a list's rows is one finding.
  const counts = new Map<string, number>();
  for (const f of found) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts].map(([f, n]) => (n > 1 ? `${f} (${n} times)` : f));
}

/** Each open sheet, dialog and drawer paints an opaque surface under its content, and nothing covers it. */
export function opaqueOverlays(page: Page): Promise<string[]> {
  return run(page, { check: 'opaque', minContrast: 0 });
}

/** Each enabled control on screen is 24x24 px or more, shows a text or an icon, and stands out by `minContrast`. */
export function visibleControls(page: Page, opts: { minContrast: number }): Promise<string[]> {
  return run(page, { check: 'controls', ...opts });
}
