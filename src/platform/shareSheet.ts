// The system share sheet for pictures: PNG files with an optional origin (where on the screen the
// sheet may anchor itself), answered success, dismissed or unavailable. In the browser it is the
// Web Share API when it takes the files (a cancelled sheet is dismissed), else a download of
// each file, answered as success.
import { downloadBytes } from './gallery';
import type { DeviceRect } from './geometry';

export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareFile {
  /** Where the file was written (the temporary directory). */
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: 'image/png';
}

/** A rectangle in logical screen coordinates. */
export type ShareOrigin = DeviceRect;

export interface ShareSheet {
  shareFiles(files: readonly ShareFile[], origin?: ShareOrigin | null): Promise<ShareStatus>;
  /** True when a share sheet of the system opens for a picture; false where sharing is a download. */
  hasSheet(): boolean;
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export function createBrowserShareSheet(): ShareSheet {
  return {
    hasSheet() {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (!nav?.share || !nav.canShare) return false;
      return nav.canShare({ files: [new File([new Uint8Array(0)], 'picture.png', { type: 'image/png' })] });
    },
    async shareFiles(files) {
      if (files.length === 0) return 'unavailable';
      const shareable = files.map((f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }));
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.canShare?.({ files: shareable }) && nav.share) {
        try {
          await nav.share({ files: shareable });
          return 'success';
        } catch (e) {
          if (isAbort(e)) return 'dismissed';
          throw e;
        }
      }
      for (const f of files) downloadBytes(f.bytes, f.name, f.mimeType);
      return 'success';
    },
  };
}

export interface SharedCall {
  readonly files: readonly ShareFile[];
  readonly origin: ShareOrigin | null;
}

/** Records each share and answers from a script (success when the script is empty). */
export class MemoryShareSheet implements ShareSheet {
  readonly calls: SharedCall[] = [];
  answers: (ShareStatus | Error)[] = [];
  sheet = true;

  hasSheet(): boolean {
    return this.sheet;
  }

  async shareFiles(files: readonly ShareFile[], origin?: ShareOrigin | null): Promise<ShareStatus> {
    this.calls.push({ files, origin: origin ?? null });
    const next = this.answers.length > 0 ? this.answers.shift()! : 'success';
    if (next instanceof Error) throw next;
    return next;
  }
}

export function createMemoryShareSheet(): MemoryShareSheet {
  return new MemoryShareSheet();
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  return (current ??= typeof document === 'undefined' ? createMemoryShareSheet() : createBrowserShareSheet());
}

export function setShareSheet(impl: ShareSheet): void {
  current = impl;
}
