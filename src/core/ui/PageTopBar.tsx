// The top bar of a page: an optional back button (or another leading control) and a centred title.
import type { ReactNode } from 'react';
import { AppAssetImage, buildAssetImage } from './appAssetImage';
import styles from './PageTopBar.module.css';

export function PageTopBar({ title, onBack, leading }: { title?: string; onBack?: () => void; leading?: ReactNode }) {
  return (
    <header className={styles.bar}>
      {leading ??
        (onBack && (
          <button type="button" className={styles.back} aria-label="返回" data-testid="page-back" onClick={onBack}>
            {buildAssetImage(AppAssetImage.icBack, { width: 32, height: 32 })}
          </button>
        ))}
      {title && <h1 className={styles.barTitle}>{title}</h1>}
    </header>
  );
}
