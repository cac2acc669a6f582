// The full photo scaled to fit whole, with the crop's rectangle drawn over it in red.
import { useAppFileUrl } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { CropRectPainter } from '../../overlays';
import { cropRectLayout, type CropMeta } from './cropPreview';
import styles from './TestPage.module.css';

export function PhotoFile({ path }: { path: string }) {
  const url = useAppFileUrl(path);
  // Nothing is drawn while there is no URL for the path, which avoids an image element with an
  // empty source.
  return url ? <img className={styles.fitPhoto} src={url} alt="" data-testid="crop-preview-photo" /> : null;
}

export function CropRectPreview({ path, meta, width, height }: { path: string; meta: CropMeta; width: number; height: number }) {
  const layout = cropRectLayout(meta, width, height);
  // Metadata without a usable original size gives no layout, and an empty or reversed crop gives a
  // null `rect`; both fall back to the photo alone.
  if (!layout?.rect) return <PhotoFile path={path} />;
  const { rect } = layout;
  // The frame takes the same width and height as the layout call, since `rect` is in that box's
  // coordinates; a different size would shift the red rectangle off the crop.
  return (
    <div className={styles.cropFrame} style={{ width, height }}>
      <PhotoFile path={path} />
      <PainterCanvas className={styles.cropRect} painter={new CropRectPainter(rect)} testId="crop-rect" />
    </div>
  );
}
