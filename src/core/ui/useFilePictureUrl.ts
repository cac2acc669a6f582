// A picture of the app's files as an address an <img> can show, released with its user.
import { useEffect, useState } from 'react';
import { files } from '../../platform/files';

/** The object URL of the file at `path`; null while it is read, when it is missing, or for no path. */
export function useFilePictureUrl(path: string | null): string | null {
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
