// Giving a practice's resources back: `release` (the page leaves or ends the practice) waits for
// each step and logs a failing one without stopping the rest; `dropAll` (the provider is going
// away) starts every clean-up without waiting for the players.
import type { PracticeFaceDetection } from './faceDetection';
import type { PracticeInterruptions } from './interruptions';
import type { NetworkWatch } from './networkWatch';
import { quietly, type PracticeContext } from './practiceContext';
import type { PracticeMusic } from './practiceMusic';
import type { SeekBurst } from './seekBurst';

export interface PracticeParts {
  readonly ctx: PracticeContext;
  readonly face: PracticeFaceDetection;
  readonly music: PracticeMusic;
  readonly seek: SeekBurst;
  readonly network: NetworkWatch;
  readonly interruptions: PracticeInterruptions;
  /** The player listener the notifier added. */
  readonly onVideoUpdate: () => void;
}

function cancelTimers(p: PracticeParts): void {
  p.seek.cancel();
  p.network.stop();
  p.interruptions.stopListening();
}

/** Each resource is given back in its own guarded step: a failing step never leaves the camera, the music or the proxy running. */
export async function releaseAll(p: PracticeParts): Promise<void> {
  const { ctx } = p;
  const step = async (what: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (e) {
      ctx.log(`❌ 资源释放错误: ${what}: ${String(e)}`);
    }
  };
  p.seek.cancelPendingSeek();
  await step('face detection', () => p.face.stop());
  const { videoController, cameraController, musicPlayer } = ctx.state;
  if (videoController) {
    await step('video', async () => {
      videoController.removeListener(p.onVideoUpdate);
      try {
        await videoController.pause();
      } finally {
        await videoController.dispose();
      }
      ctx.log('[FPAUDIO] ✅ 视频播放器已释放');
    });
  }
  if (cameraController) {
    await step('camera', async () => {
      await cameraController.release();
      ctx.log('[FPAUDIO] ✅ 摄像头已释放');
    });
  }
  if (!musicPlayer) {
    ctx.log('[FPAUDIO] ⚠️ 音频播放器为 null，跳过释放');
  } else {
    try {
      ctx.log('[FPAUDIO] 🎵 停止并释放音频播放器');
      await musicPlayer.stop();
      await musicPlayer.release();
      ctx.log('[FPAUDIO] ✅ 音频播放器已释放');
    } catch (e) {
      ctx.log('[FPAUDIO] ⚠️ 音频播放器释放异常（可能已被页面兜底释放）: ' + String(e));
    }
  }
  await p.music.releaseTracked();
  cancelTimers(p);
  await step('video proxy', async () => {
    await ctx.env.proxy.close();
    ctx.log('[FP_VIDEO] VideoProxy.close done');
  });
}

/** Starts every clean-up at once; only the camera and the proxy are waited for. */
export async function dropAll(p: PracticeParts): Promise<void> {
  const { ctx } = p;
  const fail = (e: unknown) => ctx.log('❌ 资源清理错误: ' + String(e));
  try {
    await p.face.stop({ updateState: false }).catch(fail);
    const { videoController, cameraController, musicPlayer } = ctx.state;
    if (cameraController) await cameraController.release().catch(fail);
    if (videoController) {
      videoController.removeListener(p.onVideoUpdate);
      quietly(videoController.pause().finally(() => videoController.dispose()));
    }
    if (musicPlayer) quietly(musicPlayer.stop().finally(() => musicPlayer.release()));
    // Every player made during the practice, not only the current one.
    p.music.dropTracked(musicPlayer);
    cancelTimers(p);
    p.interruptions.forget();
    await ctx.env.proxy.close().then(() => ctx.log('[FP_VIDEO] VideoProxy.close done'), fail);
  } catch (e) {
    fail(e);
  }
}
