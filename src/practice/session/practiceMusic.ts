// The practice's background music: the list (taken from the start-up preload), the first track
// preloaded beside the video, the chosen track looping, and every player ever made tracked so a
// release gives them all back.
import { logFailure } from '../../core/log';
import { addressForLog } from '../../media';
import type { AudioPlayer } from '../../platform/audio';
import type { BackMusicNotifier } from '../backMusic';
import type { PracticeStateChanges } from '../followPracticeState';
import { quietly, sleep, type PracticeContext } from './practiceContext';

const MUSIC_ATTEMPTS = 3;
const MUSIC_ATTEMPT_GAP_MS = 1000;

export class PracticeMusic {
  /**
   * Players handed out by newPlayer() and not yet given back through this list. It may include the
   * current musicPlayer of the state.
   */
  private tracked: AudioPlayer[] = [];

  constructor(
    private readonly ctx: PracticeContext,
    private readonly backMusic: () => BackMusicNotifier,
  ) {}

  private log(line: string): void {
    this.ctx.log(line);
  }

  /** A new open starts a new count of players. */
  forgetTracked(): void {
    this.tracked = [];
  }

  /**
   * Publishes at once when the shared list is filled; otherwise a reload runs in the background
   * and the caller does not wait for it.
   */
  takeGlobalMusicList(): void {
    const music = this.backMusic();
    const list = music.state;
    if (list.length > 0) {
      this.ctx.publish({ musicList: list });
      this.log(`✅ 从全局获取音乐列表成功: ${list.length} 首`);
      return;
    }
    this.log('⚠️ 全局音乐列表为空，尝试重新加载');
    // Remembered so that a reload finishing after another open or a release does not publish into
    // a practice it was not started for.
    const g = this.ctx.openGeneration;
    void music.preload().then(() => {
      const again = music.state;
      if (again.length === 0 || this.ctx.openGeneration !== g) return;
      this.ctx.publish({ musicList: again });
      this.log(`✅ 重新加载音乐列表成功: ${again.length} 首`);
    });
  }

  /**
   * Both preloading and selectMusic create players here; one made elsewhere would be missed by
   * releaseTracked and dropTracked.
   */
  private newPlayer(): AudioPlayer {
    const p = this.ctx.env.audio.createPlayer('media');
    this.tracked.push(p);
    return p;
  }

  /**
   * Each way out that is not a cancellation sets musicPreloadDone, even with no track loaded: the
   * flag means the attempt is over, not that a player exists. That is why resumeForPlay tests
   * musicPlayer as well.
   */
  async preloadFirstTrack(generation: number): Promise<void> {
    // A function rather than a value, because it is asked again after each await, when the answer
    // may have changed.
    const cancelled = () => this.ctx.isDisposing || this.ctx.openGeneration !== generation;
    if (cancelled()) return;
    if (!this.ctx.allowed.music) return void this.ctx.publish({ isMusicPlaying: false, musicPreloadDone: true });
    const first = this.ctx.state.musicList[0];
    if (!first) {
      this.log('⚠️ 音乐列表为空，跳过音频预加载');
      return void this.ctx.publish({ musicPreloadDone: true });
    }
    if (first.url === '') {
      this.log('⚠️ 第一首音乐 URL 为空，跳过音频预加载');
      return void this.ctx.publish({ musicPreloadDone: true });
    }
    // A fresh player for each attempt. If all three fail, two gaps of 1000 ms have been waited, as
    // none follows the last attempt.
    for (let attempt = 1; attempt <= MUSIC_ATTEMPTS; attempt++) {
      if (cancelled()) return;
      let player: AudioPlayer | null = null;
      try {
        player = this.newPlayer();
        this.log(`[FPAUDIO] 🎵 创建音频播放器: ${first.title}, 总数: ${this.tracked.length} (attempt ${attempt}/${MUSIC_ATTEMPTS})`);
        this.log('[FPAUDIO] 🎵 开始加载音频: ' + addressForLog(first.url));
        await player.setSourceUrl(first.url);
        this.log('[FPAUDIO] 🎵 音频加载完成');
        // Loading may take long enough for the page to be left. The player is not in the state
        // yet, so it is released here and not published.
        if (cancelled()) {
          this.log('[FPAUDIO] ⚠️ 检测到 dispose，释放音频播放器');
          quietly(player.release());
          return;
        }
        await player.setReleaseMode('loop');
        await player.setVolume(1.0);
        if (cancelled()) {
          this.log('[FPAUDIO] ⚠️ 检测到会话已切换，释放音频播放器');
          quietly(player.release());
          return;
        }
        // Player, index and flag go out together, so no reader sees the preload as done while the
        // player is still absent. The track is ready but silent: isMusicPlaying is not set.
        this.ctx.publish({ musicPlayer: player, selectedMusicIndex: 0, musicPreloadDone: true });
        this.log('[FPAUDIO] ✅ 音频预加载完成并写入 state: ' + first.title);
        return;
      } catch (e) {
        this.log(`[FPAUDIO] ❌ 音频预加载失败 (attempt ${attempt}/${MUSIC_ATTEMPTS}): ${String(e)}`);
        if (player) {
          // Removed from the list before it is released, so the later clean-up does not stop and
          // release a failed player again.
          this.tracked = this.tracked.filter((p) => p !== player);
          quietly(player.release());
        }
        if (attempt < MUSIC_ATTEMPTS) {
          await sleep(MUSIC_ATTEMPT_GAP_MS);
          if (cancelled()) return;
        }
      }
    }
    this.log('[FPAUDIO] ⚠️ 音频预加载全部失败，跳过音频，不影响视频播放');
    this.ctx.publish({ musicPreloadDone: true });
  }

