// A displayable address of an app file (a photo the app saved), revoked when the file changes or
// the component goes.
import { useEffect, useState } from 'react';
import { files } from '../../platform/files';

export function useAppFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return setUrl(null);
    let revoked = false;
    let made: string | null = null;
    files()
      .readBytes(path)
      .then((bytes) => {
        if (revoked) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => setUrl(null));
    return () => {
      revoked = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
