// A badge picture: an app asset or a network address, fitted inside its square; a picture that
// fails to load gives way to the caller's fallback.
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../core/assets';
import { printLog } from '../../core/log';

export function badgeSrc(image: string): string {
  return image.startsWith('assets/') ? assetUrl(image) : image;
}

export interface BadgeImageProps {
  readonly image: string;
  readonly className?: string;
  /** Shown when there is no picture or it fails; nothing by default. */
  readonly fallback?: ReactNode;
  /** The line printed when the picture fails. */
  readonly failureLine?: (error: string) => string;
  readonly testId?: string;
}

export function BadgeImage({ image, className, fallback = null, failureLine, testId }: BadgeImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (image === '' || failed === image) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={badgeSrc(image)}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={() => {
        if (failureLine) printLog(failureLine(`image failed to load: ${image.slice(0, 80)}`));
        setFailed(image);
      }}
    />
  );
}
