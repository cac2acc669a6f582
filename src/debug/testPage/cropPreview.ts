// The menu's face photo test: from the cropped photo the capture returns, the full photo beside it
// and the crop's metadata file, and where the crop lies on the full photo when both are there.
import { files } from '../../platform/files';

/** "x_cropped.jpg" → "x.jpg"; any other name stays as it is. */
export function uncroppedPhotoPathOf(croppedPath: string): string {
  const dot = croppedPath.lastIndexOf('.');
  if (dot <= 0) return croppedPath;
  const base = croppedPath.slice(0, dot);
  const ext = croppedPath.slice(dot);
  return base.endsWith('_cropped') ? base.slice(0, -'_cropped'.length) + ext : croppedPath;
}

export type CropMeta = Readonly<Record<string, unknown>>;

/** The JSON object beside the cropped photo; none for a missing, unreadable or non-object file. */
export async function readCropMeta(croppedPath: string): Promise<CropMeta | null> {
  const path = croppedPath + '.crop_meta.json';
  try {
    if (!(await files().exists(path))) return null;
    const json: unknown = JSON.parse(new TextDecoder().decode(await files().readBytes(path)));
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as CropMeta) : null;
  } catch {
    return null;
  }
}

export interface CropRectLayout {
  /** The full photo's box in the space given. */
  readonly photo: { x: number; y: number; width: number; height: number };
  /** The crop's rectangle over it; none when the metadata gives no proper one. */
  readonly rect: { left: number; top: number; right: number; bottom: number } | null;
}

const num = (m: CropMeta, k: string) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : 0);

/** The photo scaled to fit whole in W × H, centred, and the crop drawn at the same scale. */
export function cropRectLayout(meta: CropMeta, width: number, height: number): CropRectLayout | null {
  const ow = num(meta, 'originalWidth');
  const oh = num(meta, 'originalHeight');
  const [l, t, r, b] = ['cropLeft', 'cropTop', 'cropRight', 'cropBottom'].map((k) => num(meta, k)) as [number, number, number, number];
  if (ow <= 0 || oh <= 0) return null;
  const s = Math.min(width / ow, height / oh);
  const ox = (width - ow * s) / 2;
  const oy = (height - oh * s) / 2;
  const photo = { x: ox, y: oy, width: ow * s, height: oh * s };
  if (l >= r || t >= b) return { photo, rect: null };
  return { photo, rect: { left: ox + l * s, top: oy + t * s, right: ox + r * s, bottom: oy + b * s } };
}
