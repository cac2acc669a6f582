// The one back arrow of the app. Pages place it with their own class (its tap area and position);
// the arrow, its label and its tint come from here.
import type { PointerEventHandler } from 'react';
import { AppAssetImage, buildAssetImage, type AssetImageOptions } from './appAssetImage';
import styles from './PageTopBar.module.css';

/** Dark arrow on light pages; light (white) over a picture or a dark page. */
export type BarTone = 'dark' | 'light';

const TONE_COLOUR: Record<BarTone, string | undefined> = { dark: undefined, light: '#ffffff' };

export interface BackButtonProps {
  readonly onBack?: () => void;
  readonly onPointerDown?: PointerEventHandler<HTMLButtonElement>;
  /** The tap area's class; the kit's own 44 × 44 area when left out. */
  readonly className?: string;
  readonly testId?: string;
  /** The arrow's side in CSS pixels. */
  readonly iconSize?: number;
  readonly tone?: BarTone;
  /** A tint that wins over the tone's. */
  readonly color?: string;
  /** What a screen reader says ("返回" unless the arrow closes something). */
  readonly label?: string;
  readonly icon?: Omit<AssetImageOptions, 'width' | 'height' | 'color'>;
}

export function BackButton({
  onBack,
  onPointerDown,
  className,
  testId,
  iconSize = 32,
  tone = 'dark',
  color,
  label = '返回',
  icon,
}: BackButtonProps) {
  const tint = color ?? TONE_COLOUR[tone];
  return (
    <button
      type="button"
      className={className ?? styles.back}
      aria-label={label}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onClick={onBack}
    >
      {buildAssetImage(AppAssetImage.icBack, {
        ...icon,
        width: iconSize,
        height: iconSize,
        ...(tint === undefined ? {} : { color: tint }),
      })}
    </button>
  );
}
