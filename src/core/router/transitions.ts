// Page kinds and their transitions, played with the Web Animations API. A pop plays the same
// animation backwards, so each curve is followed in reverse on the way out.

export type PageKind =
  /** The app's default page transition. */
  | 'standard'
  /** Shown at once. */
  | 'none'
  /** Questionnaire pop-in: fade and scale, 600 ms. */
  | 'qaPopIn'
  /** Questionnaire slide from the right, 600 ms. */
  | 'qaSlide'
  /** A page presented as a full-screen dialog: rises from the bottom. */
  | 'fullscreenDialog'
  /** Fades in while rising from 6 % of its height, 480 ms (a result page after its animation). */
  | 'fadeRise';

interface Track {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

export interface PageTransition {
  readonly durationMs: number;
  /** Separate tracks let scale and opacity follow different curves. */
  readonly tracks: readonly Track[];
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const pageTransitions: Readonly<Record<PageKind, PageTransition>> = {
  standard: {
    durationMs: 300,
    tracks: [
      { keyframes: [{ transform: 'scale(0.92)' }, { transform: 'scale(1)' }], easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' },
    ],
  },
  none: { durationMs: 0, tracks: [] },
  qaPopIn: {
    durationMs: 600,
    tracks: [
      { keyframes: [{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], easing: EASE_OUT_CUBIC },
      { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: EASE_OUT },
    ],
  },
  qaSlide: {
    durationMs: 600,
    tracks: [{ keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], easing: EASE_IN_OUT }],
  },
  fullscreenDialog: {
    durationMs: 300,
    tracks: [{ keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: 'cubic-bezier(0.2, 0, 0, 1)' }],
  },
  fadeRise: {
    durationMs: 480,
    tracks: [
      { keyframes: [{ transform: 'translateY(6%)' }, { transform: 'translateY(0)' }], easing: EASE_OUT_CUBIC },
      { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: EASE_OUT },
    ],
  },
};

/** The medal reward dialog's pop-in (shown as a dialog, not a page). */
export const medalRewardDialogTransition: PageTransition = {
  durationMs: 260,
  tracks: [
    { keyframes: [{ transform: 'scale(0.94)' }, { transform: 'scale(1)' }], easing: EASE_OUT_CUBIC },
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: EASE_OUT },
  ],
};

/**
 * Plays a transition on `el` and calls `done` once when it has finished (or at once when it has
 * no duration or the element cannot animate). Returns a function that cancels it.
 */
export function playTransition(el: HTMLElement, t: PageTransition, direction: 'in' | 'out', done: () => void): () => void {
  let finished = false;
  let safety: ReturnType<typeof setTimeout> | undefined = undefined;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(safety);
    done();
  };
  if (t.durationMs <= 0 || typeof el.animate !== 'function' || t.tracks.length === 0) {
    finish();
    return () => {};
  }
  const animations = t.tracks.map((track) =>
    el.animate(track.keyframes, {
      duration: t.durationMs,
      easing: track.easing,
      direction: direction === 'in' ? 'normal' : 'reverse',
      fill: 'both',
    }),
  );
  void Promise.all(animations.map((a) => a.finished)).then(() => {
    // An entered page drops the filled end state to keep its own styles; a leaving page keeps
    // it until it is removed, so it does not flash back into place.
    if (direction === 'in') animations.forEach((a) => a.cancel());
    finish();
  }, finish);
  // A hidden tab may hold animations back; the page must not stay half-entered.
  safety = setTimeout(finish, t.durationMs + 250);
  return () => {
    clearTimeout(safety);
    animations.forEach((a) => a.cancel());
  };
}
