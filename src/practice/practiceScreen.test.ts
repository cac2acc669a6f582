/*
 * Pins down by example the arithmetic behind the practice screen: times, section progress, the
 * closing countdown, window and pane geometry, cues and animation curves. Inputs go straight into
 * imported functions and the returned values are compared, so nothing is rendered and no clock
 * runs. Positions and durations are in milliseconds, while section bounds, breathing times and
 * action-list times are in seconds. The section countdown is the one case with state: its memory
 * object carries the previous position from call to call, so the order of its steps matters. The
 * other tables hold independent rows.
 */
import { describe, expect, it } from 'vitest';
import { gestureStep, snapFloatingWindow } from './floatingWindowGeometry';
import { dueCues } from './pages/breathingSession';
import { shouldFinishAutomatically } from './pages/FollowPracticePage';
import { segmentFills } from './pages/SectionProgressOverlay';
import { stageRects } from './pages/PracticeStage';
import { practiceLayoutMetricsOf } from './practiceLayout';
import { computeSectionStatus, formatPracticeTime } from './practiceTime';
import { SectionCountdownMemory } from './sectionCountdown';
import { seekPulseScale } from './widgets/PracticeSeekButton';
import { toolbarPlaces } from './toolbarGeometry';
import { currentSectionIndex, soundWaveHeights } from './pages/ActionListSheet';
import { splitPanes } from './pages/SplitCameraView';
import { countdownDigit } from './pages/FaceFrameCountdown';

/**
 * Bounds are in seconds although the positions tested against them are mostly milliseconds: S(30,
 * 60) covers 30 000 to 60 000 ms.
 */
const S = (startTime: number, endTime: number) => ({ startTime, endTime });

describe('practice screen values', () => {
  // A frame stamped just before the count began is its start, never a "4".
  it.each([
    [-16, 3],
    [0, 3],
    [999, 3],
    [1000, 2],
    [2999, 1],
    [5000, 1],
  ])('the start countdown at %d ms shows %d', (elapsed, digit) => expect(countdownDigit(elapsed)).toBe(digit));

  // Part seconds are cut, not rounded: 307 999 ms stays 5:07. The hour appears only from 3600 s
  // on, and only then are the minutes padded to two digits. A negative position reads as zero.
  it.each([
    [(59 * 60 + 59) * 1000, '59:59'],
    [(3600 + 5) * 1000, '1:00:05'],
    [65_000, '1:05'],
    [(5 * 60 + 7) * 1000 + 999, '5:07'],
    [(3600 + 2 * 60 + 3) * 1000, '1:02:03'],
    [-500, '0:00'],
  ])('formatPracticeTime(%d ms) is %s', (ms, text) => expect(formatPracticeTime(ms)).toBe(text));

  // A section includes its start but not its end, so 30 000 ms already belongs to the second one
  // with its full 30 s left. At 57.2 s, 27.2 of 30 s are done (0.9067) and the remaining 2.8 s
  // round up to 3. Outside a section the index stays on the last one passed, with progress 1, or
  // is -1 with progress 0 when none was passed; inSection tells a gap from a running section.
  it.each([
    ['57.2 s in 30–60 s', 57_200, [S(0, 30), S(30, 60)], { sectionIndex: 1, remainingSeconds: 3, inSection: true }, 0.9067],
    [
      'exactly at a section end: the next section',
      30_000,
      [S(0, 30), S(30, 60)],
      { sectionIndex: 1, remainingSeconds: 30, inSection: true },
      0,
    ],
    ['after the last section', 61_000, [S(0, 30), S(30, 60)], { sectionIndex: 1, remainingSeconds: 0, inSection: false }, 1],
    ['before the first section', 2_000, [S(5, 30)], { sectionIndex: -1, remainingSeconds: 0, inSection: false }, 0],
    ['in a gap', 32_000, [S(0, 30), S(35, 60)], { sectionIndex: 0, remainingSeconds: 0, inSection: false }, 1],
    ['no sections', 10_000, [], { sectionIndex: -1, remainingSeconds: 0, inSection: false }, 0],
    ['a section with start = end is never current', 10_000, [S(10, 10), S(10, 20)], { sectionIndex: 1, inSection: true }, 0],
  ])('computeSectionStatus: %s', (_, p, sections, expected, progress) => {
    const s = computeSectionStatus(p, sections);
    // Only the named fields are compared, which lets the start = end row leave out
    // remainingSeconds. Progress is checked apart, with a tolerance, because 27.2 / 30 has no
    // exact decimal.
    expect(s).toMatchObject(expected);
    expect(s.progress).toBeCloseTo(progress, 3);
  });

  it('segments before the current one are full, the current one by its progress, outside sections the passed ones full', () => {
    expect(segmentFills(3, { sectionIndex: 1, progress: 0.25, inSection: true })).toEqual([1, 0.25, 0]);
    expect(segmentFills(3, { sectionIndex: -1, progress: 0, inSection: false })).toEqual([0, 0, 0]);
    // With inSection false the index means "passed up to here", so index 2 fills all three
    // segments, and index 0 below fills just the first.
    expect(segmentFills(3, { sectionIndex: 2, progress: 1, inSection: false })).toEqual([1, 1, 1]);
    expect(segmentFills(3, { sectionIndex: 0, progress: 1, inSection: false })).toEqual([1, 0, 0]);
  });

  // The limit is inclusive: 10 000 - 9 400 = 600 ms left finishes, 601 does not. Playback must
  // also have stopped, and a duration of 0 must not count as being at the end, although position
  // and duration are then equal.
  it.each([
    ['playing at the end', { duration: 10_000, isPlaying: true, position: 10_000 }, false],
    ['paused 600 ms before the end', { duration: 10_000, isPlaying: false, position: 9_400 }, true],
    ['paused 601 ms before the end', { duration: 10_000, isPlaying: false, position: 9_399 }, false],
    ['stopped at the end', { duration: 10_000, isPlaying: false, position: 10_000 }, true],
    ['past the end', { duration: 10_000, isPlaying: false, position: 10_300 }, true],
    ['no duration yet', { duration: 0, isPlaying: false, position: 0 }, false],
  ])('automatic end: %s', (_, s, finishes) => expect(shouldFinishAutomatically(s)).toBe(finishes));
});

