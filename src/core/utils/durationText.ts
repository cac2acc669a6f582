// Durations as the course and practice screens write them.

/** Seconds as "1分钟5秒", "2分钟", "45秒". */
export function formatSecondsZh(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  const r = s % 60;
  if (m < 1) return `${r}秒`;
  if (r === 0) return `${m}分钟`;
  return `${m}分钟${r}秒`;
}
