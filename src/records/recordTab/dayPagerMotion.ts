// The day pager's motion outside React: the position in pages, finger drags that follow the finger
// and settle on a page, and the animated moves the tab asks for. Page changes are reported when the
// nearest whole page changes, as a pager reports them.
import { easeOut } from '../../core/ui';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';

/** Finger speed (px/s) past which a release turns the page whatever the distance. */
const FLING_PX_S = 300;
const SETTLE_MS = 250;
/** Movement after which a drag counts as horizontal or not. */
const SLOP_PX = 8;

/** What a pager reports while it moves, by itself or under a finger. */
export interface PagerScrollEvents {
  onScrollStart(): void;
  onScrollEnd(): void;
}

export interface DayPagerEvents extends PagerScrollEvents {
  onPageChanged(page: number): void;
}

/** Where a released drag settles: the next page on a fling, else the nearest, never past the last page. */
export function settlePage(position: number, startPage: number, fingerVelocity: number, lastPage: number, firstPage = -Infinity): number {
  let target = Math.round(position);
  if (fingerVelocity < -FLING_PX_S) target = Math.floor(position) + 1;
  else if (fingerVelocity > FLING_PX_S) target = Math.ceil(position) - 1;
  return Math.max(firstPage, Math.min(lastPage, startPage + 1, Math.max(startPage - 1, target)));
}

export class DayPagerMotion {
  readonly position: ExternalStore<number>;
  private reported: number;
  private frame = 0;
  private moving = false;
  private drag: {
    id: number;
    x0: number;
    y0: number;
    p0: number;
    state: 'undecided' | 'mine' | 'not';
    t: number;
    x: number;
    v: number;
  } | null = null;
  width = 1;
  swipeEnabled = true;

  constructor(
    initial: number,
    readonly lastPageIndex: number,
    private readonly events: DayPagerEvents,
    readonly firstPageIndex = -Infinity,
  ) {
    this.position = externalStore(initial);
    this.reported = initial;
  }

  /** The nearest whole page. */
  page(): number {
    return Math.round(this.position.get());
  }

  private setPosition(p: number): void {
    this.position.set(p);
    const page = Math.round(p);
    if (page !== this.reported) {
      this.reported = page;
      this.events.onPageChanged(page);
    }
  }

  private startMoving(): void {
    if (this.moving) return;
    this.moving = true;
    this.events.onScrollStart();
  }

  private stopMoving(): void {
    if (!this.moving) return;
    this.moving = false;
    this.events.onScrollEnd();
  }

  jumpTo(page: number): void {
    this.cancelAnimation();
    this.setPosition(page);
  }

  /** Moves to `page` over `ms` on `curve`; resolves when it arrives (or is overtaken by another move). */
  animateTo(page: number, ms: number, curve: (t: number) => number = easeOut): Promise<void> {
    this.cancelAnimation();
    const from = this.position.get();
    if (from === page) return Promise.resolve();
    this.startMoving();
    return new Promise((resolve) => {
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        this.setPosition(from + (page - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(tick);
          return;
        }
        this.frame = 0;
        this.stopMoving();
        resolve();
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  private cancelAnimation(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** A finger drag is moving the pager now. */
  ownsDrag(): boolean {
    return this.drag?.state === 'mine';
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.drag || !this.swipeEnabled) return;
    this.drag = { id, x0: x, y0: y, p0: this.position.get(), state: 'undecided', t: performance.now(), x, v: 0 };
  }

  /** True once the drag is the pager's (the caller then keeps the pointer). */
  pointerMove(id: number, x: number, y: number): boolean {
    const d = this.drag;
    if (!d || d.id !== id) return false;
    if (d.state === 'undecided') {
      const dx = Math.abs(x - d.x0);
      const dy = Math.abs(y - d.y0);
      if (dx <= SLOP_PX && dy <= SLOP_PX) return false;
      d.state = dx > dy ? 'mine' : 'not';
      if (d.state === 'not') return false;
      this.cancelAnimation();
      d.p0 = this.position.get() + (x - d.x0) / this.width;
      this.startMoving();
    }
    if (d.state !== 'mine') return false;
    const now = performance.now();
    if (now > d.t) d.v = ((x - d.x) / (now - d.t)) * 1000;
    d.t = now;
    d.x = x;
    this.setPosition(Math.max(this.firstPageIndex, Math.min(this.lastPageIndex, d.p0 - (x - d.x0) / this.width)));
    return true;
  }

  /**
   * The pointer went up or away; heard on the way down, before a pager inside can keep the event to
   * itself. A drag this pager never took is forgotten here, so the next one is its own again.
   */
  pointerGone(id: number): void {
    if (this.drag?.id === id && this.drag.state !== 'mine') this.drag = null;
  }

  /** True when the released drag was the pager's. */
  pointerUp(id: number): boolean {
    const d = this.drag;
    if (!d || d.id !== id) return false;
    this.drag = null;
    if (d.state !== 'mine') return false;
    const target = settlePage(this.position.get(), Math.round(d.p0), d.v, this.lastPageIndex, this.firstPageIndex);
    void this.animateTo(target, SETTLE_MS).then(() => this.stopMoving());
    return true;
  }

  /** Stops any move; a move under way reports its end, so nobody waits on it. */
  dispose(): void {
    this.cancelAnimation();
    this.drag = null;
    this.stopMoving();
  }
}
