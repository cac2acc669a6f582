// The photo album, reached through the native gallery channel "com.quorvin/gallery": "saveImage"
// with {bytes, fileName}, answered with a truth value (only true means saved). In the browser the
// picture is handed over as a download under that name; true once the download has started.

export const GALLERY_CHANNEL = 'com.quorvin/gallery';

export interface GallerySaveArgs {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

export interface GallerySaver {
  /** The channel's answer as it comes: true, false, none or anything else. */
  saveImage(args: GallerySaveArgs): Promise<unknown>;
}

/** Starts a download of the bytes under the name. */
export function downloadBytes(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes once the click's task ends.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function createBrowserGallery(): GallerySaver {
  return {
    async saveImage({ bytes, fileName }) {
      downloadBytes(bytes, fileName, 'image/png');
      return true;
    },
  };
}

export interface SavedPicture {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** What a scripted album answers next: a value, or an error the channel fails with. */
export type ScriptedGalleryAnswer = true | false | null | Error;

/** Records what it is given and answers from a script (true when the script is empty). */
export class MemoryGallery implements GallerySaver {
  readonly saved: SavedPicture[] = [];
  readonly calls: SavedPicture[] = [];
  answers: ScriptedGalleryAnswer[] = [];

  async saveImage({ bytes, fileName }: GallerySaveArgs): Promise<unknown> {
    this.calls.push({ fileName, bytes });
    const next = this.answers.length > 0 ? this.answers.shift()! : true;
    if (next instanceof Error) throw next;
    if (next === true) this.saved.push({ fileName, bytes });
    return next;
  }
}

export function createMemoryGallery(): MemoryGallery {
  return new MemoryGallery();
}

let current: GallerySaver | null = null;

export function gallery(): GallerySaver {
  return (current ??= typeof document === 'undefined' ? createMemoryGallery() : createBrowserGallery());
}

export function setGallery(impl: GallerySaver): void {
  current = impl;
}
