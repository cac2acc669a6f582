// Draws the app's placeholder assets and writes them under assets/. Run with `npm run assets`.
// Each file is one row of `assetEntries`; the output is deterministic, so re-running it leaves the
// committed files unchanged.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { AppThemeColors } from '../src/core/ui/theme.ts';

export interface AssetEntry {
  /** The path the app names the file by, e.g. "assets/images/ic_back.png". */
  readonly name: string;
  readonly build: () => Uint8Array | Promise<Uint8Array>;
}

const colors = AppThemeColors.light;

// ---------------------------------------------------------------------------------------------
// Builders

/** A PNG of `width` × `height` px drawn by `draw` on a transparent canvas. */
export function png(width: number, height: number, draw: (ctx: SKRSContext2D, w: number, h: number) => void): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  draw(ctx, width, height);
  return canvas.toBuffer('image/png');
}

/** A rounded placeholder card with a short label, for images that only need to be recognisable. */
export function labelledPng(width: number, height: number, label: string, fill: string = colors.primary): Uint8Array {
  return png(width, height, (ctx, w, h) => {
    const r = Math.min(w, h) * 0.18;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, r);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `${Math.max(10, Math.round(Math.min(w, h) * 0.22))}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, w / 2, h / 2, w * 0.9);
  });
}

/**
 * 16-bit mono PCM in a RIFF/WAVE container. Chromium's media stack identifies the container from
 * its content, so the same bytes also play under a name ending in ".mp3".
 */
export function wav(sampleRate: number, samples: Float32Array): Uint8Array {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    buf.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return buf;
}

/** A short decaying tone: a click for short durations, a chime for longer ones. */
export function tone(opts: { hz: number; ms: number; sampleRate?: number; decayMs?: number; gain?: number }): Uint8Array {
  const rate = opts.sampleRate ?? 22050;
  const n = Math.round((rate * opts.ms) / 1000);
  const decay = (opts.decayMs ?? opts.ms / 4) / 1000;
  const gain = opts.gain ?? 0.6;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const attack = Math.min(1, i / (rate * 0.002)); // 2 ms ramp avoids a pop at the start
    out[i] = gain * attack * Math.exp(-t / decay) * Math.sin(2 * Math.PI * opts.hz * t);
  }
  return wav(rate, out);
}

/** A minimal valid vector-animation file: one circle that pulses over `frames` frames. */
export function pulseLottie(opts: { size: number; frames: number; color?: string; name: string }): Uint8Array {
  const [r, g, b] = hexToUnit(opts.color ?? colors.primary);
  const half = opts.size / 2;
  const doc = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: opts.frames,
    w: opts.size,
    h: opts.size,
    nm: opts.name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dot',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [half, half, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: {
            a: 1,
            k: [
              { t: 0, s: [60, 60, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: opts.frames / 2, s: [100, 100, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: opts.frames, s: [60, 60, 100] },
            ],
          },
        },
        ao: 0,
        shapes: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [opts.size * 0.8, opts.size * 0.8] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: [r, g, b, 1] }, o: { a: 0, k: 100 }, r: 1 },
        ],
        ip: 0,
        op: opts.frames,
        st: 0,
        bm: 0,
      },
    ],
  };
  return json(doc);
}

/** A data file with the given content, pretty-printed. */
export function json(value: unknown): Uint8Array {
  return Buffer.from(JSON.stringify(value, null, 2) + '\n', 'utf8');
}

function hexToUnit(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000) as [number, number, number];
}

function backChevron(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.strokeStyle = colors.text;
  ctx.lineWidth = w * 0.09;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.2);
  ctx.lineTo(w * 0.34, h * 0.5);
  ctx.lineTo(w * 0.62, h * 0.8);
  ctx.stroke();
}

function closeCircle(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = colors.text;
  ctx.lineWidth = w * 0.07;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.35, h * 0.35);
  ctx.lineTo(w * 0.65, h * 0.65);
  ctx.moveTo(w * 0.65, h * 0.35);
  ctx.lineTo(w * 0.35, h * 0.65);
  ctx.stroke();
}

function shareArrow(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.strokeStyle = colors.text;
  ctx.lineWidth = w * 0.08;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.62);
  ctx.lineTo(w * 0.5, h * 0.16);
  ctx.moveTo(w * 0.32, h * 0.32);
  ctx.lineTo(w * 0.5, h * 0.16);
  ctx.lineTo(w * 0.68, h * 0.32);
  ctx.moveTo(w * 0.24, h * 0.5);
  ctx.lineTo(w * 0.24, h * 0.84);
  ctx.lineTo(w * 0.76, h * 0.84);
  ctx.lineTo(w * 0.76, h * 0.5);
  ctx.stroke();
}

function tickCircle(ctx: SKRSContext2D, w: number, h: number, on: boolean): void {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2 - w * 0.06, 0, Math.PI * 2);
  if (on) {
    ctx.fillStyle = '#8F973B';
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = w * 0.09;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(w * 0.28, h * 0.52);
    ctx.lineTo(w * 0.44, h * 0.68);
    ctx.lineTo(w * 0.72, h * 0.36);
  } else {
    ctx.strokeStyle = '#CCCCCC';
    ctx.lineWidth = w * 0.07;
  }
  ctx.stroke();
}

function markCircle(ctx: SKRSContext2D, w: number, h: number, fill: string, mark: 'tick' | 'cross'): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = w * 0.08;
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (mark === 'tick') {
    ctx.moveTo(w * 0.3, h * 0.52);
    ctx.lineTo(w * 0.45, h * 0.67);
    ctx.lineTo(w * 0.72, h * 0.38);
  } else {
    ctx.moveTo(w * 0.35, h * 0.35);
    ctx.lineTo(w * 0.65, h * 0.65);
    ctx.moveTo(w * 0.65, h * 0.35);
    ctx.lineTo(w * 0.35, h * 0.65);
  }
  ctx.stroke();
}

function star(ctx: SKRSContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const outer = Math.min(w, h) * 0.45;
  ctx.fillStyle = '#E6F28F';
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : outer * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

/** The face outline the capture frame shows over the preview: head, ears, neck and shoulders. */
function faceGuide(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.lineWidth = w * 0.012;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.setLineDash([w * 0.035, w * 0.025]);
  const cx = w / 2;
  // Head: round crown, cheeks narrowing into the chin.
  ctx.beginPath();
  ctx.moveTo(cx, h * 0.1);
  ctx.bezierCurveTo(cx + w * 0.3, h * 0.1, cx + w * 0.33, h * 0.36, cx + w * 0.3, h * 0.5);
  ctx.bezierCurveTo(cx + w * 0.26, h * 0.66, cx + w * 0.14, h * 0.76, cx, h * 0.77);
  ctx.bezierCurveTo(cx - w * 0.14, h * 0.76, cx - w * 0.26, h * 0.66, cx - w * 0.3, h * 0.5);
  ctx.bezierCurveTo(cx - w * 0.33, h * 0.36, cx - w * 0.3, h * 0.1, cx, h * 0.1);
  ctx.stroke();
  // Neck into the shoulders.
  ctx.beginPath();
  for (const side of [-1, 1]) {
    ctx.moveTo(cx + side * w * 0.12, h * 0.74);
    ctx.lineTo(cx + side * w * 0.13, h * 0.84);
    ctx.quadraticCurveTo(cx + side * w * 0.42, h * 0.87, cx + side * w * 0.48, h * 0.99);
  }
  ctx.stroke();
  ctx.setLineDash([]);
}

/** A round shutter: a lime ring around a lime disc with a camera drawn in dark lines. */
function shutter(ctx: SKRSContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.strokeStyle = '#DEFF4E';
  ctx.lineWidth = w * (4 / 75);
  ctx.beginPath();
  ctx.arc(cx, cy, w / 2 - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#DEFF4E';
  ctx.beginPath();
  ctx.arc(cx, cy, w * 0.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = colors.text;
  ctx.lineWidth = w * 0.035;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.roundRect(cx - w * 0.17, cy - w * 0.1, w * 0.34, w * 0.23, w * 0.04);
  ctx.moveTo(cx - w * 0.07, cy - w * 0.1);
  ctx.lineTo(cx - w * 0.045, cy - w * 0.145);
  ctx.lineTo(cx + w * 0.045, cy - w * 0.145);
  ctx.lineTo(cx + w * 0.07, cy - w * 0.1);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy + w * 0.015, w * 0.06, 0, Math.PI * 2);
  ctx.stroke();
}

/** Two arrows chasing each other round a dark disc: switch the camera. */
function switchArrows(ctx: SKRSContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.beginPath();
  ctx.arc(cx, cy, w / 2, 0, Math.PI * 2);
  ctx.fill();
  const r = w * 0.24;
  ctx.strokeStyle = '#FFFFFF';
  ctx.fillStyle = '#FFFFFF';
  ctx.lineWidth = w * 0.07;
  ctx.lineCap = 'round';
  for (const start of [Math.PI * 1.1, Math.PI * 0.1]) {
    const end = start + Math.PI * 0.75;
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, end);
    ctx.stroke();
    const tip = { x: cx + r * Math.cos(end), y: cy + r * Math.sin(end) };
    const along = end + Math.PI / 2;
    const head = w * 0.11;
    ctx.beginPath();
    ctx.moveTo(tip.x + head * Math.cos(along), tip.y + head * Math.sin(along));
    ctx.lineTo(tip.x + head * 0.6 * Math.cos(end), tip.y + head * 0.6 * Math.sin(end));
    ctx.lineTo(tip.x - head * 0.6 * Math.cos(end), tip.y - head * 0.6 * Math.sin(end));
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------------------------------------
// The table: one row per file the app names.

export const assetEntries: readonly AssetEntry[] = [
  // Core services
  { name: 'assets/images/ic_back.png', build: () => png(48, 48, backChevron) },
  { name: 'assets/videos/click_music.mp3', build: () => tone({ hz: 1800, ms: 60, decayMs: 12 }) },
  // Splash: a 3 s animation (90 frames at 30 fps) and its music
  { name: 'assets/lotties/splash.json', build: () => pulseLottie({ size: 750, frames: 90, name: 'splash' }) },
  { name: 'assets/videos/splash_music.mp3', build: () => tone({ hz: 660, ms: 2400, decayMs: 900, gain: 0.35 }) },  // Camera permission settings dialog picture
  { name: 'assets/images/img_record_permission_camera.png', build: () => labelledPng(240, 180, '摄像头') },
  // Update prompt
  { name: 'assets/images/img_new_version_icon.png', build: () => labelledPng(600, 300, '新版本', colors.accent) },
  { name: 'assets/images/img_new_version_title.png', build: () => labelledPng(600, 110, '发现新版本', colors.primary) },
  { name: 'assets/images/img_new_version_button.png', build: () => png(414, 136, (ctx, w, h) => { ctx.fillStyle = '#F7D94C'; ctx.beginPath(); ctx.roundRect(8, 12, w - 16, h - 28, (h - 28) / 2); ctx.fill(); }) },
  { name: 'assets/images/ic_new_version_close.png', build: () => png(72, 72, closeCircle) },
  // Home tab bar
  { name: 'assets/images/ic_tab_selbubble.png', build: () => png(204, 120, (ctx, w, h) => { const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#F3F9C9'); g.addColorStop(1, '#E6F28F'); ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, w, h, h / 2); ctx.fill(); }) },
  { name: 'assets/images/ic_record_sel.png', build: () => labelledPng(48, 48, '记', colors.primary) },
  { name: 'assets/images/ic_record_nor.png', build: () => labelledPng(48, 48, '记', colors.hintText) },
  { name: 'assets/images/ic_change_sel.png', build: () => labelledPng(48, 48, '变', colors.primary) },
  { name: 'assets/images/ic_change_nor.png', build: () => labelledPng(48, 48, '变', colors.hintText) },
  { name: 'assets/images/ic_mine_sel.png', build: () => labelledPng(48, 48, '我', colors.primary) },
  { name: 'assets/images/ic_mine_nor.png', build: () => labelledPng(48, 48, '我', colors.hintText) },
  // Web view page
  { name: 'assets/images/ic_share_ic.png', build: () => png(48, 48, shareArrow) },
  // Account pages: login, phone binding, deletion, profile, about
  { name: 'assets/images/app_icon.png', build: () => labelledPng(282, 282, 'Q', colors.primary) },
  { name: 'assets/lotties/login.json', build: () => pulseLottie({ size: 750, frames: 120, color: '#E6F28F', name: 'login' }) },
  { name: 'assets/images/ic_close.png', build: () => png(90, 90, closeCircle) },
  { name: 'assets/images/ic_agree_sel.png', build: () => png(48, 48, (ctx, w, h) => tickCircle(ctx, w, h, true)) },
  { name: 'assets/images/ic_agree_nor.png', build: () => png(48, 48, (ctx, w, h) => tickCircle(ctx, w, h, false)) },
  { name: 'assets/images/ic_bind_star.png', build: () => png(183, 165, star) },
  { name: 'assets/images/ic_redclose.png', build: () => png(156, 156, (ctx, w, h) => markCircle(ctx, w, h, '#FF3B30', 'cross')) },
  { name: 'assets/images/ic_greenright.png', build: () => png(156, 156, (ctx, w, h) => markCircle(ctx, w, h, '#34C759', 'tick')) },
  { name: 'assets/images/ic_personal_rightarrow.png', build: () => png(72, 72, (ctx, w, h) => { ctx.translate(w, 0); ctx.scale(-1, 1); backChevron(ctx, w, h); }) },
  { name: 'assets/images/man_avatar.png', build: () => labelledPng(120, 120, '男', '#4A90D9') },
  { name: 'assets/images/woman_avatar.png', build: () => labelledPng(120, 120, '女', '#FF69B4') },
  { name: 'assets/images/mid_avatar.png', build: () => labelledPng(120, 120, '我', colors.hintText) },
  { name: 'assets/images/ic_select_true.png', build: () => png(72, 72, (ctx, w, h) => tickCircle(ctx, w, h, true)) },
  { name: 'assets/images/ic_select_false.png', build: () => png(72, 72, (ctx, w, h) => tickCircle(ctx, w, h, false)) },
  { name: 'assets/images/ic_woman.png', build: () => labelledPng(48, 48, '♀', '#FF69B4') },
  { name: 'assets/images/ic_sex_man.png', build: () => labelledPng(48, 48, '♂', '#4A90D9') },
  { name: 'assets/images/ic_sex_other.png', build: () => labelledPng(48, 48, '○', '#9B59B6') },
  // Face capture: close, outline guide, tips' tick, shutter, lens switch and the shutter sound
  { name: 'assets/images/ic_follow_practice_close.png', build: () => png(96, 96, closeCircle) },
  { name: 'assets/images/ic_camear_detectshape.png', build: () => png(600, 750, faceGuide) },
  { name: 'assets/images/ic_camear_right.png', build: () => png(42, 42, (ctx, w, h) => markCircle(ctx, w, h, '#8F973B', 'tick')) },
  { name: 'assets/images/ic_practice_camera.png', build: () => png(225, 225, shutter) },
  { name: 'assets/images/ic_camera_switch.png', build: () => png(132, 132, switchArrows) },
  { name: 'assets/videos/iv_qa_click.mp3', build: () => tone({ hz: 2400, ms: 80, decayMs: 14 }) },
];

// ---------------------------------------------------------------------------------------------

/** Writes every entry under `root` (the project folder); returns the written paths. */
export async function generateAssets(root: string, entries: readonly AssetEntry[] = assetEntries): Promise<string[]> {
  const seen = new Set<string>();
  const written: string[] = [];
  for (const entry of entries) {
    if (!entry.name.startsWith('assets/')) throw new Error(`Asset outside assets/: ${entry.name}`);
    if (seen.has(entry.name)) throw new Error(`Asset listed twice: ${entry.name}`);
    seen.add(entry.name);
    const target = join(root, entry.name);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await entry.build());
    written.push(target);
  }
  return written;
}

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = await generateAssets(projectRoot);
  console.log(`[assets] wrote ${written.length} files`);
}
