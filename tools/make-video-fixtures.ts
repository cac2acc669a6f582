// Small video fixtures for the proxy's browser flow and benchmark, written by ffmpeg at run time
// (video files are never committed): an H.264 MP4 with its index up front, and an HLS VOD of 1 s
// MPEG-TS segments, 3 s long unless asked otherwise (the practice flows play a whole course). Both are
// silent test patterns at 320×180.
// Run: node --import tsx tools/make-video-fixtures.ts <out-dir>
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface VideoFixtures {
  dir: string;
  /** File name of the MP4 inside `dir`. */
  mp4: string;
  /** Folder of the HLS stream inside `dir`, its playlist and its segments (in play order). */
  hlsDir: string;
  playlist: string;
  segments: string[];
}

// Baseline profile, no B-frames, a key frame every second: every segment starts decodable.
const source = (seconds: number) => ['-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=${seconds}`];
const H264 = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-g',
  '25',
  '-keyint_min',
  '25',
  '-sc_threshold',
  '0',
  '-an',
];

function ffmpeg(args: string[]): void {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (e) {
    const err = e as NodeJS.ErrnoException & { stderr?: Buffer };
    if (err.code === 'ENOENT') throw new Error("ffmpeg not found: install Debian's ffmpeg (apt-get install -y ffmpeg)", { cause: e });
    throw new Error(`ffmpeg failed: ${err.stderr?.toString().trim() || err.message}`, { cause: e });
  }
}

export function makeVideoFixtures(dir: string, { seconds = 3 }: { seconds?: number } = {}): VideoFixtures {
  const out = resolve(dir);
  const SOURCE = source(seconds);
  const hlsDir = 'hls';
  mkdirSync(join(out, hlsDir), { recursive: true });
  ffmpeg([...SOURCE, ...H264, '-movflags', '+faststart', join(out, 'clip.mp4')]);
  ffmpeg([
    ...SOURCE,
    ...H264,
    '-f',
    'hls',
    '-hls_time',
    '1',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(out, hlsDir, 'seg%d.ts'),
    join(out, hlsDir, 'index.m3u8'),
  ]);
  const segments = readdirSync(join(out, hlsDir))
    .filter((f) => f.endsWith('.ts'))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
  return { dir: out, mp4: 'clip.mp4', hlsDir, playlist: 'index.m3u8', segments };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx tools/make-video-fixtures.ts <out-dir>');
    process.exit(2);
  }
  const f = makeVideoFixtures(dir);
  console.log(`${join(f.dir, f.mp4)}\n${join(f.dir, f.hlsDir, f.playlist)} (${f.segments.length} segments)`);
}
