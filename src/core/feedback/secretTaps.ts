// A hidden way in: `count` taps within `windowMs` run the action once, with no visible reaction.
export function secretTapCounter(action: () => void, count = 7, windowMs = 3000, now: () => number = () => performance.now()) {
  let taps: number[] = [];
  return () => {
    const t = now();
    taps = [...taps.filter((x) => t - x < windowMs), t];
    if (taps.length < count) return;
    taps = [];
    action();
  };
}
