// The last five seconds of a section: a ring that empties exactly at the section's end and one
// short tick per remaining second (5 … 1). A jump of 1501 ms or more (a seek) resets the ring and
// keeps the second it lands on silent.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../core/assets';
import { useLatestValue } from '../core/ui';
import { logFailure, logFailureOnce, printLog } from '../core/log';
import { audio, type AudioPlayer } from '../platform/audio';
import { inLastFiveSeconds, type SectionStatus, type SectionTimes } from './practiceTime';

export const COUNTDOWN_SOUND = 'videos/video_count_down.mp3';
export const SEEK_JUMP_MS = 1501;
const RING_MS = 5000;
const trace = (line: string) => printLog(`[FP_SECTION_COUNTDOWN_TRACE] ${line}`);

export interface CountdownStep {
  /** The ring: null leaves it as it runs, 'reset' sets it to 0, else start it at this value. */
  readonly ring: null | 'reset' | number;
  /** A remaining second whose sound starts now. */
  readonly sound: number | null;
  /** The sound stops (leaving the last five seconds). */
  readonly stopSound: boolean;
}

/** The countdown's memory between rebuilds, and one step of it at position `p`. */
export class SectionCountdownMemory {
  private ringRunning = false;
  private lastRingPositionMs: number;
  private lastPlayedSecond: number | null = null;
  private lastAudioPositionMs: number;
  private wasInLastFive = false;

  constructor(firstPositionMs: number) {
    this.lastRingPositionMs = firstPositionMs;
    this.lastAudioPositionMs = firstPositionMs;
  }

  step(p: number, status: SectionStatus, sections: readonly SectionTimes[]): CountdownStep {
    const last5 = inLastFiveSeconds(status);
    let ring: CountdownStep['ring'] = null;
    const ringDelta = Math.abs(p - this.lastRingPositionMs);
    this.lastRingPositionMs = p;
    if (!last5 || ringDelta >= SEEK_JUMP_MS) {
      this.ringRunning = false;
      ring = 'reset';
    } else if (!this.ringRunning) {
      this.ringRunning = true;
      const end = sections[status.sectionIndex]!.endTime * 1000;
      ring = Math.min(Math.max(end - p, 0), RING_MS) / RING_MS;
    }

    const delta = Math.abs(p - this.lastAudioPositionMs);
    this.lastAudioPositionMs = p;
    const isSeek = delta >= SEEK_JUMP_MS;
    if (last5 && !this.wasInLastFive) {
      trace(
        `enter last 5 seconds | sectionIndex=${status.sectionIndex}, remainingSeconds=${status.remainingSeconds}, position=${p}ms, isSeek=${isSeek}`,
      );
    } else if (!last5 && this.wasInLastFive) {
      trace(`leave last 5 seconds | sectionIndex=${status.sectionIndex}, previousSecond=${this.lastPlayedSecond}, position=${p}ms`);
    }
    this.wasInLastFive = last5;
    let sound: number | null = null;
    let stopSound = false;
    if (!last5) {
      if (this.lastPlayedSecond !== null) {
        trace(
          `reset countdown state and stop audio | sectionIndex=${status.sectionIndex}, lastPlayedSecond=${this.lastPlayedSecond}, position=${p}ms`,
        );
        stopSound = true;
      }
      this.lastPlayedSecond = null;
    } else if (isSeek) {
      trace(
        `skip countdown audio because seek detected | sectionIndex=${status.sectionIndex}, remainingSeconds=${status.remainingSeconds}, deltaMs=${delta}, position=${p}ms`,
      );
      this.lastPlayedSecond = status.remainingSeconds;
    } else if (this.lastPlayedSecond !== status.remainingSeconds) {
      this.lastPlayedSecond = status.remainingSeconds;
      trace(`prepare countdown audio | sectionIndex=${status.sectionIndex}, remainingSeconds=${status.remainingSeconds}, position=${p}ms`);
      sound = status.remainingSeconds;
    }
    return { ring, sound, stopSound };
  }
}

/** Runs the countdown for the overlay: returns the ring's value, plays the ticks. */
export function useSectionCountdown(p: number, status: SectionStatus, sections: readonly SectionTimes[]): number {
  const memory = useRef<SectionCountdownMemory | null>(null);
  memory.current ??= new SectionCountdownMemory(p);
  const player = useRef<AudioPlayer | null>(null);
  const [ring, setRing] = useState(0);
  const frame = useRef(0);
  const last5 = inLastFiveSeconds(status);
  // The countdown steps on these changes only, with the status and sections of that render.
  const latest = useLatestValue({ p, status, sections });

  useEffect(() => {
    const { status, sections } = latest.current;
    const step = memory.current!.step(p, status, sections);
    if (step.ring === 'reset') {
      cancelAnimationFrame(frame.current);
      setRing(0);
    } else if (typeof step.ring === 'number') {
      cancelAnimationFrame(frame.current);
      const from = step.ring;
      const start = performance.now();
      const tick = (now: number) => {
        const v = Math.max(0, from - (now - start) / RING_MS);
        setRing(v);
        if (v > 0) frame.current = requestAnimationFrame(tick);
      };
      setRing(from);
      frame.current = requestAnimationFrame(tick);
    }
    if (step.stopSound) void player.current?.stop().catch(logFailureOnce('[FP_SECTION_COUNTDOWN_TRACE] countdown sound not stopped'));
    if (step.sound !== null) {
      const second = step.sound;
      void player.current?.release().catch(logFailureOnce('[FP_SECTION_COUNTDOWN_TRACE] countdown player not released'));
      const next = audio().createPlayer('lowLatency');
      player.current = next;
      void next
        .setSourceUrl(assetUrl(`assets/${COUNTDOWN_SOUND}`))
        .then(() => {
          trace(
            `countdown audio source ready, resume() | sectionIndex=${status.sectionIndex}, remainingSeconds=${second}, position=${p}ms`,
          );
          return next.resume();
        })
        .catch((e: unknown) =>
          trace(
            `countdown audio failed | sectionIndex=${status.sectionIndex}, remainingSeconds=${second}, position=${p}ms, error=${String(e)}`,
          ),
        );
    }
  }, [p, last5, status.remainingSeconds, status.sectionIndex, latest]);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      trace(`dispose countdown player | position=${latest.current.p}ms`);
      void player.current?.release().catch(logFailure('[FP_SECTION_COUNTDOWN_TRACE] countdown player not released'));
    },
    [latest],
  );
  return ring;
}
