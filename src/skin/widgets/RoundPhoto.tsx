// A network photo clipped to a circle (cover fit), with a grey box and picture icon when there is
// no address or the photo fails to load.
import { useEffect, useState } from 'react';
import { buildAssetImage } from '../../core/ui';
import { SKIN_PICTURE_FAILED_ICON, SKIN_PICTURE_ICON } from './skinAssets';
import styles from './SkinResultSections.module.css';

export function RoundPhoto({
  url,
  iconSize,
  className,
  testId,
}: {
  readonly url: string;
  readonly iconSize: number;
  readonly className?: string;
  readonly testId?: string;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const box = `${styles.roundPhoto} ${className ?? ''}`;
  if (url === '' || failed) {
    return (
      <span className={box} data-testid={testId} data-state={url === '' ? 'empty' : 'failed'}>
        {buildAssetImage(url === '' ? SKIN_PICTURE_ICON : SKIN_PICTURE_FAILED_ICON, { width: iconSize, height: iconSize })}
      </span>
    );
  }
  return (
    <span className={box} data-testid={testId} data-state="photo">
      <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />
    </span>
  );
}
