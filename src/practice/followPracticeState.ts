// The state of one follow-along practice: immutable, published whole by its one writer, read a
// field at a time by the practice views.
import { defineEnum, type EnumValue } from '../core/record';
import type { DisplayMode } from '../core/ui/sharedEnums';
import type { AudioPlayer } from '../platform/audio';
import type { VideoPlayer } from '../platform/videoPlayer';
import type { BackMusicModel } from './practiceApi';
import type { PracticeCamera } from './practiceCamera';
import type { Point } from '../core/geometry';

export const ToolbarExpandMode = defineEnum('ToolbarExpandMode', ['none', 'music', 'speed']);
export type ToolbarExpandMode = EnumValue<typeof ToolbarExpandMode>;

export const PlaybackSpeed = defineEnum('PlaybackSpeed', ['x0_5', 'x1_0', 'x1_25', 'x1_5', 'x2_0']);
export type PlaybackSpeed = EnumValue<typeof PlaybackSpeed>;

/**
 * The Record type makes the table total: a speed added to PlaybackSpeed without a rate here fails
 * to compile.
 */
export const playbackRateOf: Readonly<Record<PlaybackSpeed, number>> = { x0_5: 0.5, x1_0: 1.0, x1_25: 1.25, x1_5: 1.5, x2_0: 2.0 };

/** The screen variant; every practice runs the full one (camera, point detection, music, overlays). */
export const FollowPracticeExperimentStage = defineEnum('FollowPracticeExperimentStage', ['full']);
export type FollowPracticeExperimentStage = EnumValue<typeof FollowPracticeExperimentStage>;

/**
 * A change makes a new frozen object through copyFollowPracticeState, so a reader holding an older
 * state keeps a consistent picture. Only the fields are fixed, though: the players and the camera
 * are live objects, shared by the copies that carry them.
 */
export interface FollowPracticeState {
  readonly videoController: VideoPlayer | null;
  readonly cameraController: PracticeCamera | null;
  readonly isPlaying: boolean;
  /** Displayed playback position, ms. */
  readonly position: number;
  /** ms */
  readonly duration: number;
  readonly isVideoInitialized: boolean;
  readonly cameraInitialized: boolean;
  readonly videoOnStage: boolean;
  readonly floatingWindowPosition: Point;
  readonly cameraAspectRatio: number;
  readonly faceDetectionEnabled: boolean;
  readonly faceDetectionNeeded: boolean;
  readonly faceDetectionRunning: boolean;
  readonly toolbarExpandMode: ToolbarExpandMode;
  readonly playbackSpeed: PlaybackSpeed;
  readonly controlsShown: boolean;
  readonly showTopControls: boolean;
  readonly showBottomControls: boolean;
  readonly musicList: readonly BackMusicModel[];
  /**
   * Starts at -1, which is no place in any list, beside an empty musicList. Being a number and not
   * null, -1 can also be set again through copyFollowPracticeState.
   */
  readonly selectedMusicIndex: number;
  readonly isMusicListLoading: boolean;
  readonly musicPlayer: AudioPlayer | null;
  readonly isMusicPlaying: boolean;
  readonly musicPreloadDone: boolean;
  readonly manualPaused: boolean;
  readonly networkLost: boolean;
  readonly audioInterrupted: boolean;
  readonly floatingWindowScale: number;
  readonly displayMode: DisplayMode;
  readonly splitVideoFirst: boolean;
  readonly isSeeking: boolean;
  readonly seekProgress: number;
  readonly videoLoadFailed: boolean;
  readonly videoLoadFailedOffline: boolean;
  readonly experimentStage: FollowPracticeExperimentStage;
}

/** What a stage allows; `full` allows everything. */
export function stageAllows(_stage: FollowPracticeExperimentStage): {
  camera: boolean;
  pointDetection: boolean;
  music: boolean;
  overlays: boolean;
} {
  // The argument is not looked at, so a stage with fewer rights would need its own case here.
  return { camera: true, pointDetection: true, music: true, overlays: true };
}

