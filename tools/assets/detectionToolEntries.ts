// The growth tab's detection tool panel: the card arrow and the fade's arrow, the tools' own
// default picture, and the tool pictures the stand-in serves under /media/tool/ (84 × 84 on a card).
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint, token } from './palette.ts';
import * as pic from './pictures.ts';
import { linear, renderPng, svgDoc } from './svg.ts';

const TOOL = 84;
const DENSITY = 3;

/** A face from the brows down on a soft ground, with what the tool looks at drawn over it. */
function toolFace(ground: string, overlay: string): string {
  const defs = linear({ id: 'ground', stops: [[0, tint(ground, 0.45)], [1, ground]] });
  const skin = p.skin;
  const face =
    `<ellipse cx="42" cy="46" rx="22" ry="28" fill="${skin}"/>` +
    `<path d="M18 44 C16 7 68 7 66 44 C60 29 24 29 18 44 Z" fill="${shade(p.skinShade, 0.35)}"/>` +
    `<ellipse cx="34" cy="45" rx="2.4" ry="1.6" fill="${p.text}"/><ellipse cx="50" cy="45" rx="2.4" ry="1.6" fill="${p.text}"/>` +
    `<path d="M36 60 Q42 64 48 60" fill="none" stroke="${shade(p.blush, 0.2)}" stroke-width="2" stroke-linecap="round"/>`;
  return svgDoc(TOOL, TOOL, `<rect width="${TOOL}" height="${TOOL}" fill="url(#ground)"/>${face}${overlay}`, defs);
}

const LINE = p.olive;
const dashed = (d: string) => `<path d="${d}" fill="none" stroke="${LINE}" stroke-width="1.8" stroke-dasharray="4 3" stroke-linecap="round"/>`;

/** The four corners of a scan frame from (x1, y1) to (x2, y2). */
function scanCorners(x1: number, y1: number, x2: number, y2: number, arm = 10): string {
  const corner = (x: number, y: number, dx: number, dy: number) => `M${x} ${y + dy * arm} V${y} H${x + dx * arm}`;
  const d = [corner(x1, y1, 1, 1), corner(x2, y1, -1, 1), corner(x1, y2, 1, -1), corner(x2, y2, -1, -1)].join(' ');
  return `<path d="${d}" fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const TOOL_PICTURES: Record<string, () => string> = {
  // The outline of the face shape.
  face_shape: () => toolFace(p.softLime, `<ellipse cx="42" cy="46" rx="26" ry="32" fill="none" stroke="${LINE}" stroke-width="1.8" stroke-dasharray="5 3"/>`),
  // The centre line and the two halves' widths.
  big_small_face: () => toolFace(p.paleLime, dashed('M42 14 V80') + dashed('M17 50 H40') + dashed('M44 50 H67')),
  // The skin's sparkle under a scan frame.
  skin_status: () =>
    toolFace(
      tint(token('lavender'), 0.3),
      scanCorners(12, 12, 72, 80) + placeIcon('sparkles-fill', p.white, 56, 18, 16),
    ),
  // The appearance advice: a face with a heart badge.
  personal_image: () =>
    toolFace(p.cream, `<circle cx="64" cy="22" r="11" fill="${p.white}"/>` + placeIcon('user-heart-fill', p.brand, 56, 14, 16)),
};

/** What a tool card shows when its own picture is missing or fails. */
function defaultToolPicture(): string {
  return toolFace(tint(p.softLime, 0.3), placeIcon('magic-2-line', LINE, 56, 10, 18));
}

export function detectionToolEntries(): AssetEntry[] {
  return [
    picture('ic_detection_tool_arrow', 20, 20, () => pic.plainIcon('right-line', token('tool-arrow'), 20)),
    picture('ic_detection_tool_more', 22, 22, () => pic.plainIcon('down-line', token('tool-more'), 22)),
    picture('img_detection_tool_default', TOOL, TOOL, defaultToolPicture),
    ...Object.entries(TOOL_PICTURES).map(
      ([name, svg]): AssetEntry => ({
        name: `assets/media/tool/${name}.png`,
        pixels: [TOOL * DENSITY, TOOL * DENSITY],
        build: () => renderPng(svg(), TOOL * DENSITY),
      }),
    ),
  ];
}