  async loadMusicList(): Promise<void> {
    // A second request during loading returns at once; both outcomes below lower the flag again,
    // so a failure does not block later requests.
    if (this.ctx.state.isMusicListLoading) return;
    this.ctx.publish({ isMusicListLoading: true });
    try {
      const music = this.backMusic();
      // Tracks the shared notifier already holds are used as they are; preload runs only for an
      // empty list.
      if (music.state.length === 0) await music.preload();
      const list = music.state;
      this.ctx.publish({ musicList: list, isMusicListLoading: false });
      this.log(`✅ 加载音乐列表成功: ${list.length} 首`);
    } catch (e) {
      this.log('❌ 加载音乐列表失败: ' + String(e));
      this.ctx.publish({ isMusicListLoading: false });
    }
  }

  /**
   * Choosing the track that is playing turns it off: with index 2 selected and playing,
   * selectMusic(2) goes to stopMusic and the index becomes -1. The same index while paused loads
   * the track again and starts it.
   */
  async selectMusic(index: number): Promise<void> {
    const s = this.ctx.state;
    if (index < 0 || index >= s.musicList.length) return;
    if (index === s.selectedMusicIndex && s.isMusicPlaying) return this.stopMusic();
    // Published before loading, so the choice shows at once; it also stays selected if loading
    // fails.
    this.ctx.publish({ selectedMusicIndex: index });
    const track = s.musicList[index]!;
    if (track.url === '') return;
    try {
      const current = this.ctx.state.musicPlayer;
      // The current player is stopped and then given the new source, so one player serves track
      // after track. A new one is made only when the state holds none, for example after a failed
      // preload.
      if (current) await current.stop();
      let player = current;
      if (!player) {
        player = this.newPlayer();
        this.log('[FPAUDIO] 🎵 selectMusic 创建新播放器, 总数: ' + this.tracked.length);
      }
      this.log('[FPAUDIO] 🎵 selectMusic: 开始加载音频 ' + addressForLog(track.url));
      await player.setSourceUrl(track.url);
      this.log('[FPAUDIO] 🎵 selectMusic: 音频加载完成');
      if (this.ctx.isDisposing) {
        this.log('[FPAUDIO] ⚠️ selectMusic: 检测到 dispose，释放播放器');
        quietly(player.release());
        return;
      }
      await player.setReleaseMode('loop');
      await player.setVolume(1.0);
      this.log('[FPAUDIO] 🎵 selectMusic: 调用 resume()');
      await player.resume();
      // isMusicPlaying turns true only after resume() has succeeded; a failure on the way there
      // goes to the catch and leaves the flag alone.
      this.ctx.publish({ musicPlayer: player, isMusicPlaying: true });
      this.log('[FPAUDIO] ✅ selectMusic: 音乐已开始播放: ' + track.title);
    } catch (e) {
      this.log('[FPAUDIO] ❌ selectMusic: 播放音乐失败: ' + String(e));
    }
  }

