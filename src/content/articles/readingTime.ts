// Reading times of the article cards and the beauty-tips rows.

/** "阅读N秒" under a minute, else "阅读" and the minutes rounded up with "分钟". */
export function formatReadingTime(seconds: number): string {
  return seconds >= 60 ? `阅读${Math.ceil(seconds / 60)}分钟` : `阅读${seconds}秒`;
}

/** Whole minutes of a beauty-tips row: at least 1. */
export function beautyTipMinutes(viewTime: number): number {
  return viewTime > 60 ? Math.ceil(viewTime / 60) : 1;
}
