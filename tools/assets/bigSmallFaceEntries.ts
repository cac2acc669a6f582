// The big and small face tool's pictures: the history and list icons, the entry page's title
// lettering and explanation (a drawn face with its midline and the level lines it measures), the
// result pages' soft backdrop and the result card's corner badge.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { pictureSans } from './fonts.ts';
import { pathData } from './geometry.ts';
import { placeIcon } from './icons.ts';
import { textOutline } from './fonts.ts';
import { palette as p, shade, tint } from './palette.ts';
import { linear, n, radial, svgDoc } from './svg.ts';

const lettering = (s: string, size: number, x: number, y: number, fill: string, weight: 400 | 700 | 900 = 700) =>
  `<path d="${pathData(textOutline(s, { font: pictureSans(weight), size, x, y, anchor: 'middle' }).contours)}" fill="${fill}"/>`;

function historyIcon(): string {
  return svgDoc(32, 32, `<circle cx="16" cy="16" r="15" fill="${p.paleLime}"/>` + placeIcon('history-line', p.text, 6, 6, 20));
}

function listIcon(): string {
  return svgDoc(20, 20, `<rect width="20" height="20" rx="6" fill="${p.lime}"/>` + placeIcon('list-check-line', p.text, 3, 3, 14));
}

/** "FACE SYMMETRY" in small capitals over a lime underline. */
function titleOne(): string {
  return svgDoc(180, 20, lettering('FACE  SYMMETRY', 13, 90, 14, p.olive, 700) + `<rect x="40" y="17" width="100" height="2" rx="1" fill="${p.lime}"/>`);
}

/** "大小脸检测" in heavy lettering with a lime shadow. */
function titleTwo(): string {
  return svgDoc(200, 33, lettering('大小脸检测', 28, 101.5, 29.5, p.lime, 900) + lettering('大小脸检测', 28, 100, 28, p.text, 900));
}

function downIcon(): string {
  return svgDoc(14, 4, `<path d="M1 0.5L7 3.5L13 0.5" fill="none" stroke="${p.hintText}" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** A face with the dashed midline, the eye and mouth levels and a score chip for each side. */
function explanation(): string {
  const w = 342;
  const h = 420;
  const cx = w / 2;
  const defs =
    radial({ id: 'glow', stops: [[0, tint(p.softLime, 0.4)], [1, p.white, 0]] }, 0.5, 0.45, 0.55) +
    linear({ id: 'skin', stops: [[0, tint(p.skin, 0.25)], [1, p.skin]] });
  const face =
    `<path d="M${cx} 70C${cx + 92} 70 ${cx + 104} 160 ${cx + 96} 232C${cx + 86} 300 ${cx + 40} 346 ${cx} 350C${cx - 40} 346 ${cx - 86} 300 ${cx - 96} 232C${cx - 104} 160 ${cx - 92} 70 ${cx} 70Z" fill="url(#skin)"/>` +
    `<path d="M${cx - 100} 170C${cx - 96} 70 ${cx + 96} 70 ${cx + 100} 170C${cx + 70} 112 ${cx - 70} 112 ${cx - 100} 170Z" fill="${p.hair}"/>` +
    `<ellipse cx="${cx - 40}" cy="196" rx="13" ry="7" fill="${shade(p.hair, 0.1)}"/><ellipse cx="${cx + 40}" cy="196" rx="13" ry="7" fill="${shade(p.hair, 0.1)}"/>` +
    `<path d="M${cx - 58} 176Q${cx - 40} 166 ${cx - 22} 174M${cx + 22} 174Q${cx + 40} 166 ${cx + 58} 176" fill="none" stroke="${p.hair}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${cx} 200L${cx - 8} 250Q${cx} 256 ${cx + 8} 250" fill="none" stroke="${p.skinShade}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M${cx - 26} 290Q${cx} 304 ${cx + 26} 290" fill="none" stroke="${shade(p.blush, 0.2)}" stroke-width="5" stroke-linecap="round"/>`;
  const guide = (y: number) => `<path d="M${cx - 130} ${y}H${cx + 130}" stroke="${p.olive}" stroke-width="1.6" stroke-dasharray="5 5"/>`;
  const lines =
    `<path d="M${cx} 40V380" stroke="${p.olive}" stroke-width="2" stroke-dasharray="6 6"/>` +
    guide(196) +
    guide(292) +
    [
      [cx - 40, 196],
      [cx + 40, 196],
      [cx - 26, 292],
      [cx + 26, 292],
      [cx, 250],
    ]
      .map(([x, y]) => `<circle cx="${n(x!)}" cy="${y}" r="5" fill="${p.lime}" stroke="${p.white}" stroke-width="2"/>`)
      .join('');
  const chip = (x: number, y: number, label: string) =>
    `<rect x="${x}" y="${y}" width="92" height="30" rx="15" fill="${p.white}" stroke="${p.lime}" stroke-width="2"/>` + lettering(label, 13, x + 46, y + 20, p.text, 700);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#glow)"/>${face}${lines}${chip(8, 120, '左脸 49.6%')}${chip(w - 100, 120, '右脸 50.4%')}${chip(cx - 46, 384, '对称指数')}`, defs);
}

