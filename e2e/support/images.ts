import type { Page } from '@playwright/test';

/** The colours of the fixture's four quadrants, as [red, green, blue]. */
export const QUADRANTS = {
  topLeft: [255, 0, 0],
  topRight: [0, 255, 0],
  bottomLeft: [0, 0, 255],
  bottomRight: [255, 255, 0],
} as const;

export const FIXTURE_WIDTH = 48;
export const FIXTURE_HEIGHT = 24;

/** A small JPEG, wider than high, whose four quadrants have the colours of QUADRANTS; drawn by the browser. */
export async function quadrantJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, q }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const fill = (rgb: readonly number[], x: number, y: number) => {
        context.fillStyle = `rgb(${rgb.join(',')})`;
        context.fillRect(x, y, width / 2, height / 2);
      };
      fill(q.topLeft, 0, 0);
      fill(q.topRight, width / 2, 0);
      fill(q.bottomLeft, 0, height / 2);
      fill(q.bottomRight, width / 2, height / 2);
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!;
    },
    { width: FIXTURE_WIDTH, height: FIXTURE_HEIGHT, q: QUADRANTS },
  );
  return Buffer.from(base64, 'base64');
}

export interface DecodedCorners {
  width: number;
  height: number;
  /** The colour at the middle of each quadrant. */
  topLeft: number[];
  topRight: number[];
  bottomLeft: number[];
  bottomRight: number[];
}

/** Decodes an image with the browser's own decoder and samples the middle of each quadrant. */
export async function decodeCorners(page: Page, bytes: Buffer): Promise<DecodedCorners> {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) =>
      Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3));
    const { width, height } = bitmap;
    return {
      width,
      height,
      topLeft: at(width / 4, height / 4),
      topRight: at((3 * width) / 4, height / 4),
      bottomLeft: at(width / 4, (3 * height) / 4),
      bottomRight: at((3 * width) / 4, (3 * height) / 4),
    };
  }, bytes.toString('base64'));
}

/** Whether two colours are the same but for JPEG's small errors. */
export function nearColour(actual: readonly number[], expected: readonly number[]): boolean {
  return actual.every((channel, index) => Math.abs(channel - expected[index]!) <= 40);
}

/**
 * A PNG of `width` × `height` random pixels, drawn by the browser: noise does not compress, so
 * a narrow picture can still be larger than the backend takes.
 */
export async function noisePng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(width, height);
      const chunk = new Uint8Array(65536);
      for (let offset = 0; offset < pixels.data.length; offset += chunk.length) {
        crypto.getRandomValues(chunk);
        pixels.data.set(chunk.subarray(0, Math.min(chunk.length, pixels.data.length - offset)), offset);
      }
      for (let alpha = 3; alpha < pixels.data.length; alpha += 4) pixels.data[alpha] = 255;
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 32768) binary += String.fromCharCode(...bytes.subarray(i, i + 32768));
      return btoa(binary);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}
