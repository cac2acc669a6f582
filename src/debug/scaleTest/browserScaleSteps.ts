// The scale test's image work in the browser: decoding with the photo's orientation applied, a
// bilinear resize on a canvas and a JPEG at quality 95, on the app's files.
import { detectFaceInImage } from '../../camera';
import { files } from '../../platform/files';
import type { ScaleTestSteps } from './scaleTest';

async function bitmapOf(path: string): Promise<ImageBitmap> {
  const bytes = await files().readBytes(path);
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

export function browserScaleSteps(): ScaleTestSteps {
  return {
    temporaryDirectory: files().temporaryDirectory,
    async decode(path) {
      const bitmap = await bitmapOf(path);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    async writeResized(path, width, height, outPath) {
      const bitmap = await bitmapOf(path);
      try {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(bitmap, 0, 0, width, height);
        await files().writeBytes(outPath, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
      } finally {
        bitmap.close();
      }
    },
    detect: (path) => detectFaceInImage(path),
    deleteFile: (path) => files().deleteFile(path),
  };
}
