// Stitches the capture's tiles into one PNG of the whole report. The picture is scaled down as a
// whole when it would exceed what browsers can draw into one canvas (a side above 32,000 px or
// more than 16 million pixels), so a very long report still gives a picture instead of failing.
import { printLog } from '../../core/log';
import type { Size } from '../../core/geometry';

export const MAX_PICTURE_SIDE = 32_000;
export const MAX_PICTURE_PIXELS = 16_000_000;

export interface DecodedPicture extends Size {
  close(): void;
}

export interface StitchCanvas {
  drawImage(picture: DecodedPicture, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/** Decoding, drawing and encoding pictures (the browser's canvas, or a Node canvas in tests). */
export interface PictureKit {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): StitchCanvas;
  encodePng(canvas: StitchCanvas): Promise<Uint8Array>;
  release?(canvas: StitchCanvas): void;
}

interface Tile {
  readonly bytes: Uint8Array;
  readonly offsetY: number | null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The tiles of a tiled answer in order, or null when the answer or any tile has another form. */
export function readTiles(answer: unknown): { tiles: Tile[]; pageHeight: number; viewportHeight: number } | null {
  if (!isMap(answer) || !Array.isArray(answer.tiles) || !isNumber(answer.pageHeight) || !isNumber(answer.viewportHeight)) return null;
  const tiles: Tile[] = [];
  for (const t of answer.tiles) {
    if (t instanceof Uint8Array) tiles.push({ bytes: t, offsetY: null });
    else if (isMap(t) && t.bytes instanceof Uint8Array && isNumber(t.offsetY)) tiles.push({ bytes: t.bytes, offsetY: t.offsetY });
    else return null;
  }
  return tiles.length ? { tiles, pageHeight: answer.pageHeight, viewportHeight: answer.viewportHeight } : null;
}

/** The uniform scale that keeps a W × H picture drawable. */
export function drawableScale(width: number, height: number): number {
  return Math.min(1, MAX_PICTURE_SIDE / width, MAX_PICTURE_SIDE / height, Math.sqrt(MAX_PICTURE_PIXELS / (width * height)));
}

/** PNG bytes of the whole page, or null. A plain picture answer is returned as it is. */
export async function mergeReportTiles(answer: unknown, kit: PictureKit = browserPictureKit()): Promise<Uint8Array | null> {
  if (answer instanceof Uint8Array) return answer;
  const read = readTiles(answer);
  if (!read) return null;
  const pictures: DecodedPicture[] = [];
  let canvas: StitchCanvas | null = null;
  try {
    for (const t of read.tiles) pictures.push(await kit.decode(t.bytes));
    const first = pictures[0]!;
    const scale = first.height / read.viewportHeight;
    const target = Math.ceil(read.pageHeight * scale);
    const drawn = Math.min(
      pictures.reduce((sum, p) => sum + p.height, 0),
      target,
    );
    if (!(drawn > 0) || !(first.width > 0)) return null;
    const u = drawableScale(first.width, drawn);
    const outW = Math.max(1, Math.round(first.width * u));
    const outH = Math.max(1, Math.round(drawn * u));
    canvas = kit.createCanvas(outW, outH);
    let runningY = 0;
    read.tiles.forEach((t, i) => {
      const p = pictures[i]!;
      const y = t.offsetY === null ? runningY : Math.round(t.offsetY * scale);
      if (y >= drawn) return;
      const h = Math.min(drawn - y, p.height);
      canvas!.drawImage(p, 0, 0, p.width, h, 0, y * u, outW, h * u);
      runningY += p.height;
    });
    return await kit.encodePng(canvas);
  } catch (e) {
    printLog('[WebViewPage] merge report tiles failed: ' + String(e));
    return null;
  } finally {
    pictures.forEach((p) => p.close());
    if (canvas) kit.release?.(canvas);
  }
}

// ---------------------------------------------------------------------------------------------

interface BrowserPicture extends DecodedPicture {
  readonly bitmap: ImageBitmap;
}

export function browserPictureKit(): PictureKit {
  return {
    async decode(bytes) {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return { bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() } satisfies BrowserPicture;
    },
    createCanvas(width, height) {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no 2D context for the report picture');
      return {
        element: c,
        drawImage: (p: DecodedPicture, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) =>
          ctx.drawImage((p as BrowserPicture).bitmap, sx, sy, sw, sh, dx, dy, dw, dh),
      } as StitchCanvas & { element: HTMLCanvasElement };
    },
    encodePng(canvas) {
      const c = (canvas as StitchCanvas & { element: HTMLCanvasElement }).element;
      return new Promise((resolve, reject) =>
        c.toBlob(
          (b) =>
            b ? b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject) : reject(new Error('the picture could not be encoded')),
          'image/png',
        ),
      );
    },
    release(canvas) {
      const c = (canvas as StitchCanvas & { element: HTMLCanvasElement }).element;
      c.width = 0;
      c.height = 0;
    },
  };
}
