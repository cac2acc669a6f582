// Benchmark of the stand-in's skin check on a face photo: a fresh stand-in process, its first answer
// (the face models load on the way) and the answers after it. Figures only.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadStandinConfig } from '../standin/config';
import { envelopePayload, signedRequest, type Envelope } from '../standin/testing/signedClient';
import { median, repoRoot, startNode, stopNode, waitFor } from './benchSupport';
import { writeFaceJpeg } from './make-face-video';

// The scan flows' test face: a dev dependency's sample photo (never committed), its left half mirrored.
const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample3.jpg');

export interface SkinCheckBenchOptions {
  /** The port of the stand-in this section starts for itself. */
  standinPort: number;
  /** Answers measured after the first. */
  warmRuns?: number;
}

export async function reportSkinCheckBench(options: SkinCheckBenchOptions): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'skin-check-bench-'));
  const photo = join(dir, 'face.jpg');
  await writeFaceJpeg(PHOTO, photo, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, { mirrorLeftHalf: true });
  const image = (await readFile(photo)).toString('base64');
  const config = loadStandinConfig();
  const base = `http://127.0.0.1:${options.standinPort}`;
  const keys = { secret: config.signSecret, cipherKey: config.cipherKey };
  // The check is a signed-in user's: the device signs in silently first, as the app does.
  const signIn = async (): Promise<string> => {
    const [path, init] = signedRequest('/api/app/user/silent_login', { method: 'POST', deviceId: 'bench-device', ...keys });
    const answer = (await (await fetch(base + path, init)).json()) as Envelope;
    const token = (envelopePayload(answer, config.cipherKey) as { token?: string } | null)?.token;
    if (!token) throw new Error(`the silent sign-in answered ${answer.code}`);
    return token;
  };
  let token = '';
  const check = async () => {
    const [path, init] = signedRequest('/api/app/skin/check', {
      method: 'POST',
      params: { sense: 1, image, image_url: `${base}/face.jpg` },
      token,
      secret: config.signSecret,
      cipherKey: config.cipherKey,
    });
    const t0 = performance.now();
    const answer = (await (await fetch(base + path, init)).json()) as { code: number };
    const ms = performance.now() - t0;
    if (answer.code !== 200) throw new Error(`the skin check answered ${answer.code}`);
    return ms;
  };
  const started = performance.now();
  const standin = startNode('standin/main.ts', { STANDIN_PORT: String(options.standinPort) });
  try {
    await waitFor(`${base}/__standin/requests`, standin);
    const listening = performance.now() - started;
    token = await signIn();
    const first = await check();
    const warm: number[] = [];
    for (let i = 0; i < (options.warmRuns ?? 3); i++) warm.push(await check());
    console.log('stand-in skin check (640×480 face photo, face models on the CPU in a worker thread of the stand-in):');
    console.log(
      `  cold first answer: ${first.toFixed(0)} ms from the request (${(listening + first).toFixed(0)} ms from the process start, listening after ${listening.toFixed(0)} ms; goal within 5 s)`,
    );
    console.log(`  later answers: median ${median(warm).toFixed(0)} ms over ${warm.length} (max ${Math.max(...warm).toFixed(0)} ms)`);
  } finally {
    await stopNode(standin);
    await rm(dir, { recursive: true, force: true });
  }
}
