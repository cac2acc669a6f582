/*
 * Drives the practice notifier from opening a video to the finished record, with the proxy,
 * players, audio, connectivity and camera replaced by objects that record calls and can be told to
 * fail. Each test calls setUp first and stores the result in the shared h, through which n() and
 * s() reach the notifier and its state. Timers and the clock are fake, so work that waits on a
 * timer must be started without await, moved on with advanceTimersByTimeAsync, and awaited
 * afterwards. After each test the provider is unwatched and real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoursesStandin, type CoursesStandin } from '../courses/coursesTestHelpers';
import { VideoProxyStateError, type VideoProxyClient } from '../media';
import { createMemoryAudio, type MemoryAudioOutput } from '../platform/audio';
import { ScriptedAudioSession } from '../platform/audioSession';
import { MemoryConnectivity } from '../platform/connectivity';
import { ScriptedVideoPlayers, type ScriptedVideoOptions, type ScriptedVideoPlayer } from '../platform/videoPlayer';
import { getStoredNum, getStoredString, putStoredValue, StoreKeys } from '../core/storage';
import { readNotifier } from '../core/state';
import { backMusicProvider } from './backMusic';
import { finishPractice } from './finishPractice';
import { followPracticeProvider, type FollowPracticeWatch } from './followPracticeProvider';
import { initialPracticeState } from './followPracticeState';
import { PracticeCamera } from './practiceCamera';
import { resendPendingPracticeRecords } from './practiceRecord';
import { observePracticeLifecycle } from './practiceLifecycle';
import { MemoryLifecycle } from '../analytics';
import { AnalyticsFacade } from '../analytics/facade/analyticsFacade';

const VIDEO = 'https://media.test/course/a.mp4';

/**
 * Answers as running while both flags are true. init raises both and close drops both, so tests
 * read setUp after a release to see that the proxy was closed. The calls list keeps the order in
 * which it was asked.
 */
class FakeProxy implements VideoProxyClient {
  running = true;
  setUp = true;
  initFails = false;
  readonly calls: string[] = [];
  readonly port = 20250;
  async init() {
    this.calls.push('init');
    // Throws before the flags are touched, so a failed init leaves the proxy exactly as down as it
    // was.
    if (this.initFails) throw new Error('cannot listen');
    this.setUp = true;
    this.running = true;
  }
  /**
   * Rejects unless the proxy is set up. It does not raise the running flag, so a test that lowered
   * it still gets false from isRunning after a restart.
   */
  async restart() {
    this.calls.push('restart');
    if (!this.setUp) throw new VideoProxyStateError('not set up');
  }
  async close() {
    this.calls.push('close');
    this.setUp = false;
    this.running = false;
  }
  async isRunning({ retries = 2 } = {}) {
    // The retry count is recorded but not acted on: the answer comes at once and uses no fake
    // time.
    this.calls.push(`isRunning ${retries}`);
    return this.setUp && this.running;
  }
  /**
   * The whole origin address, query included, becomes one encoded parameter, so tests can look for
   * encodeURIComponent(url) inside a player's address.
   */
  toProxyUrl(url: string) {
    return `http://127.0.0.1:20250/proxy?url=${encodeURIComponent(url)}`;
  }
}

/**
 * A camera without a native module. The function given to the base class throws, so anything that
 * still reaches for the module fails the test loudly; initialize just fills in a 480 x 640 preview
 * and the flag.
 */
class FakeCamera extends PracticeCamera {
  released = false;
  constructor() {
    super(() => {
      throw new Error('no module');
    });
  }
  override async initialize() {
    this.previewWidth = 480;
    this.previewHeight = 640;
    this.initialized = true;
  }
  override async release() {
    // Stays true for good, so a test can still tell that this camera was released after a second
    // one has been made.
    this.released = true;
    this.initialized = false;
  }
}

