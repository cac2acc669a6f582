// One accepted player connection: writes answer heads (with the app's CORS grant) and bodies. A
// player that stops reading is cut after the write limit, so it holds neither the connection nor
// the bytes waiting for it.
import type { Socket } from 'node:net';

/** Longest a write may wait for the player to take it, unless the server says otherwise. */
export const DEFAULT_WRITE_TIMEOUT_MS = 20_000;
/** Bodies go out in slices, so the limit is on the player's progress, not on the piece's size. */
const WRITE_SLICE_BYTES = 64 * 1024;

export const CORS_EXPOSED = 'Content-Length, Content-Range, Accept-Ranges, Content-Type';

/** CORS lines for a request's Origin: only the app's own origins get a grant. */
export function corsLinesFor(origin: string | undefined, allowed: readonly string[]): string[] {
  if (!origin || !allowed.includes(origin)) return [];
  return [`Access-Control-Allow-Origin: ${origin}`, `Access-Control-Expose-Headers: ${CORS_EXPOSED}`, 'Vary: Origin'];
}

export class ProxyConnection {
  private done = false;

  constructor(
    readonly socket: Socket,
    readonly label: string,
    private readonly corsLines: readonly string[] = [],
    private readonly writeTimeoutMs: number = DEFAULT_WRITE_TIMEOUT_MS,
  ) {
    socket.once('close', () => {
      this.done = true;
    });
  }

  /** The player went away (normally or with an error), or the answer was closed. */
  get finished(): boolean {
    return this.done || this.socket.destroyed || this.socket.writableEnded;
  }

  /** A text is written followed by "\r\n\r\n"; gives false when the connection is gone. */
  async appendToSocket(data: string | Uint8Array): Promise<boolean> {
    const bytes = typeof data === 'string' ? Buffer.from(data + '\r\n\r\n', 'latin1') : data;
    if (bytes.length === 0) return this.writeSlice(bytes);
    for (let at = 0; at < bytes.length; at += WRITE_SLICE_BYTES) {
      if (!(await this.writeSlice(bytes.subarray(at, at + WRITE_SLICE_BYTES)))) return false;
    }
    return true;
  }

  private writeSlice(chunk: Uint8Array): Promise<boolean> {
    if (this.finished) return Promise.resolve(false);
    return new Promise((resolve) => {
      const limit = setTimeout(() => {
        this.destroy();
        resolve(false);
      }, this.writeTimeoutMs);
      limit.unref();
      try {
        this.socket.write(chunk, (err) => {
          clearTimeout(limit);
          resolve(!err);
        });
      } catch {
        clearTimeout(limit);
        resolve(false);
      }
    });
  }

  /** Writes an answer head: its lines, the CORS grant, one empty line. */
  writeHead(lines: readonly string[]): Promise<boolean> {
    const [status, ...rest] = lines;
    return this.appendToSocket([status, ...rest, ...this.corsLines].join('\r\n'));
  }

  /** An error answer with no body, then the connection is closed. */
  async sendError(status: string): Promise<void> {
    await this.writeHead([`HTTP/1.1 ${status}`, 'Content-Length: 0', 'Connection: close']);
    await this.end();
  }

  /** Flushes what was written and closes. */
  end(): Promise<void> {
    if (this.socket.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.socket.destroy();
        resolve();
      }, 5000);
      timer.unref();
      this.socket.end(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Closes at once: the player sees a cut answer, never a wrong one. */
  destroy(): void {
    this.done = true;
    this.socket.destroy();
  }
}
