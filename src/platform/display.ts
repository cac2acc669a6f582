// The device display and the orientation request, as the start-up's orientation policy sees them.
export interface DisplayFacts {
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export interface DisplayLayer {
  readonly platformName: string;
  /** The first view's display, or null before there is one. */
  currentDisplay(): DisplayFacts | null;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Runs `cb` once after the next drawn frame. */
  afterNextFrame(cb: () => void): void;
  /** Status bar and navigation bar colours. */
  setSystemBarStyle(style: { statusBarColor: string; navigationBarColor: string }): void;
}

type LockType = 'any' | 'portrait-primary';

export const browserDisplay: DisplayLayer = {
  platformName: 'web',
  currentDisplay() {
    if (typeof window === 'undefined' || !window.screen) return null;
    // A missing or zero ratio becomes 1, so the sizes below never turn into NaN or 0.
    const dpr = window.devicePixelRatio || 1;
    // The browser gives the screen size in CSS pixels, so 390 wide at ratio 3 becomes 1170
    // physical pixels.
    return { width: window.screen.width * dpr, height: window.screen.height * dpr, devicePixelRatio: dpr };
  },
  async setPreferredOrientations(orientations) {
    const o = screen.orientation as ScreenOrientation & { lock?: (t: LockType) => Promise<void> };
    // Not every browser has `lock`; as the method is async, the caller gets a rejected promise,
    // not a synchronous throw.
    if (!o?.lock) throw new Error('orientation lock is not available');
    await o.lock(orientations.length > 1 ? 'any' : 'portrait-primary');
  },
  afterNextFrame(cb) {
    // An animation frame callback runs before the paint, so the timeout moves `cb` to a later
    // task.
    requestAnimationFrame(() => setTimeout(cb, 0));
  },
  setSystemBarStyle({ statusBarColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // The tag is created once and then reused, so repeated calls only change its colour.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = statusBarColor;
  },
};

/** A scripted display for tests. */
export function memoryDisplay(initial: DisplayFacts | null = { width: 1170, height: 2532, devicePixelRatio: 3 }) {
  const frames: Array<() => void> = [];
  // Tests change this object directly; the layer reads it at each call, so a new `display` or
  // `refuse` takes effect at once.
  const state = {
    display: initial,
    requested: [] as Orientation[][],
    refuse: false,
    barStyles: [] as Array<{ statusBarColor: string; navigationBarColor: string }>,
  };
  const layer: DisplayLayer & { state: typeof state; drawFrame(): void; pendingFrames(): number } = {
    platformName: 'test',
    state,
    currentDisplay: () => state.display,
    async setPreferredOrientations(o) {
      // Thrown before recording, so `requested` holds only the accepted requests.
      if (state.refuse) throw new Error('refused');
      state.requested.push([...o]);
    },
    afterNextFrame: (cb) => void frames.push(cb),
    setSystemBarStyle: (s) => void state.barStyles.push(s),
    drawFrame() {
      // The queue is emptied before the callbacks run, so one that asks for another frame waits
      // for the next `drawFrame`.
      frames.splice(0).forEach((cb) => cb());
    },
    pendingFrames: () => frames.length,
  };
  return layer;
}

let current: DisplayLayer = browserDisplay;
/**
 * Looked up at each call, so a layer set later reaches callers that do not keep the old one.
 */
export const display = (): DisplayLayer => current;
export function setDisplay(layer: DisplayLayer): void {
  current = layer;
}