/**
 * What one test can reach: the objects handed to the notifier, plus the toasts, events and logs it
 * produced, in order.
 */
interface Harness {
  standin: CoursesStandin;
  watch: FollowPracticeWatch;
  proxy: FakeProxy;
  players: ScriptedVideoPlayers;
  audio: MemoryAudioOutput;
  session: ScriptedAudioSession;
  net: MemoryConnectivity;
  cameras: FakeCamera[];
  toasts: string[];
  events: [string, Record<string, unknown>][];
  logs: string[];
  player(i?: number): ScriptedVideoPlayer;
}

let h: Harness;

/**
 * Builds the surroundings of one practice and starts watching the provider. The order matters: the
 * music list is loaded first, then tune changes the fakes, then the environment is filled, and the
 * provider is watched last, so it starts with everything in place.
 */
async function setUp(
  video: ScriptedVideoOptions = {},
  tune: (h: Harness) => void = () => {},
  { startupMusic = true } = {},
): Promise<Harness> {
  const standin = await setUpCoursesStandin({ token: null });
  // The start-up preload has fetched the music list, as in the app.
  if (startupMusic) await readNotifier(backMusicProvider).preload();
  const proxy = new FakeProxy();
  // A video is 60 s long unless the test says otherwise; the spread comes second so that its
  // options win.
  const players = new ScriptedVideoPlayers({ durationMs: 60_000, ...video });
  const cameras: FakeCamera[] = [];
  const harness: Harness = {
    standin,
    proxy,
    players,
    audio: createMemoryAudio(),
    session: new ScriptedAudioSession(),
    net: new MemoryConnectivity(['wifi']),
    cameras,
    toasts: [],
    events: [],
    logs: [],
    watch: null as never,
    // Looked up at call time, so the default -1 gives the player created last, even when a failed
    // try has created several.
    player: (i = -1) => players.players.at(i)!,
  };
  // Runs before the notifier exists, so a proxy set to fail or a lost network is already there at
  // its first step.
  tune(harness);
  followPracticeProvider.environment = {
    proxy,
    players,
    audio: harness.audio,
    audioSession: harness.session,
    connectivity: harness.net,
    toast: (m) => harness.toasts.push(m),
    track: (e, p) => harness.events.push([e, p]),
    log: (l) => harness.logs.push(l),
    // Every camera made is kept, so tests can count restarts and check the first camera after it
    // was replaced.
    newCamera: () => {
      const c = new FakeCamera();
      cameras.push(c);
      return c;
    },
    // Date is faked along with the timers, so this clock moves only when a test advances the time.
    now: () => Date.now(),
  };
  harness.watch = followPracticeProvider.watch();
  return harness;
}

/**
 * Functions rather than constants, because h is new in each test and the state has to be read
 * afresh after each step.
 */
const n = () => h.watch.notifier;
const s = () => h.watch.notifier.state;

beforeEach(() => {
  // Only the listed functions are faked. Promises still settle on their own, without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // The optional chaining covers a first test whose setUp failed before h was assigned. Unwatching
  // comes before the real timers return, so teardown still runs against the fake ones.
  h?.watch.unwatch();
  vi.useRealTimers();
});

async function openAndPlay(): Promise<void> {
  await n().openVideo(VIDEO);
  await n().play();
}

