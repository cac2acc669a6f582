// Picking photos from the camera or the album through the browser's file chooser: one, or several
// from the album. Each photo lands in the app's temporary directory, scaled down (and re-encoded)
// only when it is larger than asked.
import { files } from '../files';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100 of a scaled photo. */
  quality?: number;
}

function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let settled = false;
    const finish = (f: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaled(file: File, o: ImagePickOptions): Promise<{ blob: Blob; ext: string }> {
  const ext = (/\.([a-z0-9]+)$/i.exec(file.name)?.[1] ?? 'jpg').toLowerCase();
  const maxW = o.maxWidth ?? Infinity;
  const maxH = o.maxHeight ?? Infinity;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { blob: file, ext };
  }
  const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return { blob: file, ext };
  }
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: (o.quality ?? 100) / 100 });
  return { blob, ext: 'jpg' };
}

async function keep(file: File, options: ImagePickOptions, suffix = ''): Promise<string> {
  const { blob, ext } = await scaled(file, options);
  const fs = files();
  const path = `${fs.temporaryDirectory}/image_picker_${Date.now()}${suffix}.${ext}`;
  await fs.writeBytes(path, blob);
  return path;
}

/** The path of the picked photo, or null when the user cancelled. */
export async function pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<string | null> {
  const [file] = await chooseFiles(source, false);
  return file ? keep(file, options) : null;
}

/**
 * Paths of photos picked from the album, in the order chosen; empty when the user cancelled. A
 * browser's chooser cannot enforce `limit`, so the caller cuts a longer choice down itself.
 */
export async function pickMultiImage(limit: number, options: ImagePickOptions = {}): Promise<string[]> {
  if (!(limit >= 2)) throw new RangeError('the multi-picker takes a limit of 2 or more');
  const chosen = await chooseFiles('gallery', true);
  const paths: string[] = [];
  for (const [i, file] of chosen.entries()) paths.push(await keep(file, options, `_${i}`));
  return paths;
}
