// The videos of the media pipeline: every seeded course's demonstration video (H.264 MP4, and an
// HLS rendition where the seed plays the course as HLS) and the practice tip's hand-washing loop.
// Frames are drawn on a canvas and piped to ffmpeg, which only this step needs: the output is
// committed with a manifest of what it was made from, so `npm start` and the tests need no ffmpeg.
// `npm run assets` runs it and skips the encoding while the manifest is current.
// Run alone: node --import tsx tools/make-course-media.ts [--force]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { courseFrames, courseScripts, drawWashHandsFrame, FRAME, SEED_FILE, type CourseScript } from './assets/courseScenes.ts';

export const MANIFEST = 'assets/media/manifest.json';
export const WASH_HANDS_CLIP = 'assets/videos/video_wash_hands.mp4';
const WASH = { size: 360, fps: 24, seconds: 2 } as const;

// Main profile without B-frames, a key frame every 2 s (each HLS segment starts on one), no
// encoder or muxer stamps in the output, one thread: the same input gives the same bytes.
const H264 = (fps: number) => [
  ...['-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-profile:v', 'main', '-bf', '0', '-pix_fmt', 'yuv420p'],
  ...['-g', String(fps * 2), '-keyint_min', String(fps * 2), '-sc_threshold', '0', '-threads', '1'],
  ...['-x264-params', 'threads=1:lookahead-threads=1', '-an', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'],
];

export interface MediaManifest {
  /** Digest of everything the videos are made from: the course scripts and the drawing code. */
  readonly inputs: string;
  /** SHA-256 of every written file, by its path from the project root. */
  readonly files: Record<string, string>;
}

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const DRAWING_SOURCES = [
  'make-course-media.ts',
  'assets/courseScenes.ts',
  'assets/qaPictures.ts',
  'assets/palette.ts',
  'assets/fonts.ts',
  '../src/core/ui/theme.css',
];
const PACKAGES = ['@napi-rs/canvas', '@fontsource/noto-sans-sc'];

/** Courses the seed plays as HLS: their address ends in .m3u8. */
export function hlsCourses(seedText = readFileSync(SEED_FILE, 'utf8')): Set<string> {
  const seed = JSON.parse(seedText) as { courses: Record<string, { video_url: string }> };
  return new Set(
    Object.entries(seed.courses)
      .filter(([, c]) => c.video_url.endsWith('.m3u8'))
      .map(([id]) => id),
  );
}

/** The scripts of the courses that have a video. */
export function videoScripts(): CourseScript[] {
  return courseScripts().filter((s) => s.sections.length > 0);
}

export function inputsDigest(): string {
  const h = createHash('sha256');
  h.update(JSON.stringify({ scripts: videoScripts(), hls: [...hlsCourses()].sort(), frame: FRAME, wash: WASH, h264: H264(FRAME.fps) }));
  for (const f of DRAWING_SOURCES) h.update(readFileSync(join(here, f)));
  for (const pkg of PACKAGES) h.update(`${pkg}@${(require(`${pkg}/package.json`) as { version: string }).version}`);
  return h.digest('hex');
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function readManifest(root: string): MediaManifest | null {
  const path = join(root, MANIFEST);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as MediaManifest) : null;
}

/** Whether the committed videos are the pipeline's output for the current inputs. */
export function manifestIsCurrent(root: string): boolean {
  const m = readManifest(root);
  if (!m || m.inputs !== inputsDigest()) return false;
  return Object.entries(m.files).every(([f, digest]) => existsSync(join(root, f)) && sha256(readFileSync(join(root, f))) === digest);
}

function ffmpeg(args: string[], frames?: Iterable<Uint8Array>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: [frames ? 'pipe' : 'ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', (e: NodeJS.ErrnoException) =>
      fail(e.code === 'ENOENT' ? new Error("ffmpeg not found: install Debian's ffmpeg to remake the videos", { cause: e }) : e),
    );
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`ffmpeg failed: ${err.trim()}`))));
    if (frames) {
      const it = frames[Symbol.iterator]();
      const stdin = child.stdin!;
      stdin.on('error', fail);
      const pump = () => {
        for (;;) {
          const next = it.next();
          if (next.done) return stdin.end();
          if (!stdin.write(next.value)) return stdin.once('drain', pump);
        }
      };
      pump();
    }
  });
}

const rawInput = (w: number, h: number, fps: number) => [
  '-f',
  'rawvideo',
  '-pix_fmt',
  'rgba',
  '-s',
  `${w}x${h}`,
  '-r',
  String(fps),
  '-i',
  '-',
];

function* washFrames(): Generator<Uint8Array> {
  const canvas = createCanvas(WASH.size, WASH.size);
  const ctx = canvas.getContext('2d');
  const frames = WASH.fps * WASH.seconds;
  for (let k = 0; k < frames; k++) {
    drawWashHandsFrame(ctx, WASH.size, k / frames);
    yield new Uint8Array(ctx.getImageData(0, 0, WASH.size, WASH.size).data.buffer);
  }
}

/** Encodes every video under `root` and writes the manifest; returns the written paths. */
export async function makeCourseMedia(root: string, { force = false, log = console.log } = {}): Promise<string[]> {
  if (!force && manifestIsCurrent(root)) {
    log('[media] videos are current');
    return [];
  }
  const courseDir = join(root, 'assets/media/course');
  rmSync(courseDir, { recursive: true, force: true });
  mkdirSync(courseDir, { recursive: true });
  const written: string[] = [];
  const hls = hlsCourses();
  for (const script of videoScripts()) {
    const mp4 = join(courseDir, `${script.id}.mp4`);
    log(`[media] ${script.id}: ${script.sections.map((s) => s.seconds).join(' + ')} s`);
    await ffmpeg(
      [...rawInput(FRAME.width, FRAME.height, FRAME.fps), ...H264(FRAME.fps), '-movflags', '+faststart', mp4],
      courseFrames(script),
    );
    written.push(mp4);
    if (hls.has(script.id)) {
      const dir = join(courseDir, script.id);
      mkdirSync(dir, { recursive: true });
      const args = ['-i', mp4, '-c', 'copy', '-fflags', '+bitexact', '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'];
      await ffmpeg([...args, '-hls_segment_filename', join(dir, 'seg%d.ts'), join(dir, 'index.m3u8')]);
      written.push(...readdirSync(dir).map((f) => join(dir, f)));
    }
  }
  const wash = join(root, WASH_HANDS_CLIP);
  mkdirSync(dirname(wash), { recursive: true });
  await ffmpeg([...rawInput(WASH.size, WASH.size, WASH.fps), ...H264(WASH.fps), '-movflags', '+faststart', wash], washFrames());
  written.push(wash);
  const rel = (f: string) => f.slice(resolve(root).length + 1);
  const files = Object.fromEntries(written.map((f) => [rel(f), sha256(readFileSync(f))] as const).sort(([a], [b]) => a.localeCompare(b)));
  const manifest: MediaManifest = { inputs: inputsDigest(), files };
  writeFileSync(join(root, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  return [...written, join(root, MANIFEST)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = await makeCourseMedia(resolve(here, '..'), { force: process.argv.includes('--force') });
  console.log(`[media] wrote ${written.length} files`);
}
