// A picture from the network without fades: a placeholder while it loads and when it fails.
import { useState, type ReactNode } from 'react';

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
  // The state names the address it belongs to: a picture from the cache can arrive before an
  // effect would run, and must not be put back to loading after it.
  const [state, setState] = useState<{ src: string; load: PictureLoad }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  const setLoad = (next: PictureLoad) => setState({ src, load: next });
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
