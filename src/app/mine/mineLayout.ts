// The mine page's geometry and small rules, apart from its views: the collapsing header, the
// masked phone, the bottom gap, the tile rows, the carousel and the radar chips, and which content
// a section shows for the state of its provider.
import type { AsyncValue } from '../../core/state';
import type { Size } from '../../core/geometry';

export const HEADER_AVATAR = 64;
export const HEADER_COLLAPSED_AVATAR = 36;
/** Maximum extent above the status bar inset: 30 + 64. */
export const HEADER_MAX = 94;
/** Minimum extent above the status bar inset: 12 + 36 + 12. */
export const HEADER_MIN = 60;
/** From this progress on the header's texts share one line. */
export const ONE_LINE_FROM = 0.8;

export const APP_NAME = 'Quorvin';
export const GREETING = 'Hi～你的改变从Quorvin开始～';

/** The collapse progress t of a shrink offset: 0 open, 1 collapsed. */
export function headerProgress(shrinkOffset: number): number {
  return Math.min(1, Math.max(0, shrinkOffset / (HEADER_MAX - HEADER_MIN)));
}

export interface HeaderMetrics {
  readonly avatar: number;
  readonly nameSize: number;
  readonly subtitleSize: number;
  readonly oneLine: boolean;
  /** Share of the free height above the row (1 at the bottom, 0.5 centred). */
  readonly rowAlign: number;
}

export function headerMetrics(t: number): HeaderMetrics {
  return {
    avatar: HEADER_AVATAR - 28 * t,
    nameSize: 22 - 6 * t,
    subtitleSize: 14 - 2 * t,
    // 27.2 / 34 falls a hair below 0.8 in binary floating point.
    oneLine: t >= ONE_LINE_FROM - 1e-9,
    rowAlign: 1 - t / 2,
  };
}

/** The subtitle under the name: the greeting for fewer than 7 characters, else "138****5678". */
export function phoneSubtitle(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length < 7) return GREETING;
  return text.substring(0, 3) + '****' + text.substring(text.length - 4);
}

export function displayName(nickName: string | null | undefined): string {
  return nickName ? nickName : APP_NAME;
}

/** The gap under the menu: room for the floating tab bar above the bottom inset. */
export function mineBottomGap(bottomInset: number): number {
  return (bottomInset > 0 ? bottomInset : 10) + 77 + 20;
}

// --- tile rows ---

export const MORE_TILE_WIDTH = 35;
export const TILE_GAP = 8;

/** A recent course tile: its cover and the height of the row, title included. */
export interface RecentTileSize {
  readonly cover: Size;
  readonly rowHeight: number;
}

/** Recent training: 17.5 + 3 w + 16 + 8 + 35 + 15 = W. */
export function recentTileSize(screenWidth: number): RecentTileSize {
  const width = (screenWidth - 91.5) / 3;
  const coverHeight = (width - 5) / (103 / 90) + 5;
  return { cover: { width, height: coverHeight }, rowHeight: coverHeight + 37 };
}

/** Beauty tips: 15 + 3 x + 16 + 8 + 35 + 15 = W. */
export function articleTileSize(screenWidth: number): Size {
  const width = (screenWidth - 89) / 3;
  return { width, height: width / (103 / 82) };
}

/** At most three entries and a "更多" tile from four entries on. */
export function tileRowEntries<T>(list: readonly T[]): { readonly shown: readonly T[]; readonly more: boolean } {
  return list.length >= 4 ? { shown: list.slice(0, 3), more: true } : { shown: list, more: false };
}

/** The latest practice of each course, in the server's order (newest first): one tile per course. */
export function oneEntryPerCourse<T extends { readonly courseId: string }>(records: readonly T[]): readonly T[] {
  const seen = new Set<string>();
  return records.filter((r) => !seen.has(r.courseId) && (seen.add(r.courseId), true));
}

export type ListContent<T> =
  { readonly kind: 'tiles'; readonly list: readonly T[] } | { readonly kind: 'empty' } | { readonly kind: 'loading' };