/** The result pages' backdrop: a pale lime wash fading to white. */
function backdrop(): string {
  const defs =
    linear({ id: 'bg', stops: [[0, tint(p.softLime, 0.15)], [0.45, tint(p.paleLime, 0.4)], [1, p.white]] }) +
    radial({ id: 'glow', stops: [[0, p.white, 0.9], [1, p.white, 0]] }, 0.85, 0.08, 0.45);
  return svgDoc(390, 844, `<rect width="390" height="844" fill="url(#bg)"/><rect width="390" height="844" fill="url(#glow)"/>`, defs);
}

/** The lime badge in the result card's cut corner, with a tick. */
function cornerBadge(): string {
  return svgDoc(46, 53, `<path d="M6 0H46V47Z" fill="${p.lime}"/>` + placeIcon('check-line', p.text, 27, 6, 15));
}

/** The test entry's artwork: a pale grey page with lime haze at the top and soft rings behind the figure. */
function photoEntryBackdrop(): string {
  const defs =
    linear({ id: 'wash', stops: [[0, tint(p.paleLime, 0.3)], [0.35, tint(p.softLime, 0.85)], [1, p.white]] }) +
    radial({ id: 'haze', stops: [[0, tint(p.lime, 0.2), 0.8], [1, p.white, 0]] }, 0.8, 0.05, 0.5);
  const rings = [150, 200, 250]
    .map((r, i) => `<circle cx="195" cy="440" r="${r}" fill="none" stroke="${p.lime}" stroke-opacity="${n(0.35 - i * 0.1)}" stroke-width="1.5"/>`)
    .join('');
  return svgDoc(390, 844, `<rect width="390" height="844" fill="url(#wash)"/><rect width="390" height="844" fill="url(#haze)"/>` + rings, defs);
}

export function bigSmallFaceEntries(): AssetEntry[] {
  return [
    picture('bg_biglittle_index', 390, 844, photoEntryBackdrop, 2),
    picture('ic_bigface_face_grey', 80, 80, () => svgDoc(80, 80, placeIcon('face-line', p.hintText, 0, 0, 80))),
    picture('ic_bigface_photo_error', 48, 48, () => svgDoc(48, 48, placeIcon('alert-line', p.hintText, 0, 0, 48))),
    picture('ic_bigface_face_light', 72, 72, () => svgDoc(72, 72, placeIcon('face-line', p.white, 0, 0, 72, ' opacity="0.54"'))),
    picture('ic_bigface_note', 16, 16, () => svgDoc(16, 16, placeIcon('information-line', p.olive, 0, 0, 16))),
    picture('ic_bigface_face_outline', 100, 100, () => svgDoc(100, 100, placeIcon('face-line', p.white, 0, 0, 100))),
    picture('ic_bigface_right', 32, 32, historyIcon),
    picture('ic_bigface_list', 20, 20, listIcon),
    picture('ic_bigface_title1', 180, 20, titleOne),
    picture('ic_bigface_title2', 200, 33, titleTwo),
    picture('ic_bigface_downicon', 14, 4, downIcon),
    picture('ic_bigface_indexexp', 342, 420, explanation),
    picture('bg_bigface_bg', 390, 844, backdrop, 2),
    picture('ic_zhejiao', 46, 53, cornerBadge),
    picture('ic_bigfaceresult_back', 24, 24, () => svgDoc(24, 24, placeIcon('left-line', p.text, 2, 2, 20))),
    picture('ic_bigface_currentleft', 24, 24, () => svgDoc(24, 24, `<circle cx="12" cy="12" r="11" fill="${p.lime}"/>` + placeIcon('search-line', p.text, 5, 5, 14))),
    // The course card's decoration when the course has no cover of its own.
    picture('ic_bigface_course_deco', 140, 140, () => svgDoc(140, 140, placeIcon('yoga-fill', p.white, 0, 0, 140, ' opacity="0.6"'))),
    picture('ic_bigface_close', 18, 18, () => svgDoc(18, 18, placeIcon('close-line', p.text, 1, 1, 16))),
  ];
}
