// The pictures the app hands to the share sheet, as the tests read and keep them.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import path from 'node:path';
import { expect } from 'vitest';
import { SHOTS_DIR } from './harness';

/** Width and height from a PNG's header; null when the bytes are no PNG. */
export function pngSize(base64: string): { width: number; height: number } | null {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A PNG of the box at the ratio, give or take the rounding of one layout pixel. */
export function expectPictureOf(base64: string, box: { width: number; height: number }, ratio: number): void {
  const size = pngSize(base64);
  expect(size).not.toBeNull();
  expect(Math.abs(size!.width - box.width * ratio)).toBeLessThanOrEqual(ratio);
  expect(Math.abs(size!.height - box.height * ratio)).toBeLessThanOrEqual(ratio);
}

/** Keeps a shared picture beside the screenshots, to be looked at. */
export function keepPicture(name: string, base64: string): void {
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(path.join(SHOTS_DIR, `${name}.png`), Buffer.from(base64, 'base64'));
}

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
