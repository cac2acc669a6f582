// Waits until pictures are decoded, so a page that fades them in never fades in an empty box. A
// picture that fails counts as ready (its box shows whatever the page shows for a broken picture);
// the reason is logged under the caller's tag.
import { logFailure } from '../log/failurePolicy';

export function decodePictures(urls: readonly string[], tag: string): Promise<void> {
  return Promise.all(urls.map((url) => decodePicture(url).catch(logFailure(`${tag} 图片预加载失败`)))).then(() => undefined);
}

/** One picture fetched and decoded into the browser's cache; rejects when it cannot be. */
export function decodePicture(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  return img.decode();
}
