// The click sound plays from a pool of three loaded and warmed players, so that quick taps
// overlap without a load; a fourth click restarts the first player. Sound failures are logged and
// never reach the caller.
import { audio, type AudioPlayer } from '../../platform/audio';
import { assetUrl } from '../assets';
import { logFailureOnce, printLog } from '../log';
import { storeScoped } from '../state';

export const CLICK_SOUND_ASSET = 'assets/videos/click_music.mp3';
const POOL_SIZE = 3;
const WARM_UP_MS = 50;

// The pool and its preload, kept in the app store: work a preload started stays with its own pool.
const clickPool = storeScoped(
  () => ({ pool: [] as AudioPlayer[], nextIndex: 0, preloaded: false, pendingPreload: null as Promise<void> | null }),
  'clickSoundPool',
);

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
  const state = clickPool();
  try {
    printLog('[clicksound] preload start, asset=' + CLICK_SOUND_ASSET);
    const old = state.pool;
    state.pool = [];
    for (const p of old) await p.release();
    const url = assetUrl(CLICK_SOUND_ASSET);
    for (let j = 0; j < POOL_SIZE; j++) {
      const player = audio().createPlayer();
      await player.setReleaseMode('stop');
      await player.setSourceUrl(url);
      await player.setVolume(1.0);
      state.pool.push(player);
      printLog('[clicksound] preload player ' + j + ' ready');
    }
    state.nextIndex = 0;
    printLog('[clicksound] preload complete, poolSize=' + state.pool.length);
    await Promise.all(state.pool.map(warmUp));
    state.nextIndex = 0;
    state.preloaded = true;
    printLog('[clicksound] warmup complete');
  } catch (e) {
    printLog('[clicksound] preload failed: ' + String(e) + '\n' + stackOf(e));
  }
}

/** Loads and warms the pool once; concurrent callers share one preload. Never fails. */
export function preloadClickSounds(): Promise<void> {
  const state = clickPool();
  if (state.preloaded) return Promise.resolve();
  if (state.pendingPreload) return state.pendingPreload;
  const task = preload().finally(() => {
    if (state.pendingPreload === task) state.pendingPreload = null;
  });
  state.pendingPreload = task;
  return task;
}

/** Starts the click sound on the next player of the pool. Never fails. */
export async function playClickSound(): Promise<void> {
  const state = clickPool();
  try {
    printLog('[clicksound] _playClickSound called, isPreloaded=' + state.preloaded + ', poolSize=' + state.pool.length);
    if (state.pool.length === 0 || !state.preloaded) {
      printLog('[clicksound] not ready, calling preload...');
      await preloadClickSounds();
      printLog('[clicksound] preload awaited, isPreloaded=' + state.preloaded + ', poolSize=' + state.pool.length);
    }
    if (state.pool.length === 0) {
      printLog('[clicksound] pool still empty after preload, skip');
      return;
    }
    const index = state.nextIndex % state.pool.length;
    const player = state.pool[index]!;
    state.nextIndex = (index + 1) % state.pool.length;
    printLog('[clicksound] playing with player index ' + index);
    const failed = (e: unknown) => printLog('[clicksound] play sound failed: ' + String(e) + '\n' + stackOf(e));
    player.stop().catch(logFailureOnce('[clicksound] player not stopped'));
    player.seek(0).then(() => player.resume().catch(failed), failed);
    printLog('[clicksound] resume() called (fire-and-forget)');
  } catch (e) {
    printLog('[clicksound] play sound failed: ' + String(e) + '\n' + stackOf(e));
  }
}
