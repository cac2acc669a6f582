/*
 * Drives a QuickTestSession by hand, with a clock the test sets and a stub in place of the camera
 * controller. start() is not called, so results go straight into onDetection and no window
 * listener is added. The cases cover the overlay's time gate, the reset when detection stops and a
 * stream that fails to start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuorvinCameraController } from '../../camera';
import { FaceDetectionResult, FaceLandmarkPoint } from '../../core/models/faceDetectionResult';
import { QuickTestSession } from './quickTestSession';

const face = () => new FaceDetectionResult({ faceCount: 1, landmarks: [Array.from({ length: 478 }, () => new FaceLandmarkPoint({}))] });

function session() {
  // The session reads this variable through its clock function, so calling at(1200) moves its time
  // without waiting.
  let t = 0;
  const rebuild = vi.fn();
  const running: boolean[] = [];
  const s = new QuickTestSession(
    rebuild,
    (on) => running.push(on),
    () => t,
  );
  // Holds just the two stream methods that setDetection calls, hence the double cast.
  s.controller = {
    startDetectionStream: vi.fn(async () => undefined),
    stopDetectionStream: vi.fn(async () => undefined),
  } as unknown as QuorvinCameraController;
  return { s, rebuild, running, at: (ms: number) => (t = ms) };
}

describe('QuickTestSession', () => {
  it('with the overlay on, an event 100 ms after the last shown one counts and logs but does not rebuild', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, rebuild, at } = session();
    await s.setDetection(true);
    at(1000);
    s.setOverlay(true);
    // Switching the overlay on at 1000 stamped the gate, and 200 ms later this event passes. The
    // one at 1300 is only 100 ms after it and is held back without moving the stamp, so 1400 is
    // measured from 1200 and passes again.
    at(1200);
    s.onDetection(face());
    const shown = s.overlayResult.value;
    // Forgets the rebuilds caused by the switches and the first event, so the counts below belong
    // to the later events alone.
    rebuild.mockClear();
    at(1300);
    s.onDetection(face());
    expect(s.events).toBe(2);
    expect(rebuild).not.toHaveBeenCalled();
    expect(s.overlayResult.value).toBe(shown);
    at(1400);
    s.onDetection(face());
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('turning detection off resets the counters and empties the overlay; the page hears both changes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, running } = session();
    await s.setDetection(true);
    s.setOverlay(true);
    // The clock still stands at 0, so the gate holds this event back, yet the counters rise
    // because they are updated before the gate.
    s.onDetection(face());
    expect([s.events, s.faces, s.landmarks]).toEqual([1, 1, 478]);
    await s.setDetection(false);
    expect([s.events, s.faces, s.landmarks, s.overlayResult.value]).toEqual([0, 0, 0, null]);
    expect(s.overlay).toBe(true);
    expect(running).toEqual([true, false]);
  });

  it('a stream that will not start leaves detection off and shows the error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, running } = session();
    // Starting is reported only after the stream call resolves, so a rejection leaves a single
    // false in the list and no true before it.
    (s.controller!.startDetectionStream as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('Camera not initialized'));
    await s.setDetection(true);
    expect(s.detection).toBe(false);
    expect(s.error).toBe('Camera not initialized');
    expect(running).toEqual([false]);
  });
});
