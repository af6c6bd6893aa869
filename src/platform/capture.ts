/** Captures a drawn area as a PNG; the capture library is loaded on first use. */
export interface AreaCapture {
  /** Base64 PNG (no data-URL prefix), or null when nothing could be drawn. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<string | null>;
}

import { registeredFaces, type RegisteredFace } from './fonts';

const PREFIX = 'data:image/png;base64,';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('font read failed'));
    reader.readAsDataURL(blob);
  });
}

const faceRules = new Map<string, Promise<string>>();

/** One face as an inline rule; a face that cannot be read is left out (the picture falls back for it). */
function faceRule(f: RegisteredFace): Promise<string> {
  const key = `${f.family}|${f.url}|${f.weight}`;
  let rule = faceRules.get(key);
  if (!rule) {
    rule = fetch(f.url)
      .then((r) => r.blob())
      .then(dataUrl)
      .then(
        (src) =>
          `@font-face{font-family:"${f.family}";src:url(${src}) format('woff2');font-weight:${f.weight};font-style:normal;${f.unicodeRange ? `unicode-range:${f.unicodeRange};` : ''}}`,
      )
      .catch(() => {
        faceRules.delete(key);
        return '';
      });
    faceRules.set(key, rule);
  }
  return rule;
}

/**
 * The app's typefaces are registered from script, where the capture cannot
 * find them; without them a picture is drawn in a fallback face, in boxes
 * measured for the app's, and its lines break in the wrong places.
 */
async function fontEmbedCss(): Promise<string | undefined> {
  const faces = registeredFaces();
  // None registered: the capture reads the style sheets' own faces, as it does by default.
  if (faces.length === 0) return undefined;
  return (await Promise.all(faces.map(faceRule))).join('\n');
}

export const areaCapture: AreaCapture = {
  async capturePng(element, pixelRatio) {
    const { toPng } = await import('html-to-image');
    const url = await toPng(element, { pixelRatio, cacheBust: true, fontEmbedCSS: await fontEmbedCss() });
    return url.startsWith(PREFIX) && url.length > PREFIX.length ? url.slice(PREFIX.length) : null;
  },
};
