// The jaw photo decoded for painting, read only when it is one of the tool's own.
import { useEffect, useState } from 'react';
import { imageCodec } from '../camera';
import type { Size } from '../core/geometry';
import { logFailure } from '../core/log';
import type { PaintImage } from '../overlays';
import { readJawPhoto } from './wideNarrowDetection';

export interface PaintablePhoto {
  readonly image: PaintImage;
  readonly size: Size;
}

export async function loadPhotoForPainting(path: string): Promise<PaintablePhoto | null> {
  const bytes = await readJawPhoto(path);
  if (!bytes) return null;
  const decoded = await imageCodec().decode(bytes);
  return decoded ? { image: decoded.source as PaintImage, size: { width: decoded.width, height: decoded.height } } : null;
}

const release = (p: PaintablePhoto | null) => (p?.image as { close?: () => void } | undefined)?.close?.();

/** The photo for the painters; none while it loads or when it cannot be shown (they draw grey then). */
export function usePaintablePhoto(path: string): PaintablePhoto | null {
  const [photo, setPhoto] = useState<PaintablePhoto | null>(null);
  useEffect(() => {
    let live = true;
    let loaded: PaintablePhoto | null = null;
    loadPhotoForPainting(path)
      .then((p) => {
        if (live) setPhoto((loaded = p));
        else release(p);
      })
      .catch(logFailure('[WideNarrowFace] 照片无法显示'));
    return () => {
      live = false;
      release(loaded);
      setPhoto(null);
    };
  }, [path]);
  return photo;
}