export function initialPracticeState(experimentStage: FollowPracticeExperimentStage = 'full'): FollowPracticeState {
  // Object.freeze reaches only one level, so the window position and the music list are frozen on
  // their own. `satisfies` has the compiler check that every field is given and no unknown one
  // slips in.
  return Object.freeze({
    videoController: null,
    cameraController: null,
    isPlaying: false,
    position: 0,
    duration: 0,
    isVideoInitialized: false,
    cameraInitialized: false,
    videoOnStage: true,
    floatingWindowPosition: Object.freeze({ x: -1, y: -1 }),
    cameraAspectRatio: 0.5625,
    faceDetectionEnabled: stageAllows(experimentStage).pointDetection,
    faceDetectionNeeded: false,
    faceDetectionRunning: false,
    toolbarExpandMode: 'none',
    playbackSpeed: 'x1_0',
    controlsShown: false,
    showTopControls: true,
    showBottomControls: true,
    musicList: Object.freeze([]),
    selectedMusicIndex: -1,
    isMusicListLoading: false,
    musicPlayer: null,
    isMusicPlaying: false,
    musicPreloadDone: false,
    manualPaused: false,
    networkLost: false,
    audioInterrupted: false,
    floatingWindowScale: 1.0,
    displayMode: 'floatingWindow',
    splitVideoFirst: true,
    isSeeking: false,
    seekProgress: 0.0,
    videoLoadFailed: false,
    videoLoadFailedOffline: false,
    experimentStage,
  } satisfies FollowPracticeState);
}

/**
 * Leaving out experimentStage keeps the stage as initialPracticeState set it. Null is accepted for
 * the other fields so that a nullable value can be passed on without a check; it then means no
 * change.
 */
export type PracticeStateChanges = {
  readonly [K in Exclude<keyof FollowPracticeState, 'experimentStage'>]?: FollowPracticeState[K] | null;
};

/**
 * The state with the given fields changed. A field given as null (or not given) keeps its value,
 * so the players and the camera go back to none only through a new initial state.
 */
export function copyFollowPracticeState(state: FollowPracticeState, changes: PracticeStateChanges): FollowPracticeState {
  // A shallow copy: a field not named in the changes keeps the very same object, so comparing
  // references shows no change in it.
  const next: Record<string, unknown> = { ...state };
  for (const [k, v] of Object.entries(changes)) {
    // Only null and undefined are passed over, so false, 0 and -1 are written: { isPlaying: false,
    // position: 0, videoController: null } sets the first two and keeps the player. The stage is
    // tested again because a wider object can still carry it at run time.
    if (k === 'experimentStage' || v === null || v === undefined) continue;
    next[k] = v;
  }
  return Object.freeze(next) as unknown as FollowPracticeState;
}

/** The one-line text of a practice for trace lines. */
export function describePracticeState(source: { readonly state: FollowPracticeState }): string {
  const s = source.state;
  // The player's own value is printed beside the state's, so a trace line shows where the two
  // disagree, such as a displayed position that differs from the player's.
  const c = s.videoController?.value ?? null;
  // Cuts the fraction rather than rounding: 1234.9 prints as 1234.
  const ms = (v: number) => String(Math.trunc(v));
  const player = c
    ? `exists=true, isPlaying=${c.isPlaying}, position=${ms(c.positionMs)}ms/${ms(c.durationMs)}ms, hasError=${c.errorDescription !== null && c.errorDescription !== ''}`
    : 'exists=false, isPlaying=null, position=nullms/nullms, hasError=null';
  return (
    `state(isPlaying=${s.isPlaying}, manualPaused=${s.manualPaused}, audioInterrupted=${s.audioInterrupted}, networkLost=${s.networkLost}, ` +
    `faceDetectionEnabled=${s.faceDetectionEnabled}, cameraInitialized=${s.cameraInitialized}, position=${ms(s.position)}ms/${ms(s.duration)}ms) ` +
    `controller(${player})`
  );
}
