// The brand footer under a shared report picture: logo, app name lettering, slogan and QR code on
// white below a thin divider, all sized from the picture's width. Drawing goes through a small kit
// (the browser's canvas, or a Node canvas in tests), and every decoded picture is released. The
// caller names the three brand pictures (the share page's own assets).

export const BRAND_SLOGAN = '见证你的每一次变好';

/** The asset keys of the logo, the app name lettering and the QR code. */
export interface BrandPictures {
  readonly logo: string;
  readonly name: string;
  readonly qr: string;
}

/** The footer's height for a picture `width` pixels wide. */
export const brandFooterHeight = (width: number): number => Math.max(220, Math.round(0.28 * width));

export interface FooterPicture {
  readonly width: number;
  readonly height: number;
  /** Something the canvas draws. */
  readonly source: unknown;
  close(): void;
}

/** The 2D drawing calls the footer makes (a subset of the canvas context). */
export interface FooterContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textBaseline: string;
  globalCompositeOperation: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  drawImage(image: never, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

export interface FooterCanvas {
  readonly context: FooterContext;
  /** The PNG bytes, or none when the encoder gives nothing. */
  encodePng(): Promise<Uint8Array | null>;
  release(): void;
}

export interface FooterKit {
  decode(bytes: Uint8Array): Promise<FooterPicture>;
  loadAsset(key: string): Promise<FooterPicture>;
  createCanvas(width: number, height: number): FooterCanvas;
}

const WHITE = '#FFFFFF';
const DIVIDER = '#ECECEC';
const SLOGAN = '#666666';

const draw = (ctx: FooterContext, p: FooterPicture, x: number, y: number, w: number, h: number) =>
  ctx.drawImage(p.source as never, x, y, w, h);

/** The picture with the brand footer under it, as PNG bytes. */
export async function composeBrandFooter(bytes: Uint8Array, kit: FooterKit, brand: BrandPictures): Promise<Uint8Array> {
  const held: FooterPicture[] = [];
  let canvas: FooterCanvas | null = null;
  try {
    const picture = await kit.decode(bytes);
    held.push(picture);
    const settled = await Promise.allSettled([kit.loadAsset(brand.logo), kit.loadAsset(brand.name), kit.loadAsset(brand.qr)]);
    for (const s of settled) if (s.status === 'fulfilled') held.push(s.value);
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const [logo, name, qr] = held.slice(1) as [FooterPicture, FooterPicture, FooterPicture];

    const W = picture.width;
    const H = picture.height;
    const F = brandFooterHeight(W);
    canvas = kit.createCanvas(W, H + F);
    const ctx = canvas.context;
    ctx.globalCompositeOperation = 'copy';
    ctx.fillStyle = WHITE;
    ctx.fillRect(0, 0, W, H + F);
    ctx.globalCompositeOperation = 'source-over';
    draw(ctx, picture, 0, 0, W, H);
    ctx.fillRect(0, H, W, F);

    ctx.strokeStyle = DIVIDER;
    ctx.lineWidth = Math.max(1, 0.002 * W);
    ctx.beginPath();
    ctx.moveTo(0.06 * W, H);
    ctx.lineTo(0.94 * W, H);
    ctx.stroke();

    const v = 0.54 * F;
    const logoX = 0.07 * W;
    const logoY = H + (F - v) / 2;
    ctx.fillStyle = WHITE;
    ctx.beginPath();
    ctx.roundRect(logoX, logoY, v, v, 0.24 * v);
    ctx.fill();
    draw(ctx, logo, logoX + 0.1 * v, logoY + 0.1 * v, v - 0.2 * v, v - 0.2 * v);

    const L = 0.56 * F;
    draw(ctx, qr, W - 0.07 * W - L, H + (F - L) / 2, L, L);

    const x1 = 0.07 * W + v + 0.035 * W;
    const nameTop = H + 0.32 * F;
    const nameW = 0.14 * W;
    const nameH = nameW * (name.height / name.width);
    draw(ctx, name, x1, nameTop, nameW, nameH);

    ctx.fillStyle = SLOGAN;
    ctx.font = `${0.035 * W}px sans-serif`;
    ctx.textBaseline = 'top';
    ctx.fillText(BRAND_SLOGAN, x1, nameTop + nameH + 0.07 * F, W - 0.07 * W - L - x1 - 0.04 * W);

    const png = await canvas.encodePng();
    if (!png || png.length === 0) throw new Error('图片编码失败');
    return png;
  } finally {
    for (const p of held) p.close();
    canvas?.release();
  }
}

/** The browser's kit: pictures as bitmaps, an offscreen canvas, assets from the app's files. */
export function browserFooterKit(assetUrl: (key: string) => string = (key) => '/' + key): FooterKit {
  const bitmap = async (blob: Blob): Promise<FooterPicture> => {
    const b = await createImageBitmap(blob);
    return { width: b.width, height: b.height, source: b, close: () => b.close() };
  };
  return {
    decode: (bytes) => bitmap(new Blob([bytes as BlobPart], { type: 'image/png' })),
    async loadAsset(key) {
      const res = await fetch(assetUrl(key));
      if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
      return bitmap(await res.blob());
    },
    createCanvas(width, height) {
      const c = new OffscreenCanvas(width, height);
      const context = c.getContext('2d') as unknown as FooterContext;
      return {
        context,
        async encodePng() {
          const blob = await c.convertToBlob({ type: 'image/png' });
          return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
        },
        release() {
          c.width = 0;
          c.height = 0;
        },
      };
    },
  };
}
