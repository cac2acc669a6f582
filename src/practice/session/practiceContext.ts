// What every part of one practice shares: the world it runs in (scripted in tests), the state it
// publishes through its one writer, and the trace lines. The parts hold their own timers and
// players; the notifier composes them.
import { analyticsTrack } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { showToast } from '../../core/ui/toast';
import { VideoProxy, type VideoProxyClient } from '../../media';
import { audio, type AudioOutput } from '../../platform/audio';
import { audioSession, type AudioSession } from '../../platform/audioSession';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { videoPlayers, type VideoPlayerFactory } from '../../platform/videoPlayer';
import { describePracticeState, type FollowPracticeState, type PracticeStateChanges, type stageAllows } from '../followPracticeState';
import { PracticeCamera } from '../practiceCamera';

/** What the practice uses of the world; tests pass scripted ones. */
export interface PracticeEnvironment {
  proxy: VideoProxyClient;
  players: VideoPlayerFactory;
  audio: AudioOutput;
  audioSession: AudioSession;
  connectivity: Connectivity;
  toast: (message: string) => void;
  track: (event: string, properties: Record<string, unknown>) => void;
  log: (line: string) => void;
  newCamera: () => PracticeCamera;
  /** Wall clock, ms. */
  now: () => number;
}

export function defaultPracticeEnvironment(): PracticeEnvironment {
  return {
    proxy: VideoProxy,
    players: videoPlayers(),
    audio: audio(),
    audioSession: audioSession(),
    connectivity: connectivity(),
    toast: (m) => void showToast(m),
    track: (e, p) => analyticsTrack(e, p),
    log: printLog,
    newCamera: () => new PracticeCamera(),
    now: () => Date.now(),
  };
}

export interface PracticeContext {
  readonly env: PracticeEnvironment;
  readonly state: FollowPracticeState;
  publish(changes: PracticeStateChanges): void;
  log(line: string): void;
  /** The one-line text of the practice for trace lines. */
  text(): string;
  tracePause(reason: string, detail?: string): void;
  readonly allowed: ReturnType<typeof stageAllows>;
  /** A release is under way: nothing new starts. */
  readonly isDisposing: boolean;
  /** Raised by every open and release; a long operation that sees it move gives up. */
  readonly openGeneration: number;
}

/** What the notifier hands its parts: the live values are read at the moment a part asks. */
export interface PracticeContextSource {
  readonly env: PracticeEnvironment;
  state(): FollowPracticeState;
  publish(changes: PracticeStateChanges): void;
  log(line: string): void;
  tracePause(reason: string, detail?: string): void;
  allowed(): ReturnType<typeof stageAllows>;
  isDisposing(): boolean;
  openGeneration(): number;
}

export function practiceContextOf(source: PracticeContextSource): PracticeContext {
  return {
    env: source.env,
    get state() {
      return source.state();
    },
    publish: (changes) => source.publish(changes),
    log: (line) => source.log(line),
    text: () => describePracticeState({ state: source.state() }),
    tracePause: (reason, detail) => source.tracePause(reason, detail),
    get allowed() {
      return source.allowed();
    },
    get isDisposing() {
      return source.isDisposing();
    },
    get openGeneration() {
      return source.openGeneration();
    },
  };
}

export const NETWORK_TOAST = '网络异常，请检查网络';

export const typeName = (e: unknown) => (e instanceof Error ? e.name : typeof e);
export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A player's clean-up runs on its own; its failure is logged, never awaited. */
export function quietly(p: Promise<unknown> | undefined): void {
  p?.catch(logFailure('[FP_VIDEO] player clean-up failed'));
}
