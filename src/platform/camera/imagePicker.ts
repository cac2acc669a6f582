// Picking one photo from the camera or the album through the browser's file chooser. The photo
// lands in the app's temporary directory, scaled down (and re-encoded) only when it is larger
// than asked.
import { files } from '../files';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100 of a scaled photo. */
  quality?: number;
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let settled = false;
    const finish = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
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

/** The path of the picked photo, or null when the user cancelled. */
export async function pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<string | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const { blob, ext } = await scaled(file, options);
  const fs = files();
  const path = `${fs.temporaryDirectory}/image_picker_${Date.now()}.${ext}`;
  await fs.writeBytes(path, blob);
  return path;
}
