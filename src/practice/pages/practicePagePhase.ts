// The practice page's own flow, in one place: the start-up overlays (breathing, then the start
// countdown unless the course skips it), then the practice itself; beside it, the video loading
// overlay, the exit confirmation and the finishing screen (which can come in any phase).
// Playback (playing, paused, seeking) belongs to the notifier, not to this flow.

export type PracticePhase = 'breathing' | 'countdown' | 'practice';

export interface PracticePageState {
  phase: PracticePhase;
  /** The loading overlay: the overlays are over (or skipped) but the video is not ready yet. */
  videoLoading: boolean;
  /** When the start-up overlays ended; playback waits until then (null while they still run). */
  overlaysEndedAt: number | null;
  endDialogOpen: boolean;
  /** The practice ended and its result is on its way: the page shows only a spinner. */
  finishing: boolean;
}

export type PracticePageEvent =
  | { type: 'breathingDone'; needCountdown: boolean; videoReady: boolean; at: number }
  | { type: 'countdownDone' }
  | { type: 'videoReady' }
  | { type: 'finish' }
  | { type: 'openEndDialog' }
  | { type: 'closeEndDialog' };

export function initialPracticePageState(skipOverlays: boolean, now: number): PracticePageState {
  return skipOverlays
    ? { phase: 'practice', videoLoading: true, overlaysEndedAt: now, endDialogOpen: false, finishing: false }
    : { phase: 'breathing', videoLoading: false, overlaysEndedAt: null, endDialogOpen: false, finishing: false };
}

export function practicePageTransition(s: PracticePageState, e: PracticePageEvent): PracticePageState {
  switch (e.type) {
    case 'breathingDone':
      if (s.phase !== 'breathing') return s;
      if (e.needCountdown) return { ...s, phase: 'countdown' };
      if (e.videoReady) return { ...s, phase: 'practice' };
      return { ...s, phase: 'practice', videoLoading: true, overlaysEndedAt: e.at };
    case 'countdownDone':
      return s.phase === 'countdown' ? { ...s, phase: 'practice' } : s;
    case 'videoReady':
      return s.videoLoading ? { ...s, videoLoading: false } : s;
    case 'finish':
      return s.finishing ? s : { ...s, finishing: true };
    case 'openEndDialog':
      return s.endDialogOpen ? s : { ...s, endDialogOpen: true };
    case 'closeEndDialog':
      return s.endDialogOpen ? { ...s, endDialogOpen: false } : s;
  }
}

/** The start-up overlays are over: playback may start once the video is ready. */
export const overlaysDone = (s: PracticePageState): boolean => s.phase === 'practice';