describe('section countdown', () => {
  const sections = [S(0, 30), S(30, 60)];
  // The status is computed from the same position and sections that the step receives, so the two
  // can't disagree. Each call moves the memory on.
  const run = (m: SectionCountdownMemory, p: number) => m.step(p, computeSectionStatus(p, sections), sections);

  it('57.2 s into 30–60 s: the ring starts at 0.56, the second 3 sounds, then 2 and 1, each once', () => {
    // The memory starts 700 ms earlier, so the first step counts as normal progress and not as a
    // seek.
    const m = new SectionCountdownMemory(56_500);
    const first = run(m, 57_200);
    // 2.8 s are left of the five-second ring: 2.8 / 5 = 0.56.
    expect(first.ring).toBeCloseTo(0.56, 5);
    expect(first.sound).toBe(3);
    // 2.1 s left still rounds up to 3, which has already sounded, and the ring is already running,
    // so neither is started again.
    expect(run(m, 57_900)).toMatchObject({ ring: null, sound: null });
    expect(run(m, 58_100).sound).toBe(2);
    expect(run(m, 59_100).sound).toBe(1);
    // 60.1 s is past the last section: the ring is cleared and a sound still playing is stopped.
    expect(run(m, 60_100)).toMatchObject({ ring: 'reset', stopSound: true, sound: null });
  });

  it.each([
    ['a jump of 1501 ms keeps its second silent and resets the ring', 1501, { ring: 'reset', sound: null }],
    ['a jump of 1500 ms is normal progress', 1500, { sound: 3 }],
  ])('%s', (_, jump, expected) => {
    // Seeding the memory with the position minus the jump makes the first step exactly that long:
    // from 55 699 ms it is a seek, from 55 700 ms still playback.
    const m = new SectionCountdownMemory(57_200 - jump);
    expect(run(m, 57_200)).toMatchObject(expected);
  });

  it('after a seek into the last five seconds the next rebuild starts the ring and the next second sounds', () => {
    const m = new SectionCountdownMemory(40_000);
    // The 17.2 s jump lands on second 3, which stays silent. The following 900 ms step is normal
    // progress again, so the ring starts at 1.9 / 5 = 0.38 and second 2 sounds.
    expect(run(m, 57_200)).toMatchObject({ ring: 'reset', sound: null });
    const next = run(m, 58_100);
    expect(next.ring).toBeCloseTo(0.38, 5);
    expect(next.sound).toBe(2);
  });
});

