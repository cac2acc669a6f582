// Pictures of the record tab (its month arrows are the statistics page's): the calendar's logo,
// buttons, unfold arrow, share button and course-tag star, and the face photo's eye toggle,
// status-button icons and comparison handle.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { pathData } from './geometry.ts';
import { placeIcon } from './icons.ts';
import { palette as p } from './palette.ts';
import { svgDoc } from './svg.ts';

/** The tab's wordmark: "记录" beside a small leaf of the accent colour. */
function logoText(): string {
  const word = textOutline('记录', { font: pictureSans(700), size: 22, x: 24, y: 26 });
  const leaf = `<path d="M4 26 C4 14 12 8 20 8 C20 20 13 26 4 26 Z" fill="${p.lime}"/><path d="M5 25 L15 14" stroke="${p.olive}" stroke-width="1.6" stroke-linecap="round"/>`;
  return svgDoc(70, 36, leaf + `<path d="${pathData(word.contours)}" fill="${p.text}"/>`);
}

const icon = (name: string, colour: string, size: number, inset = 0) => () => svgDoc(size, size, placeIcon(name, colour, inset, inset, size - inset * 2));

/** A square button face: a pale disc with the icon on it. */
const discButton = (name: string) => () =>
  svgDoc(28, 28, `<circle cx="14" cy="14" r="14" fill="${p.paleLime}"/>` + placeIcon(name, p.olive, 6, 6, 16));

function downArrow(): string {
  return svgDoc(20, 10, `<path d="M4 2.5 L10 7.5 L16 2.5" fill="none" stroke="${p.secondaryText}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** The comparison handle: a white line with a soft edge, as tall as the photo it splits. */
function compareLine(): string {
  return svgDoc(30, 320, `<rect x="13.5" y="0" width="3" height="320" rx="1.5" fill="${p.white}"/><rect x="12.5" y="0" width="5" height="320" rx="2.5" fill="${p.text}" fill-opacity="0.12"/>`);
}

/** The badge on the handle: "VS" on a round accent chip. */
function compareBadge(): string {
  const vs = textOutline('VS', { font: pictureSans(700), size: 12, x: 15, y: 19.5, anchor: 'middle' });
  return svgDoc(30, 30, `<circle cx="15" cy="15" r="14" fill="${p.white}"/><circle cx="15" cy="15" r="11.5" fill="${p.lime}"/><path d="${pathData(vs.contours)}" fill="${p.text}"/>`);
}

export function recordTabEntries(): AssetEntry[] {
  return [
    picture('ic_record_logo_text', 70, 36, logoText),
    picture('ic_record_today', 28, 28, discButton('calendar-day-line')),
    picture('ic_record_statistics', 28, 28, discButton('chart-vertical-line')),
    picture('img_record_month_change_down_arrow', 20, 10, downArrow),
    picture('ic_record_month_share', 24, 24, icon('share-forward-line', p.olive, 24, 2)),
    picture('img_record_month_tag_star', 8, 8, icon('star-fill', p.white, 8)),
    picture('ic_record_photo_open', 24, 24, icon('eye-line', p.white, 24, 2)),
    picture('ic_record_photo_close', 24, 24, icon('eye-close-line', p.white, 24, 2)),
    picture('ic_record_scan_icon', 16, 16, icon('scan-line', p.text, 16)),
    picture('ic_record_look_icon', 16, 16, icon('file-search-line', p.text, 16)),
    picture('img_record_compare_line', 30, 320, compareLine),
    picture('img_record_compare_line_vs', 30, 30, compareBadge),
  ];
}
