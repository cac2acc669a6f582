// The phases of one practice's media session and what moves between them, in one table: nothing
// open yet, the video opening (proxy, player attempts, first music track), ready to play, failed
// to open (the page offers a retry), and a release under way. An event the table does not list for
// a phase leaves the phase as it is. Playing and pausing are the player's own state, not phases.

export type PracticeSessionPhase = 'idle' | 'opening' | 'ready' | 'failed' | 'releasing';

export type PracticeSessionEvent =
  | 'openStarted' // openVideo began (after any release under way has ended)
  | 'videoReady' // a player initialised and is published
  | 'openFailed' // every source attempt failed
  | 'releaseStarted' // release or dispose began: players, camera and proxy are given back
  | 'releaseEnded'; // everything is back: a new open may start

export const PRACTICE_SESSION_TRANSITIONS: Readonly<
  Record<PracticeSessionPhase, Partial<Record<PracticeSessionEvent, PracticeSessionPhase>>>
> = {
  idle: { openStarted: 'opening', releaseStarted: 'releasing' },
  opening: { openStarted: 'opening', videoReady: 'ready', openFailed: 'failed', releaseStarted: 'releasing' },
  ready: { openStarted: 'opening', releaseStarted: 'releasing' },
  failed: { openStarted: 'opening', releaseStarted: 'releasing' },
  releasing: { releaseEnded: 'idle' },
};

export function practiceSessionAfter(phase: PracticeSessionPhase, event: PracticeSessionEvent): PracticeSessionPhase {
  return PRACTICE_SESSION_TRANSITIONS[phase][event] ?? phase;
}
