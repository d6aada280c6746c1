import type { BrowserContext, Page } from 'playwright-core';

/**
 * How many pixels differ (by more than a rounding error) between two screenshots of the
 * same size. Decoded and compared in the page: an image element, since the app's content
 * policy allows data: images and no data: fetch.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(async (images) => {
    const [first, second] = await Promise.all(
      images.map(async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      }),
    );
    let count = 0;
    for (let i = 0; i < first!.length; i += 4) {
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(first![i + c]! - second![i + c]!))) > 8) count++;
    }
    return count;
  }, [a.toString('base64'), b.toString('base64')]);
}

/** The colour drawn at one point of the page, as [r, g, b]. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * A blank page of the same browser that decodes screenshots, so that a test
 * reads their pixels where they are cheap to read. `load` leaves the decoded
 * image as `globalThis.image` (an ImageData) for the test's own evaluate calls.
 */
export async function pixelReader(context: BrowserContext): Promise<{ page: Page; load: (png: Buffer) => Promise<void> }> {
  const page = await context.newPage();
  const load = (png: Buffer) =>
    page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      canvas.drawImage(bitmap, 0, 0);
      (globalThis as unknown as { image: ImageData }).image = canvas.getImageData(0, 0, bitmap.width, bitmap.height);
    }, png.toString('base64'));
  return { page, load };
}

/** The image that `load` decoded last; for use inside the reader page. */
export type Decoded = { image: ImageData };
