// Texts and sizes of the growth tab's module cards.
import type { Size } from '../../core/geometry';

/** Sizes of the module cards for a screen `w` wide: they shrink on narrow phones and stop growing on tablets. */
export function growthCardMetrics(w: number) {
  const pageScale = Math.min(w, 393) / 393;
  const cardWidth = Math.min((w * 192) / 393, 450);
  const cardUnit = cardWidth / 192;
  return { pageScale, cardWidth, cardUnit, carouselHeight: cardUnit * 221, cardPictureHeight: cardUnit * 173 };
}

/** The topic plan card: as wide as the screen allows up to 450, 200/363 of that high. */
export function topicPlanCardSize(w: number): Size {
  const width = Math.min((w * 361) / 393, 450);
  return { width, height: (width * 200) / 363 };
}

/** A blogger course's length: seconds become whole minutes; an empty text is the usual 4 minutes. */
export function bloggerDurationText(costTime: string): string {
  if (costTime === '') return '4分钟';
  const digits = /\d+/.exec(costTime);
  if (digits && !costTime.includes('分钟')) return `${Math.ceil(Number(digits[0]) / 60)}分钟`;
  return costTime;
}

/** The slot line of the time course header: "🕑 08:05" and the slot's name ending in "时段". */
export function timeSlotLine(now: Date, topicName: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const name = topicName.length >= 2 && topicName.endsWith('时段') ? topicName : topicName + '时段';
  return `🕑 ${two(now.getHours())}:${two(now.getMinutes())}${name}`;
}

export function growthLevelText(level: number): string {
  return level === 2 ? '中级' : level === 3 ? '高级' : '入门';
}

export function courseMinutesText(seconds: number): string {
  return seconds < 1 ? '0分钟' : `${Math.ceil(seconds / 60)}分钟`;
}
