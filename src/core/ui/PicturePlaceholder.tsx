// What a picture area shows without its picture: a light grey box with a grey picture sign. An
// empty address shows the plain sign, a picture that failed to load the sign with a slash.
import styles from './PicturePlaceholder.module.css';

export interface PicturePlaceholderProps {
  /** The sign's size in logical pixels. */
  readonly iconSize: number;
  /** The picture failed to load (rather than having no address). */
  readonly broken?: boolean;
  readonly className?: string;
  readonly testId?: string;
}

export function PicturePlaceholder({ iconSize, broken = false, className, testId }: PicturePlaceholderProps) {
  return (
    <span
      className={`${styles.box} ${className ?? ''}`}
      data-testid={testId ?? 'picture-placeholder'}
      data-broken={broken}
      role="img"
      aria-label={broken ? '图片加载失败' : '暂无图片'}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14v14Zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71Z" />
        {broken && <path d="M3.3 2 22 20.7 20.7 22 2 3.3 3.3 2Z" />}
      </svg>
    </span>
  );
}