/** A row's content for its provider's state; a refresh keeps what was shown until its result arrives. */
export function listContent<T>(state: AsyncValue<readonly T[]>): ListContent<T> {
  const list = state.value;
  if (state.status === 'loading' && list === undefined) return { kind: 'loading' };
  return list && list.length > 0 ? { kind: 'tiles', list } : { kind: 'empty' };
}

/** The recent training row: one tile per course, while "更多" opens the whole history and so counts every practice. */
export function recentTrainingRow<T extends { readonly courseId: string }>(
  state: AsyncValue<{ readonly list: readonly T[] }>,
): { readonly content: ListContent<T>; readonly more: boolean } {
  const records = state.value?.list;
  const tiles = records === undefined ? (state as AsyncValue<never>) : { ...state, value: oneEntryPerCourse(records) };
  const content = listContent<T>(tiles);
  return { content, more: content.kind === 'tiles' && tileRowEntries(records ?? []).more };
}

// --- carousel ---

export const CAROUSEL_HEIGHT = 155;

export interface CarouselGeometry {
  readonly cardWidth: number;
  readonly viewportFraction: number;
  /** Width of one page: the card and its left inset. */
  readonly pageWidth: number;
}

export function carouselGeometry(screenWidth: number): CarouselGeometry {
  let cardWidth = 0.8 * screenWidth;
  if (screenWidth >= 600) cardWidth = Math.min(320, Math.max(0, cardWidth));
  return { cardWidth, viewportFraction: (cardWidth + 8) / screenWidth, pageWidth: cardWidth + 8 };
}

/** The page view a page change sends: index 2 the big/small face card, 3 the face shape card. */
export function carouselPageView(index: number, hasFaceShapeRecord: boolean): string | null {
  if (index === 2) return '我的_大小脸检测';
  if (index === 3) return hasFaceShapeRecord ? '我的_脸型检测_已检测' : '我的_脸型检测_未检测';
  return null;
}

// --- radar ---

export const RADAR_CHIPS = [
  { label: '水分', cos: 0, sin: -1 },
  { label: '肤色', cos: 0.951, sin: -0.309 },
  { label: '纹理', cos: 0.588, sin: 0.809 },
  { label: '光滑度', cos: -0.588, sin: 0.809 },
  { label: '抗皱', cos: -0.951, sin: -0.309 },
] as const;

/** Side of the box the radar is drawn in, and the circle its chips are centred on. */
export const RADAR_BOX = 110;
export const RADAR_CHIP_RADIUS = 50;

/**
 * Centre of chip i in the radar's box, on a circle around the box's centre, the first at the top.
 * The chips are laid out at the box's own size, not scaled down with the drawing, so their
 * texts keep a readable size.
 */
export function radarChipCentre(i: number): { readonly x: number; readonly y: number } {
  const c = RADAR_CHIPS[i]!;
  return { x: RADAR_BOX / 2 + c.cos * RADAR_CHIP_RADIUS, y: RADAR_BOX / 2 + c.sin * RADAR_CHIP_RADIUS };
}

/** A score as the chip shows it: truncated toward zero. */
export function chipScore(score: number): number {
  return Math.trunc(score) || 0;
}

/** Which of three forms a page of the carousel takes for its provider's state. */
export type StatePage<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'retry' } | { readonly kind: 'loading' };

/**
 * A carousel page's form: the value while present (also the earlier one during a refresh or after
 * a failure, when `usable` accepts it), the retry card after a failure without one, the loading
 * card before the first result.
 */
export function statePage<T>(state: AsyncValue<T>, usable: (value: T) => boolean = () => true): StatePage<T> {
  if (state.status === 'data') return { kind: 'value', value: state.value };
  if (state.value !== undefined && (state.status === 'loading' || usable(state.value))) return { kind: 'value', value: state.value };
  return state.status === 'error' ? { kind: 'retry' } : { kind: 'loading' };
}
