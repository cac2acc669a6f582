/*
 * Checks the practice page's transition function as a pure step from state and event to the next
 * state, without rendering anything. The tables name a starting state, an event and the whole
 * expected state, so a field changed by mistake fails a case too. Separate cases cover the initial
 * state, the identity of unchanged states and the phase in which the overlays count as done.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPracticePageState,
  overlaysDone,
  practicePageTransition,
  type PracticePageEvent,
  type PracticePageState,
} from './practicePagePhase';

const base: PracticePageState = { phase: 'breathing', videoLoading: false, overlaysEndedAt: null, endDialogOpen: false, finishing: false };
/**
 * Names only the fields that differ from the breathing state, so each table row shows just what
 * matters to it.
 */
const at = (over: Partial<PracticePageState>): PracticePageState => ({ ...base, ...over });
/**
 * The fixed time 5000 should reappear as overlaysEndedAt only when the practice starts with the
 * video still loading; the other rows expect null.
 */
const breathingDone = (needCountdown: boolean, videoReady: boolean): PracticePageEvent => ({
  type: 'breathingDone',
  needCountdown,
  videoReady,
  at: 5000,
});

describe('the practice page flow', () => {
  it.each<[string, boolean, PracticePageState]>([
    ['with the overlays', false, base],
    [
      'skipping them: loading shown, playback free to start now',
      true,
      at({ phase: 'practice', videoLoading: true, overlaysEndedAt: 1000 }),
    ],
  ])('starts %s', (_, skip, expected) => expect(initialPracticePageState(skip, 1000)).toEqual(expected));

  // Events that do not fit the phase are included: a late or repeated one must leave the state as
  // it was.
  it.each<[string, PracticePageState, PracticePageEvent, PracticePageState]>([
    ['breathing then the countdown', base, breathingDone(true, false), at({ phase: 'countdown' })],
    ['breathing straight into a ready video', base, breathingDone(false, true), at({ phase: 'practice' })],
    [
      'breathing into a video still loading',
      base,
      breathingDone(false, false),
      at({ phase: 'practice', videoLoading: true, overlaysEndedAt: 5000 }),
    ],
    ['a second breathing end changes nothing', at({ phase: 'countdown' }), breathingDone(false, false), at({ phase: 'countdown' })],
    ['the countdown ends into the practice', at({ phase: 'countdown' }), { type: 'countdownDone' }, at({ phase: 'practice' })],
    ['a countdown end while breathing changes nothing', base, { type: 'countdownDone' }, base],
    [
      'the ready video hides the loading',
      at({ phase: 'practice', videoLoading: true, overlaysEndedAt: 5000 }),
      { type: 'videoReady' },
      at({ phase: 'practice', overlaysEndedAt: 5000 }),
    ],
    ['the ready video leaves the breathing on', base, { type: 'videoReady' }, base],
    ['the end comes in any phase', at({ phase: 'countdown' }), { type: 'finish' }, at({ phase: 'countdown', finishing: true })],
    ['the exit dialog opens', at({ phase: 'practice' }), { type: 'openEndDialog' }, at({ phase: 'practice', endDialogOpen: true })],
    ['the exit dialog closes', at({ endDialogOpen: true }), { type: 'closeEndDialog' }, base],
  ])('%s', (_, from, event, to) => expect(practicePageTransition(from, event)).toEqual(to));

  it('keeps the same state object when nothing changes, so nothing re-renders', () => {
    for (const event of [{ type: 'countdownDone' }, { type: 'videoReady' }, { type: 'closeEndDialog' }] as PracticePageEvent[]) {
      // toBe compares identity, so an equal copy would fail here where toEqual would accept it.
      expect(practicePageTransition(base, event)).toBe(base);
    }
    // Opening an open dialog and finishing twice must also return the very same object.
    const open = at({ endDialogOpen: true, finishing: true });
    expect(practicePageTransition(open, { type: 'openEndDialog' })).toBe(open);
    expect(practicePageTransition(open, { type: 'finish' })).toBe(open);
  });

  it.each<[PracticePageState['phase'], boolean]>([
    ['breathing', false],
    ['countdown', false],
    ['practice', true],
  ])('in %s the overlays are done: %s', (phase, done) => expect(overlaysDone(at({ phase }))).toBe(done));
});