describe('floating camera window', () => {
  const phone = { width: 390, height: 844, isTablet: false };
  const big = { width: 292.5, height: 520 };
  const small = { width: 97.5, height: 173.33 };

  // The small window's right limit is 390 - 97.5 = 292.5, so x = 285 is 7.5 px away and snaps. The
  // big one may go down to 134, which leaves 844 - 520 - 134 = 190 px free below it. A 700 px
  // window doesn't fit in the remaining 654 px, so the top edge wins.
  it.each([
    ['released at x = 5 snaps left', small, { x: 5, y: 300 }, { x: 0, y: 300 }],
    ['past the left edge is clamped, no snap', small, { x: -20, y: 300 }, { x: 0, y: 300 }],
    ['8 px from left and top: only the left snap', small, { x: 8, y: 8 }, { x: 0, y: 8 }],
    ['near the right edge snaps right', small, { x: 285, y: 300 }, { x: 292.5, y: 300 }],
    ['inside the bottom reserve is clamped to maxY', big, { x: 50, y: 200 }, { x: 50, y: 134 }],
    ['in the middle stays', small, { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['a window taller than the free area goes to the top', { width: 200, height: 700 }, { x: 50, y: 40 }, { x: 50, y: 0 }],
  ])('%s', (_, size, at, expected) => {
    const p = snapFloatingWindow(phone, size, at);
    expect(p.x).toBeCloseTo(expected.x, 5);
    expect(p.y).toBeCloseTo(expected.y, 5);
  });

  it.each([
    ['a pinch to 3.2 stops at 3', 3.2, 3],
    ['a pinch below 1 stops at 1', 0.8, 1],
  ])('%s', (_, factor, scale) => {
    const base = { width: 97.5, height: 173.3 };
    const r = gestureStep(base, { position: { x: 100, y: 100 }, scale: 1 }, 1, factor, { x: 140, y: 180 }, { x: 0, y: 0 }, 2);
    expect(r.scale).toBe(scale);
  });

  it('two fingers scale about the focal point; one finger drags by its movement', () => {
    const base = { width: 100, height: 200 };
    const pinch = gestureStep(base, { position: { x: 0, y: 0 }, scale: 1 }, 1, 2, { x: 50, y: 100 }, { x: 0, y: 0 }, 2);
    // The point under the fingers stays put: at scale 2 its distance from the corner doubles from
    // (50, 100) to (100, 200), so the corner moves to (-50, -100).
    expect(pinch).toEqual({ position: { x: -50, y: -100 }, scale: 2 });
    const drag = gestureStep(base, { position: { x: 10, y: 20 }, scale: 1 }, 1, 1, { x: 60, y: 70 }, { x: 5, y: -3 }, 1);
    // With one finger the focal point (60, 70) has no effect; only the movement (5, -3) is added
    // to (10, 20).
    expect(drag).toEqual({ position: { x: 15, y: 17 }, scale: 1 });
  });

  it('at 390 × 844 the window is 97.5 wide and sits at the right edge, centred; at 820 × 1180 it is 172.2 × 306.1', () => {
    const phoneLayout = practiceLayoutMetricsOf({ width: 390, height: 844 });
    // A stored position of -1, -1 yields the default place: left is 390 - 97.5, and top centres
    // the 173.33 px height.
    const r = stageRects(0, { width: 390, height: 844 }, phoneLayout, { x: -1, y: -1, scale: 1 }, true);
    expect(r.camera.left).toBeCloseTo(292.5, 5);
    expect(r.camera.top).toBeCloseTo((844 - 173.333) / 2, 2);
    expect(r.radius).toBe(25);
    const tablet = practiceLayoutMetricsOf({ width: 820, height: 1180 });
    expect(tablet.floatingBaseWidth).toBeCloseTo(172.2, 5);
    expect(tablet.floatingBaseHeight).toBeCloseTo(306.13, 2);
  });

  // The gap is taken off before halving: (1180 - 12) / 2 = 584, so the second pane starts at 596;
  // on the landscape tablet (1200 - 12) / 2 = 594 and 606. The phone has no gap.
  it.each([
    [
      'phone, video first: camera in the lower half',
      { width: 390, height: 844 },
      true,
      { top: 422, left: 0, width: 390, height: 422 },
      { top: 0, height: 422 },
    ],
    [
      'phone, swapped: camera on top',
      { width: 390, height: 844 },
      false,
      { top: 0, left: 0, width: 390, height: 422 },
      { top: 422, height: 422 },
    ],
    [
      'tablet portrait: 12 px gap',
      { width: 820, height: 1180 },
      true,
      { top: 596, left: 0, width: 820, height: 584 },
      { top: 0, height: 584 },
    ],
    [
      'landscape tablet: side by side',
      { width: 1200, height: 800 },
      true,
      { top: 0, left: 606, width: 594, height: 800 },
      { left: 0, width: 594 },
    ],
  ])('split screen at t = 1: %s', (_, size, videoFirst, camera, main) => {
    // The floating position and the scale of 2 are set on purpose: at t = 1 neither may show in
    // the split rectangles.
    const r = stageRects(1, size, practiceLayoutMetricsOf(size), { x: 10, y: 10, scale: 2 }, videoFirst);
    for (const [k, v] of Object.entries(camera)) expect(r.camera[k as keyof typeof r.camera]).toBeCloseTo(v, 5);
    for (const [k, v] of Object.entries(main)) expect(r.main[k as keyof typeof r.main]).toBeCloseTo(v, 5);
    expect(r.radius).toBe(0);
  });
});

describe('breathing cues and the seek pulse', () => {
  // At 12.5 s with nothing fired, 4, 8 and 12 have all passed, yet just the earliest is returned;
  // the caller's set of fired cues lets the later ones follow. The closing cue at 22 is the
  // exception and may come together with 19.5.
  it.each([
    ['nothing before 4 s', 3.9, [], []],
    ['the first due cue only', 12.5, [], [4]],
    ['the next one after it fired', 12.5, [4, 8], [12]],
    ['the end right after the transition in one tick', 22.1, [4, 8, 12, 16], [19.5, 22]],
    ['a fired cue never repeats', 5, [4], []],
  ])('%s', (_, t, fired, due) => expect(dueCues(t, new Set(fired))).toEqual(due));

  it.each([
    [0, 1],
    [0.25, 1.3],
    [1, 1],
  ])('the pulse at %d of its run scales by %d', (v, scale) => expect(seekPulseScale(v)).toBeCloseTo(scale, 5));

  it('the pulse grows during its first quarter and settles around 1 after', () => {
    expect(seekPulseScale(0.1)).toBeGreaterThan(1);
    expect(seekPulseScale(0.1)).toBeLessThan(1.3);
    // The absolute difference allows the curve to end slightly above or below 1.
    expect(Math.abs(seekPulseScale(0.95) - 1)).toBeLessThan(0.01);
  });
});

describe('toolbar and action list', () => {
  // The buttons are spaced 266 / n apart from a left margin of 24: 66.5 for four, 88.667 for
  // three. In both rows the closed music panel lies 41 right of the second button's left.
  it.each([
    ['four buttons in 356', 356, 4, [24, 90.5, 157, 223.5], 131.5],
    ['three buttons in 356', 356, 3, [24, 112.667, 201.333], 153.667],
  ])('%s', (_, w, n, lefts, musicClosed) => {
    const p = toolbarPlaces(w, n);
    p.lefts.forEach((l, i) => expect(l).toBeCloseTo(lefts[i]!, 2));
    expect(p.musicPanelClosedLeft).toBeCloseTo(musicClosed, 2);
  });

  // Unlike computeSectionStatus, a gap or the time after the last section gives -1 here, so no row
  // is marked as current.
  it.each([
    ['in a section', 10, 1],
    ['exactly at a section end: the next one', 8, 1],
    ['in a gap', 55, -1],
    ['after the last', 70, -1],
  ])('current action-list row %s', (_, s, index) => expect(currentSectionIndex([S(0, 8), S(8, 50), S(60, 65)], s)).toBe(index));

  it('the sound-wave bars stay between their base and 55 % of 32 px', () => {
    for (const t of [0, 0.2, 0.5, 0.9]) {
      for (const h of soundWaveHeights(t)) {
        // The bounds are 4.8 and 17.6 px; the 1e-9 absorbs floating-point rounding at the
        // extremes.
        expect(h).toBeGreaterThanOrEqual(0.15 * 32 - 1e-9);
        expect(h).toBeLessThanOrEqual(0.55 * 32 + 1e-9);
      }
    }
  });
});

describe('split screen panes', () => {
  // The divider is given by its centre: 600 lies midway in the gap from 594 to 606.
  it.each([
    ['phone 390 × 844', { width: 390, height: 844 }, { top: 0, height: 422 }, { top: 422, height: 422 }, { x: 195, y: 422 }],
    ['landscape tablet 1200 × 800', { width: 1200, height: 800 }, { left: 0, width: 594 }, { left: 606, width: 594 }, { x: 600, y: 400 }],
    ['portrait tablet 800 × 1200', { width: 800, height: 1200 }, { top: 0, height: 594 }, { top: 606, height: 594 }, { x: 400, y: 600 }],
  ])('%s at rest', (_, size, video, camera, divider) => {
    const r = splitPanes(size, practiceLayoutMetricsOf(size), true, 0);
    expect(r.video).toMatchObject(video);
    expect(r.camera).toMatchObject(camera);
    expect(r.divider).toEqual(divider);
  });

  it('a swap: halfway both panes overlap in the middle, at its end the camera is on top', () => {
    const size = { width: 390, height: 844 };
    const layout = practiceLayoutMetricsOf(size);
    // Both panes travel between 0 and 422 in opposite directions, so they meet at 211.
    expect(splitPanes(size, layout, true, 0.5).video.top).toBe(211);
    expect(splitPanes(size, layout, true, 0.5).camera.top).toBe(211);
    expect(splitPanes(size, layout, true, 1).camera.top).toBe(0);
    // The end of a swap equals the rest state with the order flipped, so flipping the flag and
    // returning the progress to 0 causes no visible jump.
    expect(splitPanes(size, layout, false, 0)).toEqual(splitPanes(size, layout, true, 1));
  });
});
