import type { Page } from 'playwright-core';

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
