// The showcase of what a report holds, above the entry page's "去拍照片": four feature tiles, the
// hero picture and a sample result card over its lower edge. Fixed texts, nothing loaded.
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { useRef } from 'react';
import { useElementSize } from '../../../core/ui/useElementSize';
import styles from './AppearanceShowcase.module.css';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

const TILES = [
  { key: 'color', label: '色彩搭配' },
  { key: 'analysis', label: '整体形象分析' },
  { key: 'makeup', label: '妆容推荐' },
  { key: 'hairstyle', label: '发型搭配' },
] as const;

/** The tile picture by key: an unknown key shows the colour one. */
export function tilePicture(key: string): AppAssetImage {
  const known = key === 'analysis' || key === 'makeup' || key === 'hairstyle' ? key : 'color';
  return img(`img_personal_image_entry_${known}`);
}

const CHIPS = [
  [
    { title: '气质', value: '亲和、清爽、自然', key: 'temperament' },
    { title: '优势', value: '五官柔和、亲和力强', key: 'advantage' },
  ],
  [
    { title: '风格', value: '简约、清新、日常', key: 'style' },
    { title: '建议', value: '强调清爽、突出气质', key: 'advice' },
  ],
] as const;

/** The chip icon by key: an unknown key shows the temperament one. */
export function chipIcon(key: string): AppAssetImage {
  const known = key === 'advantage' || key === 'style' || key === 'advice' ? key : 'temperament';
  return img(`ic_personal_image_${known}`);
}

/** The hero's picture is this much wider than the showcase, cut evenly at both sides. */
export const HERO_OVERHANG = 1.0485241730279897;
/** The showcase is at most its picture's width divided by this high. */
export const HERO_ASPECT = 0.9078564500484966;

/** The hero's picture width and the showcase's height for the space given. */
export function heroSize(width: number, maxHeight: number): { pictureWidth: number; height: number } {
  const pictureWidth = width * HERO_OVERHANG;
  return { pictureWidth, height: Math.min(maxHeight, pictureWidth / HERO_ASPECT) };
}

export function AppearanceFeatureTileRow() {
  return (
    <div className={styles.tiles} data-testid="personal-image-tiles">
      {TILES.map((t) => (
        <div key={t.key} className={styles.tile}>
          {buildAssetImage(tilePicture(t.key), {
            width: 50,
            height: 50,
            fit: 'cover',
            className: styles.tilePicture,
            excludeFromSemantics: true,
          })}
          <span className={styles.tileLabel}>{t.label}</span>
        </div>
      ))}
    </div>
  );
}

export function AppearanceSampleResultCard() {
  return (
    <div className={styles.card} data-testid="personal-image-sample-card">
      <div className={styles.cardHeader}>脸型：瓜子脸（冷调）</div>
      <div className={styles.chipRows}>
        {CHIPS.map((row, i) => (
          <div key={i} className={styles.chipRow}>
            {row.map((c) => (
              <div key={c.key} className={styles.chip}>
                <span className={styles.chipDisc}>
                  {buildAssetImage(chipIcon(c.key), { width: 24, height: 24, excludeFromSemantics: true })}
                </span>
                <span className={styles.chipTexts}>
                  <span className={styles.chipTitle}>{c.title}</span>
                  <span className={styles.chipValue}>{c.value}</span>
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export function AppearanceHeroShowcase({ maxHeight = Number.POSITIVE_INFINITY }: { maxHeight?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref).w;
  const { pictureWidth, height } = heroSize(width, maxHeight);
  return (
    <div ref={ref} className={styles.hero} style={{ height: width > 0 ? height : undefined }} data-testid="personal-image-hero">
      {width > 0 && (
        <div className={styles.heroPicture} style={{ left: (width - pictureWidth) / 2, width: pictureWidth }}>
          {buildAssetImage(img('img_personal_image_hero'), { width: pictureWidth, fit: 'fitWidth', excludeFromSemantics: true })}
        </div>
      )}
      <div className={styles.heroCard}>
        <AppearanceSampleResultCard />
      </div>
    </div>
  );
}
