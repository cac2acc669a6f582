// One constant descriptor per image of the app, and the one way to show it.
import { useEffect, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { assetUrl } from '../assets';
import styles from './appAssetImage.module.css';
import { settledElsewhere } from '../log/failurePolicy';

export class AppAssetImage {
  // The app's images. Add one line per image; tools/gen-assets.ts draws the file.
  static readonly icBack = new AppAssetImage('assets/images/ic_back.png');
  static readonly icClose = new AppAssetImage('assets/images/ic_close.png');
  static readonly icFollowPracticeClose = new AppAssetImage('assets/images/ic_follow_practice_close.png');
  static readonly icCamearDetectshape = new AppAssetImage('assets/images/ic_camear_detectshape.png');
  static readonly icCamearRight = new AppAssetImage('assets/images/ic_camear_right.png');
  static readonly icPracticeCamera = new AppAssetImage('assets/images/ic_practice_camera.png');
  static readonly icCameraSwitch = new AppAssetImage('assets/images/ic_camera_switch.png');
  static readonly icPracticeResultReview = new AppAssetImage('assets/images/ic_practice_result_review.png');

  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** Every descriptor of the table. */
  static all(): AppAssetImage[] {
    return Object.values(AppAssetImage).filter((v): v is AppAssetImage => v instanceof AppAssetImage);
  }

  toString(): string {
    return `AppAssetImage(${this.path})`;
  }
}

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** x and y from -1 (left / top) to 1 (right / bottom). */
export interface ImageAlignment {
  readonly x: number;
  readonly y: number;
}

export const ALIGN_CENTER: ImageAlignment = { x: 0, y: 0 };

export interface AssetImageOptions {
  readonly key?: Key;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly alignment?: ImageAlignment;
  /** Device pixels per logical pixel of the file; the natural size is divided by it. */
  readonly scale?: number;
  readonly errorBuilder?: (error: unknown) => ReactNode;
  /** Tints the image: every visible pixel takes this colour. */
  readonly color?: string;
  readonly excludeFromSemantics?: boolean;
  readonly className?: string;
}

/** URL of the image, for backgrounds, decorations and painters. */
export function assetImageProvider(image: AppAssetImage): string {
  return assetUrl(image.path);
}

/** An image view of the asset. */
export function buildAssetImage(image: AppAssetImage, options: AssetImageOptions = {}): ReactNode {
  const { key, ...rest } = options;
  return <AssetImageView key={key} image={image} {...rest} />;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // object-fit has no single-axis fits; contain matches them whenever one axis is fixed by the box.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

function position(a: ImageAlignment): string {
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}

interface SourceState {
  readonly shown: string;
  readonly error: unknown;
  readonly natural: { readonly w: number; readonly h: number } | null;
}

/**
 * Decodes `src` before showing it and keeps the previously shown source meanwhile, so swapping an
 * icon never blinks. The first source shows at once.
 */
function useGaplessSource(src: string): SourceState {
  const [state, setState] = useState<SourceState>({ shown: src, error: null, natural: null });
  useEffect(() => {
    let live = true;
    const img = new Image();
    const loaded = new Promise<void>((ok, fail) => {
      img.onload = () => ok();
      img.onerror = (e) => fail(e);
    });
    img.src = src;
    const ready = typeof img.decode === 'function' ? img.decode() : loaded;
    loaded.catch(settledElsewhere);
    ready.then(
      () => live && setState({ shown: src, error: null, natural: { w: img.naturalWidth, h: img.naturalHeight } }),
      (error: unknown) => live && setState({ shown: src, error, natural: null }),
    );
    return () => {
      live = false;
    };
  }, [src]);
  return state;
}

export interface AssetImageViewProps extends Omit<AssetImageOptions, 'key'> {
  readonly image: AppAssetImage;
}

export function AssetImageView(props: AssetImageViewProps) {
  const { image, width, height, fit, alignment = ALIGN_CENTER, scale, errorBuilder, color, className } = props;
  const excluded = props.excludeFromSemantics ?? false;
  const src = assetImageProvider(image);
  const { shown, error, natural } = useGaplessSource(src);
  const [failed, setFailed] = useState<{ src: string; error: unknown } | null>(null);

  const loadError = error ?? (failed && failed.src === shown ? failed.error : null);
  // Without a given size the natural size (divided by scale) applies; a tinted mask has none of its own.
  const naturalScale = scale ?? 1;
  const useNatural = natural && (scale !== undefined || color);
  const size: CSSProperties = {
    width: width ?? (useNatural ? natural.w / naturalScale : undefined),
    height: height ?? (useNatural ? natural.h / naturalScale : undefined),
  };

  if (loadError) {
    return errorBuilder ? <>{errorBuilder(loadError)}</> : <span className={styles.error} style={size} aria-hidden="true" />;
  }

  const aria = excluded ? { 'aria-hidden': true as const } : {};
  if (color) {
    // Tinting keeps the image's shape and replaces its colours: the image becomes a mask.
    const mask = `url("${shown}")`;
    return (
      <span
        className={`${styles.tinted} ${className ?? ''}`}
        role={excluded ? undefined : 'img'}
        {...aria}
        style={{
          ...size,
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: maskSize[fit ?? 'contain'],
          WebkitMaskSize: maskSize[fit ?? 'contain'],
          maskPosition: position(alignment),
          WebkitMaskPosition: position(alignment),
        }}
        data-src={shown}
      />
    );
  }
  return (
    <img
      className={`${styles.image} ${className ?? ''}`}
      src={shown}
      alt=""
      draggable={false}
      {...aria}
      style={{ ...size, objectFit: fit ? objectFit[fit] : undefined, objectPosition: position(alignment) }}
      onError={(e) => setFailed({ src: shown, error: e.nativeEvent })}
    />
  );
}