describe('opening the video', () => {
  it('plays through the proxy when it answers, at volume 0.8, with the first track prepared silent', async () => {
    h = await setUp();
    await n().openVideo(VIDEO);
    expect(h.players.players.map((p) => p.url)).toEqual([h.proxy.toProxyUrl(VIDEO)]);
    // 6000 is the proxy source's time-out in milliseconds; an origin try gets 10000, as the
    // time-out test below shows.
    expect(h.player().calls[0]).toBe('initialize 6000');
    expect(h.player().volume).toBe(0.8);
    expect(s()).toMatchObject({
      isVideoInitialized: true,
      duration: 60_000,
      selectedMusicIndex: 0,
      isMusicPlaying: false,
      musicPreloadDone: true,
    });
    expect(s().musicList.map((m) => m.title)).toEqual(['清晨', '微风', '晚潮']);
    // The track is loaded and set to loop but stays silent until play(), so the music can start
    // together with the video.
    expect(h.audio.players[0]).toMatchObject({ mode: 'media', releaseMode: 'loop', playing: false });
    await n().play();
    expect(h.audio.players[0]!.playing).toBe(true);
    expect(s().isMusicPlaying).toBe(true);
  });

  it('sends one startup failure when the proxy cannot be set up and plays the origin', async () => {
    h = await setUp({}, (x) => {
      x.proxy.setUp = false;
      x.proxy.initFails = true;
    });
    await n().openVideo(VIDEO);
    const failures = h.events.filter(([e]) => e === 'video_proxy_failure');
    // Exactly one event, although both the set-up and the choice of source depend on the proxy: a
    // second report for the same failure would fail here.
    expect(failures).toHaveLength(1);
    expect(failures[0]![1]).toMatchObject({
      failure_stage: 'startup',
      fallback_to: 'origin_url',
      page_name: '跟练_跟练页',
      video_url: VIDEO,
    });
    // A single player with the origin address shows that no player was created for the proxy
    // address first.
    expect(h.players.players.map((p) => p.url)).toEqual([VIDEO]);
    expect(s().isVideoInitialized).toBe(true);
  });

  it.each([
    ['through the proxy', true],
    ['with the video cache switched off', false],
  ])('logs the video address %s without its query values', async (_, cache) => {
    const signed = `${VIDEO}?sign=s3cr3t&token=t0ken`;
    h = await setUp();
    putStoredValue(StoreKeys.enableVideoCache, cache);
    await n().openVideo(signed);
    // Behind the proxy the signed address sits encoded inside another one, so the expected text
    // has to be encoded too.
    expect(h.player().url).toContain(cache ? encodeURIComponent(signed) : signed);
    const videoLines = h.logs.filter((l) => l.startsWith('[FP_VIDEO]'));
    // The masked form keeps the parameter names and replaces their values. Asking for at least one
    // such line keeps the next check from passing merely because nothing was logged.
    expect(videoLines.filter((l) => l.includes(`${VIDEO}?sign=…&token=…`)).length).toBeGreaterThan(0);
    // Looks at all log lines, not just the video ones. Percent-encoding leaves letters and digits
    // alone, so the pattern also finds the values inside an encoded proxy address.
    expect(h.logs.filter((l) => /s3cr3t|t0ken/.test(l))).toEqual([]);
  });

  it('with the video cache switched off asks nothing of the proxy and sends no event', async () => {
    h = await setUp();
    putStoredValue(StoreKeys.enableVideoCache, false);
    await n().openVideo(VIDEO);
    // The filter names the calls that would check or start the proxy; a close is allowed.
    expect(h.proxy.calls.filter((c) => c.startsWith('isRunning') || c === 'restart' || c === 'init')).toEqual([]);
    expect(h.events.filter(([e]) => e === 'video_proxy_failure')).toEqual([]);
    expect(h.player().url).toBe(VIDEO);
  });

  it.each([
    ['online', ['wifi'], false],
    ['offline', ['none'], true],
  ] as const)('both origin tries failing %s: a load failure and the flags', async (_c, types, offline) => {
    h = await setUp({ outcome: () => 'error' }, (x) => {
      x.proxy.running = false;
      x.proxy.setUp = false;
      x.proxy.initFails = true;
      x.net.setTypes([...types]);
    });
    // Not awaited yet: opening waits on a fake timer between its tries and would hang. With the
    // proxy down and each try failing at once, 2 s covers the one-second pause before the second
    // origin try.
    const open = n().openVideo(VIDEO);
    await vi.advanceTimersByTimeAsync(2000);
    await open;
    expect(h.events.filter(([e]) => e === 'video_load_failure')).toEqual([['video_load_failure', { is_android_ios_player_error: true }]]);
    expect(s()).toMatchObject({ videoLoadFailed: true, videoLoadFailedOffline: offline, isVideoInitialized: false });
    // A player whose initialization failed must be disposed as well, or each failed try would
    // leave one behind.
    expect(h.players.players.every((p) => p.disposed)).toBe(true);
  });

  // On the clock: the proxy is tried from 0 to 6 s, the origin from 7 to 17 s and again from 18 to
  // 28 s. The steps below stop at 5.999, 6.999, 7, 18 and 28 s, so a try that starts a millisecond
  // early is caught.
  it('gives each source its time-out and a second between tries: 6, 1, 10, 1, 10 s', async () => {
    h = await setUp({ outcome: () => 'hang' });
    const open = n().openVideo(VIDEO);
    const tried = () => h.players.players.length;
    await vi.advanceTimersByTimeAsync(5999);
    expect(tried()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tried()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tried()).toBe(2);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(tried()).toBe(3);
    // At 18 s two sources have timed out, but the last try has just begun, so the failure must not
    // be shown yet.
    expect(s().videoLoadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await open;
    expect(s().videoLoadFailed).toBe(true);
    const proxyFailure = h.events.find(([e]) => e === 'video_proxy_failure')![1];
    expect(proxyFailure).toMatchObject({
      failure_stage: 'initialize',
      error_type: 'VideoInitTimeoutError',
      source_label: '代理URL',
      source_attempt: 1,
      source_attempt_count: 1,
    });
    expect(h.players.players.map((p) => p.calls[0])).toEqual(['initialize 6000', 'initialize 10000', 'initialize 10000']);
  });
});

describe('starting the media', () => {
  it.each([
    ['still shown', true, 1],
    ['left meanwhile', false, 0],
  ])('after the first frame opens the video, then the camera step when the page is %s', async (_c, stays, steps) => {
    h = await setUp();
    let mounted = true;
    const cameraSteps: number[] = [];
    const started = n().startPracticeMedia(VIDEO, {
      isMounted: () => mounted,
      cameraPermissionStep: async () => void cameraSteps.push(1),
    });
    // Changed while the video is still opening. isMounted reads the variable when it is called, so
    // the check made after the opening sees the page as gone and the camera step is left out.
    mounted = stays;
    await started;
    expect(h.players.players).toHaveLength(1);
    expect(cameraSteps).toHaveLength(steps);
  });
});

describe('playback', () => {
  // The shown position moves with each tap, 20 to 30, 40 and 50 s, while the player is left alone
  // until the taps stop. One seek per tap would put three entries in the player's calls.
  it('three +10 s taps within 300 ms from 0:20 show each step and seek once to 0:50', async () => {
    h = await setUp();
    await openAndPlay();
    h.player().advance(20_000);
    expect(s().position).toBe(20_000);
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      n().seekForward10();
      shown.push(s().position);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(shown).toEqual([30_000, 40_000, 50_000]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 50000']);
    expect(s().isSeeking).toBe(true);
    // isSeeking outlasts the seek call itself; by this point the progress is back at 0 and the
    // position has stayed at the target.
    await vi.advanceTimersByTimeAsync(1100);
    expect(s()).toMatchObject({ isSeeking: false, seekProgress: 0, position: 50_000 });
  });

  it('a burst past the end seeks to the end and pauses with its reason', async () => {
    h = await setUp();
    await openAndPlay();
    h.player().advance(45_000);
    n().seekForward10();
    n().seekForward10();
    // 45 + 10 + 10 would be 65 s, so the position is held at the length, 60 s.
    expect(s().position).toBe(60_000);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.player().calls).toContain('seek 60000');
    expect(h.logs.some((l) => l.startsWith('[FP_PAUSE_TRACE] reason=seekReachedDurationEnd | seek progress finished at end'))).toBe(true);
    expect(s().manualPaused).toBe(true);
  });

  it('play while the network is lost only toasts', async () => {
    h = await setUp();
    await n().openVideo(VIDEO);
    h.net.setTypes(['none']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s().networkLost).toBe(true);
    // Drops what the network loss itself may have toasted, so that the list below holds just the
    // toggle's message.
    h.toasts.length = 0;
    await n().togglePlayPause();
    expect(h.toasts).toEqual(['网络异常，请检查网络']);
    expect(h.player().value.isPlaying).toBe(false);
  });
});

describe('interruptions', () => {
  it.each([
    ['playing', false, true],
    ['paused by the user', true, false],
  ])(
    'hidden while %s: everything stops and the camera ends; visible again restarts the camera, resumes=%s',
    async (_c, userPaused, resumes) => {
      h = await setUp();
      const lifecycle = new MemoryLifecycle();
      const stop = observePracticeLifecycle(n(), lifecycle);
      await openAndPlay();
      await n().startCamera();
      if (userPaused) await n().togglePlayPause();
      lifecycle.emit('inactive');
      // Advancing by 0 ms moves no clock time but lets the handlers started by the event finish.
      await vi.advanceTimersByTimeAsync(0);
      // 'inactive' alone changes nothing: the video goes on if it was playing. Stopping belongs to
      // 'paused'.
      expect(h.player().value.isPlaying).toBe(!userPaused);
      lifecycle.emit('paused');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.player().value.isPlaying).toBe(false);
      expect(h.audio.players[0]!.playing).toBe(false);
      expect(h.cameras[0]!.released).toBe(true);
      expect(s().cameraInitialized).toBe(false);
      lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(0);
      stop();
      // The released camera is not reused; coming back makes a second one, even when the video
      // stays paused.
      expect(h.cameras).toHaveLength(2);
      expect(s().cameraInitialized).toBe(true);
      expect(h.player().value.isPlaying).toBe(resumes);
      expect(h.audio.players[0]!.playing).toBe(resumes);
    },
  );

  // pause() sets manualPaused and play() leaves it set, so the video can be running while the flag
  // still says paused. resumeFromBackground goes by the flag and stays quiet; togglePlayPause
  // clears it, after which the same round trip resumes.
  it('"返回" in the exit dialog plays with the pause still set: the return from the background does not resume, until the toggle', async () => {
    h = await setUp();
    await openAndPlay();
    await n().pause('showEndTrainingDialog');
    await n().play();
    expect(h.player().value.isPlaying).toBe(true);
    expect(s().manualPaused).toBe(true);
    await n().pauseOnBackground();
    expect(h.player().value.isPlaying).toBe(false);
    await n().resumeFromBackground();
    expect(h.player().value.isPlaying).toBe(false);
    await n().togglePlayPause();
    expect(s().manualPaused).toBe(false);
    await n().pauseOnBackground();
    await n().resumeFromBackground();
    expect(h.player().value.isPlaying).toBe(true);
  });

  it.each([true, false])('the face points the person switched to %s stay so after the background', async (on) => {
    h = await setUp();
    await openAndPlay();
    await n().startCamera();
    const stageDefault = s().faceDetectionEnabled;
    // Toggled only when the default differs from the wanted value, so the test holds whichever way
    // the default is set. The second camera below proves that a restart really took place.
    if (stageDefault !== on) n().togglePointDisplay();
    expect(s().faceDetectionEnabled).toBe(on);
    await n().pauseOnBackground();
    await n().resumeFromBackground();
    expect(h.cameras).toHaveLength(2);
    expect(s().faceDetectionEnabled).toBe(on);
  });

  it('an audio interruption pauses until the toggle; the return from the background does not resume it', async () => {
    h = await setUp();
    await openAndPlay();
    h.session.interrupt({ begin: true, type: 'pause' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s().audioInterrupted).toBe(true);
    expect(h.player().value.isPlaying).toBe(false);
    await n().pauseOnBackground();
    await n().resumeFromBackground();
    expect(h.logs.some((l) => l.startsWith('📞 音频中断暂停中，需用户手动恢复播放 | '))).toBe(true);
    expect(h.player().value.isPlaying).toBe(false);
    // One toggle clears both the interruption and the manual pause and starts the video, so the
    // user need not tap twice.
    await n().togglePlayPause();
    expect(s()).toMatchObject({ audioInterrupted: false, manualPaused: false });
    expect(h.player().value.isPlaying).toBe(true);
  });

  it('a network loss shorter than 1.5 s does nothing; one of 1.5 s pauses and toasts', async () => {
    h = await setUp();
    await openAndPlay();
    h.net.setTypes(['none']);
    await vi.advanceTimersByTimeAsync(1499);
    // The network returns 1 ms before the limit. The 3 s that follow show that the pending pause
    // was cancelled and not merely late.
    h.net.setTypes(['wifi']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.toasts).toEqual([]);
    expect(h.player().value.isPlaying).toBe(true);
    h.net.setTypes(['none']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.toasts).toEqual(['网络异常，请检查网络']);
    expect(h.player().value.isPlaying).toBe(false);
    expect(h.audio.players[0]!.playing).toBe(false);
    expect(s().networkLost).toBe(true);
  });
});

describe('music', () => {
  it('a practice opened while the start-up preload runs gets the tracks with one list request', async () => {
    // The list is left unloaded here; otherwise preload() would return at once and there would be
    // no running request to join.
    h = await setUp({}, () => {}, { startupMusic: false });
    await h.standin.script({ path: '/api/app/back_music/list', delayMs: 500 });
    const startup = readNotifier(backMusicProvider).preload();
    // Starts while the delayed request is still open, so the notifier's preload gets the same
    // running promise instead of sending its own.
    const open = n().openVideo(VIDEO);
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([startup, open]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s().musicList).toHaveLength(3);
    expect(await h.standin.requests('/api/app/back_music/list')).toHaveLength(1);
  });

  it('tapping the playing track stops the music; tapping it again plays it', async () => {
    h = await setUp();
    await openAndPlay();
    await n().selectMusic(0);
    expect(s()).toMatchObject({ selectedMusicIndex: -1, isMusicPlaying: false });
    await n().selectMusic(0);
    expect(s()).toMatchObject({ selectedMusicIndex: 0, isMusicPlaying: true });
    // Stopping and replaying the same track keeps its player; a second entry would mean that one
    // was made anew.
    expect(h.audio.players).toHaveLength(1);
  });
});

describe('release', () => {
  it('gives back camera, players and proxy and publishes the initial state; a concurrent release skips', async () => {
    h = await setUp();
    await openAndPlay();
    await n().startCamera();
    const first = n().release();
    // The first release is still running and holds the guard, so this call returns early. Only
    // awaiting the first one tells that everything has been given back.
    await n().release();
    expect(h.logs).toContain('[FPAUDIO] ⚠️ 已在释放中，跳过');
    await first;
    expect(h.cameras[0]!.released).toBe(true);
    expect(h.player().disposed).toBe(true);
    expect(h.audio.players.every((p) => p.released)).toBe(true);
    expect(h.proxy.setUp).toBe(false);
    expect(s()).toEqual(initialPracticeState());
  });

  it('a failing step leaves neither the camera nor the music nor the proxy running', async () => {
    h = await setUp();
    await openAndPlay();
    await n().startCamera();
    // The rejection comes in the middle of the release. release() itself must still resolve, and
    // the steps after the failing one must still run.
    h.player().dispose = () => Promise.reject(new Error('player stuck'));
    await n().release();
    expect(h.cameras[0]!.released).toBe(true);
    expect(h.audio.players.every((p) => p.released)).toBe(true);
    expect(h.proxy.setUp).toBe(false);
  });

  it('the provider going away stops the seek timers and every music player made in the practice', async () => {
    h = await setUp();
    await openAndPlay();
    await n().selectMusic(1);
    h.player().advance(20_000);
    n().seekForward10();
    const player = h.player();
    // The "+10 s" above is still waiting to be sent. The second that follows is longer than that
    // wait, so a timer left alive would show up as a seek.
    h.watch.unwatch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(h.audio.players.every((p) => !p.playing)).toBe(true);
    expect(h.proxy.setUp).toBe(false);
  });
});

describe('finishing', () => {
  const course = { courseId: 'c1', bigTitle: '提拉', costTime: 60, question: [], label: [] };
  const route = { sceneType: 0, partType: null, dayIndex: null, watchSense: 2, consecutiveDays: 0 };

  // Runs finishPractice with a fixed date and no account, and returns the locations it would have
  // navigated to. Advancing 1 s covers its two waits, 50 and 200 ms.
  async function finish(isMounted = () => true): Promise<string[]> {
    const replaced: string[] = [];
    const done = finishPractice({
      notifier: n(),
      course,
      route,
      isMounted,
      setFinishing: () => {},
      // Months count from 0, so this is 7 March, and without an account the stored keys end in
      // guest_2026-03-07.
      now: () => new Date(2026, 2, 7, 9, 0),
      accountId: () => null,
      replace: (r) => replaced.push((r as unknown as { location: string }).location),
    });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    return replaced;
  }

  it.each([
    [
      'no photo today: the photo page with the record id',
      false,
      '/practice-result-camera-preview?record-id=17&watch-sense=2&consecutive-days=0',
    ],
    ["today's photo exists: the feedback page", true, '/practice-result-feedback'],
  ])('as a guest on 2026-03-07, %s', async (_c, photo, location) => {
    h = await setUp();
    // Must match the account and date used by finish(), because finishPractice looks up today's
    // photo with both.
    if (photo) putStoredValue('practice_photo_taken_guest_2026-03-07', true);
    await openAndPlay();
    h.player().advance(60_000);
    expect(await finish()).toEqual([location]);
    expect(getStoredNum('practice_today_count_guest_2026-03-07')).toBe(1);
    const posted = await h.standin.requests('/api/app/course/practice/record_V2');
    expect(posted.map((r) => r.params)).toEqual([
      { client_record_id: expect.any(String), course_id: 'c1', course_status: 4, watch_sense: 2, watch_time: 60, scene_type: 0 },
    ]);
    expect(s()).toEqual(initialPracticeState());
  });

  // The stretches add up without the jumps: 20 s, a jump from 20 to 30, then 30 s more gives 50.
  // In the seek-back row the player runs 30 + 40 = 70 s, but finishPractice caps the result at the
  // video's length, so 60 is posted.
  it.each([
    ['"+10 s" from 0:45 to the end: the 45 s played', [[45_000, 'forward', 'forward']], 45],
    ['a seek back over 10 s played again: 0:30, back to 0:20, then to the end', [[30_000, 'back'], [40_000]], 60],
    ['"+10 s" at 0:20 skips 10 s, then played to the end', [[20_000, 'forward'], [30_000]], 50],
    ['the section at 0:40 picked at 0:20, then played to the end', [[20_000, 40_000], [20_000]], 40],
    ['the sections at 0:30 and 0:50 picked at 0:10 and 0:40, then played to the end', [[10_000, 30_000], [10_000, 50_000], [10_000]], 30],
  ])('posts as watch time the seconds played, never the skipped ones: %s', async (_c, stretches, watched) => {
    h = await setUp();
    await openAndPlay();
    // A number is a section picked in the action list or the section strip: a seek to its start.
    for (const [ms, ...taps] of stretches as [number, ...('forward' | 'back' | number)[]][]) {
      // Each row lists how long to play and then what to tap; the next stretch starts where those
      // taps led.
      h.player().advance(ms);
      for (const tap of taps) {
        if (typeof tap === 'number') await n().seekTo(tap);
        else if (tap === 'forward') n().seekForward10();
        else n().seekBackward10();
      }
      // Long enough for the waiting seek to be sent and for isSeeking to end before the next
      // stretch plays.
      if (taps.length > 0) await vi.advanceTimersByTimeAsync(1500);
      // A seek may leave the video paused. It is started again unless it stands at the end, where
      // nothing is left to play.
      if (!s().isPlaying && s().position < s().duration) await n().play();
    }
    // Guards the table itself: the stretches and jumps of each row must add up to the end of the
    // video.
    expect(h.player().value.positionMs).toBe(60_000);
    await finish();
    const posted = await h.standin.requests('/api/app/course/practice/record_V2');
    expect(posted.map((r) => (r.params as { watch_time: number }).watch_time)).toEqual([watched]);
  });

  it('a page gone during the finish navigates nowhere, and the release still ends quietly', async () => {
    h = await setUp();
    await openAndPlay();
    let mounted = true;
    const replaced = finish(() => mounted);
    // Set while finishPractice is still in its first wait. It asks isMounted only after the
    // release and the record, so the practice is given back and just the navigation is dropped.
    mounted = false;
    expect(await replaced).toEqual([]);
    expect(h.player().disposed).toBe(true);
    expect(s()).toEqual(initialPracticeState());
  });

  it('reports a practice that reached its end as done at 100 %, while its record keeps the seconds played', async () => {
    // The facade has not started here: its queue holds what the practice reported.
    AnalyticsFacade.instance.resetForTests();
    h = await setUp();
    await openAndPlay();
    // 30 s played, a jump from 30 to 50, then 10 s more: the record says 40 s, while the reported
    // progress is 100 because the end was reached.
    h.player().advance(30_000);
    n().seekForward10();
    n().seekForward10();
    await vi.advanceTimersByTimeAsync(1500);
    if (!s().isPlaying && s().position < s().duration) await n().play();
    h.player().advance(10_000);
    expect(h.player().value.positionMs).toBe(60_000);
    await finish();
    const actions = AnalyticsFacade.instance.pendingEvents.filter((e) => e.eventName === 'action').map((e) => e.params);
    expect(actions).toEqual([{ action_type: '已完成', course_name: '提拉', course_progress: 100 }]);
    const posted = await h.standin.requests('/api/app/course/practice/record_V2');
    expect(posted.map((r) => (r.params as { watch_time: number }).watch_time)).toEqual([40]);
  });

  it('a record the server did not take is kept, still opens the photo page, and is sent once more with the same body', async () => {
    h = await setUp();
    await h.standin.script({ path: '/api/app/course/practice/record_V2', code: 500, msg: '服务器繁忙' });
    await openAndPlay();
    // The location carries no record-id, since the failed post returned none, yet the page still
    // opens.
    expect(await finish()).toEqual(['/practice-result-camera-preview?watch-sense=2&consecutive-days=0']);
    expect(JSON.parse(getStoredString(StoreKeys.pendingPracticeRecords)!)).toHaveLength(1);
    // Two resends at once must share the work: with the first failed post the total is two
    // requests, not three. The equal bodies include the same client_record_id.
    await Promise.all([resendPendingPracticeRecords(), resendPendingPracticeRecords()]);
    const posted = await h.standin.requests('/api/app/course/practice/record_V2');
    expect(posted).toHaveLength(2);
    expect(posted[1]!.params).toEqual(posted[0]!.params);
    // After the resend is accepted the stored value is an empty list, not a missing key.
    expect(JSON.parse(getStoredString(StoreKeys.pendingPracticeRecords)!)).toEqual([]);
  });
});
