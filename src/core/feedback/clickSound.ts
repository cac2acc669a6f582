// The click sound plays from a pool of three loaded and warmed players, so that quick taps
// overlap without a load; a fourth click restarts the first player. Sound failures are logged and
// never reach the caller.
import { audio, type AudioPlayer } from '../../platform/audio';
import { assetUrl } from '../assets';
import { printLog } from '../log';

export const CLICK_SOUND_ASSET = 'assets/videos/click_music.mp3';
const POOL_SIZE = 3;
const WARM_UP_MS = 50;

let pool: AudioPlayer[] = [];
let nextIndex = 0;
let preloaded = false;
let pendingPreload: Promise<void> | null = null;

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function warmUp(player: AudioPlayer): Promise<void> {
  await player.setVolume(0);
  await player.seek(0);
  await player.resume();
  await delay(WARM_UP_MS);
  await player.stop();
  await player.setVolume(1.0);
  await player.seek(0);
}

async function preload(): Promise<void> {
  try {
    printLog('[clicksound] preload start, asset=' + CLICK_SOUND_ASSET);
    const old = pool;
    pool = [];
    for (const p of old) await p.release();
    const url = assetUrl(CLICK_SOUND_ASSET);
    for (let j = 0; j < POOL_SIZE; j++) {
      const player = audio().createPlayer();
      await player.setReleaseMode('stop');
      await player.setSourceUrl(url);
      await player.setVolume(1.0);
      pool.push(player);
      printLog('[clicksound] preload player ' + j + ' ready');
    }
    nextIndex = 0;
    printLog('[clicksound] preload complete, poolSize=' + pool.length);
    await Promise.all(pool.map(warmUp));
    nextIndex = 0;
    preloaded = true;
    printLog('[clicksound] warmup complete');
  } catch (e) {
    printLog('[clicksound] preload failed: ' + String(e) + '\n' + stackOf(e));
  }
}

/** Loads and warms the pool once; concurrent callers share one preload. Never fails. */
export function preloadClickSounds(): Promise<void> {
  if (preloaded) return Promise.resolve();
  if (pendingPreload) return pendingPreload;
  const task = preload().finally(() => {
    if (pendingPreload === task) pendingPreload = null;
  });
  pendingPreload = task;
  return task;
}

/** Starts the click sound on the next player of the pool. Never fails. */
export async function playClickSound(): Promise<void> {
  try {
    printLog('[clicksound] _playClickSound called, isPreloaded=' + preloaded + ', poolSize=' + pool.length);
    if (pool.length === 0 || !preloaded) {
      printLog('[clicksound] not ready, calling preload...');
      await preloadClickSounds();
      printLog('[clicksound] preload awaited, isPreloaded=' + preloaded + ', poolSize=' + pool.length);
    }
    if (pool.length === 0) {
      printLog('[clicksound] pool still empty after preload, skip');
      return;
    }
    const index = nextIndex % pool.length;
    const player = pool[index]!;
    nextIndex = (index + 1) % pool.length;
    printLog('[clicksound] playing with player index ' + index);
    const failed = (e: unknown) => printLog('[clicksound] play sound failed: ' + String(e) + '\n' + stackOf(e));
    player.stop().catch(() => {});
    player.seek(0).then(() => player.resume().catch(failed), failed);
    printLog('[clicksound] resume() called (fire-and-forget)');
  } catch (e) {
    printLog('[clicksound] play sound failed: ' + String(e) + '\n' + stackOf(e));
  }
}

/** Tests only. */
export function resetClickSoundForTests(): void {
  pool = [];
  nextIndex = 0;
  preloaded = false;
  pendingPreload = null;
}
