// The two clocks of the completed-scan badge: the counter that grows every second (each change
// rolls for 450 ms, and a tick during a roll adds nothing) and the avatar stack that slides one
// place to the left every few seconds. They start when the badge is shown and are released when
// it is removed; a tick or slide that comes due after that does nothing.
import { randomIntBetween, skinRandom, type RandomSource } from '../random';

export const SCAN_COUNT_START = 87326;
export const SCAN_COUNT_TICK_MS = 1000;
export const DIGIT_ROLL_MS = 450;
export const AVATAR_PICTURES = 5;
export const AVATAR_PAUSE_MS = 2400;
export const AVATAR_SLIDE_MS = 550;

abstract class BadgeClock {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private interval: ReturnType<typeof setInterval> | null = null;
  protected disposed = false;

  constructor(private readonly onChange: () => void) {}

  protected changed(): void {
    if (!this.disposed) this.onChange();
  }

  protected after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  protected every(ms: number, run: () => void): void {
    this.interval = setInterval(() => {
      if (!this.disposed) run();
    }, ms);
  }

  dispose(): void {
    this.disposed = true;
    if (this.interval !== null) clearInterval(this.interval);
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

export class ScanCountTicker extends BadgeClock {
  count: number;
  rolling = false;

  constructor(
    onChange: () => void,
    private readonly random: RandomSource = skinRandom(),
    start = SCAN_COUNT_START,
  ) {
    super(onChange);
    this.count = start;
  }

  start(): void {
    this.every(SCAN_COUNT_TICK_MS, () => this.tick());
  }

  tick(): void {
    if (this.disposed || this.rolling) return;
    this.rolling = true;
    this.count += randomIntBetween(1, 5, this.random);
    this.changed();
    this.after(DIGIT_ROLL_MS, () => {
      this.rolling = false;
    });
  }
}

export class AvatarSlideCycle extends BadgeClock {
  startIndex = 0;
  sliding = false;

  start(): void {
    this.after(AVATAR_PAUSE_MS, () => this.slide());
  }

  private slide(): void {
    if (this.sliding) return;
    this.sliding = true;
    this.changed();
    this.after(AVATAR_SLIDE_MS, () => {
      this.startIndex = (this.startIndex + 1) % AVATAR_PICTURES;
      this.sliding = false;
      this.changed();
      this.start();
    });
  }

  /** The pictures standing in the stack, left to right. */
  get standing(): number[] {
    return [0, 1, 2].map((j) => (this.startIndex + j) % AVATAR_PICTURES);
  }
}