  /** One call on the current music player, then its flags; a failure is logged and changes nothing. */
  private async musicCall(
    call: (p: AudioPlayer) => Promise<void>,
    changes: PracticeStateChanges,
    failure: string,
    done?: string,
  ): Promise<void> {
    try {
      const player = this.ctx.state.musicPlayer;
      if (player) await call(player);
      this.ctx.publish(changes);
      if (done) this.log(done);
    } catch (e) {
      this.log(failure + String(e));
    }
  }

  pauseMusic(): Promise<void> {
    return this.musicCall((p) => p.pause(), { isMusicPlaying: false }, '❌ 暂停音乐失败: ');
  }

  async resumeMusic(): Promise<void> {
    // An index of -1 means no track is chosen, as after stopMusic, so there is nothing to resume.
    if (this.ctx.state.selectedMusicIndex < 0) return;
    await this.musicCall((p) => p.resume(), { isMusicPlaying: true }, '❌ 恢复音乐失败: ');
  }

  stopMusic(): Promise<void> {
    // The player stays in the state, stopped but not released, and the next selectMusic uses it
    // again.
    return this.musicCall((p) => p.stop(), { selectedMusicIndex: -1, isMusicPlaying: false }, '❌ 停止音乐失败: ', '🔇 停止播放音乐');
  }

  /** Play asked for: the preloaded track resumes, or the first (or the chosen) one starts. */
  async resumeForPlay(): Promise<void> {
    const s = this.ctx.state;
    // Music already playing matches neither branch, so a repeated play leaves it alone.
    if (!s.isMusicPlaying && s.musicPreloadDone && s.musicPlayer) {
      this.log('[FPAUDIO] 🎵 play: 恢复已预加载的音频');
      await this.resumeMusic();
      // resumeMusic can return without playing (no track chosen) and it swallows failures, so the
      // state is read again before success is logged.
      if (this.ctx.state.isMusicPlaying) this.log('[FPAUDIO] ✅ play: 音频已恢复播放');
    } else if (!s.isMusicPlaying && s.musicList.length > 0) {
      if (s.selectedMusicIndex < 0) {
        this.log('[FPAUDIO] 🎵 play: 选择第一首音乐播放');
        await this.selectMusic(0);
      } else {
        this.log('[FPAUDIO] 🎵 play: 恢复之前选择的音乐');
        await this.resumeMusic();
      }
    }
  }

  /** Every tracked player stopped and released in turn (a release waits for them). */
  async releaseTracked(): Promise<void> {
    const tracked = this.tracked;
    // Emptied before the first await, so a second call during the clean-up finds nothing and
    // returns.
    this.tracked = [];
    if (tracked.length === 0) return;
    this.log(`[FPAUDIO] 🔴 兜底清理: 发现 ${tracked.length} 个追踪的播放器`);
    for (const p of tracked) {
      try {
        await p.stop();
        await p.release();
      } catch (e) {
        // one player's failure does not keep the others alive
        logFailure('[FPAUDIO] player not stopped or released')(e);
      }
    }
    this.log('[FPAUDIO] ✅ 所有音频播放器已清理');
  }

  /** Every tracked player but the current one given back without waiting (the provider is going away). */
  dropTracked(current: AudioPlayer | null): void {
    // The current player is left out because dropAll stops and releases it itself.
    const tracked = this.tracked.filter((p) => p !== current);
    this.tracked = [];
    // finally releases the player even when stop() fails, and quietly logs the failure.
    for (const p of tracked) quietly(p.stop().finally(() => p.release()));
  }
}
