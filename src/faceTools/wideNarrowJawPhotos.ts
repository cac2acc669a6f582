// The list of photos the wide and narrow tool's camera wrote, as the routes read it. An
// "image-path" that arrives in a location is only a text: it is read only when it names a photo
// that the tool's jaw page wrote into the temporary store and the road has not released. The list
// is kept in the key-value store, so a reload on one of the tool's pages measures the same photo
// again instead of refusing it. Kept apart from the detection (and its image codec): the route
// table of the first screen asks it.
import { logFailure } from '../core/log';
import { getStoredString, StoreKeys } from '../core/storage';
import { normalizePath, TEMP_DIR } from '../platform/files';

/** A stored list as text; an unreadable one counts as empty. */
export function jawPhotosIn(
  raw: string | null,
  onUnreadable = logFailure('[WideNarrowFaceDetection] kept jaw photos unreadable'),
): string[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch (e) {
    onUnreadable(e);
    return [];
  }
}

/** The kept list as this tab's view holds it. */
export function ownJawPhotos(): string[] {
  return jawPhotosIn(getStoredString(StoreKeys.wideNarrowJawPhotos));
}

/** The path normalised when it lies in the temporary store, else null. */
export function jawPhotoPath(path: string): string | null {
  try {
    const p = normalizePath(path);
    return p.startsWith(TEMP_DIR + '/') ? p : null;
  } catch (e) {
    logFailure('[WideNarrowFaceDetection] image-path refused')(e);
    return null;
  }
}

export function isOwnJawPhoto(path: string): boolean {
  const p = jawPhotoPath(path);
  return p !== null && ownJawPhotos().includes(p);
}
