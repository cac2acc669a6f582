// Whether the pictures a person should see have loaded.
import { expect, type Locator } from '@playwright/test';

/** Every picture under `scope` (images and tinted image masks) has decoded with a size. */
export async function expectPicturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate(async (root) => {
        const sources = [
          ...[...root.querySelectorAll('img')].map((img) => img.currentSrc || img.src),
          ...[...root.querySelectorAll<HTMLElement>('[data-src]')].map((el) => el.dataset.src!),
        ];
        const widths = await Promise.all(
          sources.map(async (src) => {
            const img = new Image();
            img.src = src;
            try {
              await img.decode();
            } catch {
              return 0;
            }
            return img.naturalWidth;
          }),
        );
        return sources.length > 0 && widths.every((w) => w > 0);
      }),
    )
    .toBe(true);
}
