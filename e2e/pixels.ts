import type { Page } from 'playwright-core';

export type Rect = { x: number; y: number; width: number; height: number };

/** The RGBA bytes of a rectangle of a PNG (in image pixels, cut to the image), decoded by the page's own canvas. */
export function pngRegion(page: Page, base64: string, rect: Rect): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(
    async ({ b64, r }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const x = Math.max(0, Math.round(r.x));
      const y = Math.max(0, Math.round(r.y));
      const width = Math.min(Math.round(r.width), img.width - x);
      const height = Math.min(Math.round(r.height), img.height - y);
      return { width, height, data: Array.from(g.getImageData(x, y, width, height).data) };
    },
    { b64: base64, r: rect },
  );
}
