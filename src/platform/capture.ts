import { embeddedFontCss } from './fonts';

/** Captures a drawn area as a PNG; the capture library is loaded on first use. */
export interface AreaCapture {
  /** Base64 PNG (no data-URL prefix), or null when nothing could be drawn. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<string | null>;
}

const PREFIX = 'data:image/png;base64,';

export const areaCapture: AreaCapture = {
  async capturePng(element, pixelRatio) {
    const { toPng } = await import('html-to-image');
    // Without the app's own fonts the picture still shows, in the fallback font.
    const fontEmbedCSS = await embeddedFontCss().catch(() => undefined);
    // The picture is the element's own box: its outer margin would shift the copy and crop its far edge.
    const url = await toPng(element, { pixelRatio, cacheBust: true, style: { margin: '0' }, ...(fontEmbedCSS ? { fontEmbedCSS } : {}) });
    return url.startsWith(PREFIX) && url.length > PREFIX.length ? url.slice(PREFIX.length) : null;
  },
};
