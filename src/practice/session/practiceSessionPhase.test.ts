/*
 * Checks the transition function from three sides: moves that change the phase, events that must
 * leave it alone, and the rules the table as a whole keeps. The first list names each of the
 * table's eleven entries, so a changed or removed entry fails there.
 */
import { describe, expect, it } from 'vitest';
import {
  PRACTICE_SESSION_TRANSITIONS,
  practiceSessionAfter,
  type PracticeSessionEvent,
  type PracticeSessionPhase,
} from './practiceSessionPhase';

describe('the practice session phases', () => {
  it.each<[PracticeSessionPhase, PracticeSessionEvent, PracticeSessionPhase]>([
    ['idle', 'openStarted', 'opening'],
    ['opening', 'videoReady', 'ready'],
    ['opening', 'openFailed', 'failed'],
    // a retry, or a new course in the same practice
    ['failed', 'openStarted', 'opening'],
    ['ready', 'openStarted', 'opening'],
    ['opening', 'openStarted', 'opening'],
    // a release can come at any time and ends with nothing open
    ['idle', 'releaseStarted', 'releasing'],
    ['opening', 'releaseStarted', 'releasing'],
    ['ready', 'releaseStarted', 'releasing'],
    ['failed', 'releaseStarted', 'releasing'],
    ['releasing', 'releaseEnded', 'idle'],
  ])('%s + %s → %s', (from, event, to) => expect(practiceSessionAfter(from, event)).toBe(to));

  // The third column only feeds the test title. These pairs have no table entry, so the lookup
  // gives undefined and the function falls back to the phase passed in.
  it.each<[PracticeSessionPhase, PracticeSessionEvent, string]>([
    ['releasing', 'openStarted', 'an open waits for the release to end'],
    ['releasing', 'releaseStarted', 'a second release is skipped'],
    ['releasing', 'videoReady', 'an overtaken open cannot make the released session ready'],
    ['releasing', 'openFailed', 'nor failed'],
    ['idle', 'videoReady', 'nothing is ready before an open'],
    ['ready', 'openFailed', 'a ready video does not fail afterwards'],
    ['failed', 'videoReady', 'a failed open stays failed until a retry'],
    ['idle', 'releaseEnded', 'no release was running'],
  ])('%s + %s stays (%s)', (from, event) => expect(practiceSessionAfter(from, event)).toBe(from));

  it('every phase can be released from, and only a release leads into releasing', () => {
    // Reading the table itself means a newly added phase is checked without touching the lists
    // above. The cast restores the key type, which Object.entries widens to string.
    for (const [phase, moves] of Object.entries(PRACTICE_SESSION_TRANSITIONS) as [PracticeSessionPhase, Record<string, string>][]) {
      if (phase !== 'releasing') expect(moves.releaseStarted).toBe('releasing');
      for (const [event, to] of Object.entries(moves)) if (to === 'releasing') expect(event).toBe('releaseStarted');
    }
  });
});
