// A picture from the network without fades: a placeholder while it loads and when it fails.
import { useEffect, useState, type ReactNode } from 'react';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

export function NetworkPicture({
  src,
  className,
  placeholder,
  failure,
  alt = '',
  onFailed,
  testId,
}: {
  src: string;
  className?: string;
  placeholder: ReactNode;
  failure?: ReactNode;
  alt?: string;
  onFailed?: (error: string) => void;
  testId?: string;
}) {
  const [load, setLoad] = useState<PictureLoad>('loading');
  useEffect(() => setLoad('loading'), [src]);
  return (
    <>
      {load !== 'loaded' && (load === 'failed' ? (failure ?? placeholder) : placeholder)}
      <img
        src={src}
        alt={alt}
        className={className}
        data-testid={testId}
        draggable={false}
        style={load === 'loaded' ? undefined : { display: 'none' }}
        onLoad={() => setLoad('loaded')}
        onError={() => {
          setLoad('failed');
          onFailed?.(`无法加载 ${src}`);
        }}
      />
    </>
  );
}
