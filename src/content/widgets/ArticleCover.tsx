// An article's cover: the app's own image for "assets/" paths (never fetched), else a network
// picture with a plain light box while it loads and when it fails.
import type { ReactNode } from 'react';
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import { NetworkPicture } from './NetworkPicture';
import styles from './ArticleCover.module.css';

export function ArticleCover({
  cover,
  size = 90,
  radius = 18,
  failure,
}: {
  cover: string;
  size?: number;
  radius?: number;
  failure?: ReactNode;
}) {
  const box = { width: size, height: size, borderRadius: radius };
  const trimmed = cover.trim();
  const placeholder = <span className={styles.placeholder} style={box} data-testid="article-cover-placeholder" />;
  let picture: ReactNode;
  if (trimmed === '') picture = placeholder;
  else if (trimmed.startsWith('assets/'))
    picture = buildAssetImage(new AppAssetImage(trimmed), { width: size, height: size, fit: 'cover' });
  else
    picture = (
      <NetworkPicture
        src={trimmed}
        className={styles.picture}
        placeholder={placeholder}
        failure={
          failure ? (
            <span className={styles.placeholder} style={box}>
              {failure}
            </span>
          ) : (
            placeholder
          )
        }
      />
    );
  return (
    <span className={styles.cover} style={box}>
      {picture}
    </span>
  );
}
