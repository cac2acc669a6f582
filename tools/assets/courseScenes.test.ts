/*
 * Renders section frames and compares them with the bare ground of the same movement, so anything
 * drawn outside TEXT_BAND surfaces as a row number. Every section of the seeded courses is sampled
 * near its start, middle and end.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { courseScripts, drawSectionFrame, FRAME, sectionBackground, TEXT_BAND } from './courseScenes';

/** Rows of the frame outside the clear band where the frame differs from its plain ground. */
function rowsDrawnOutsideTheBand(draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void, movement: Parameters<typeof sectionBackground>[1]['movement']): number[] {
  const frame = createCanvas(FRAME.width, FRAME.height);
  draw(frame.getContext('2d'));
  const ground = createCanvas(FRAME.width, FRAME.height);
  sectionBackground(ground.getContext('2d'), { movement });
  const a = frame.getContext('2d').getImageData(0, 0, FRAME.width, FRAME.height).data;
  const b = ground.getContext('2d').getImageData(0, 0, FRAME.width, FRAME.height).data;
  const rows: number[] = [];
  for (let y = 0; y < FRAME.height; y++) {
    // The band is half-open: with 270 to 745, row 270 is skipped and row 745 is compared.
    if (y >= TEXT_BAND.top && y < TEXT_BAND.bottom) continue;
    for (let x = 0; x < FRAME.width; x++) {
      const i = (y * FRAME.width + x) * 4;
      // A colour channel must differ by more than 8, so faint differences pass; one such pixel
      // marks the row once.
      if (Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!)) > 8) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

describe('the course clips', () => {
  const scenes = courseScripts().flatMap((c) => c.sections.map((s) => [`${c.id} ${s.index}/${s.count}`, s, c.gender] as const));

  it.each(scenes)('%s draws its words, face and count only where the practice controls leave the frame clear', (_, scene, gender) => {
    // At the full length the phase would wrap back to the first pose, so the last sample stops
    // 0.05 s short.
    for (const sec of [0, scene.seconds / 2, scene.seconds - 0.05]) {
      const rows = rowsDrawnOutsideTheBand((ctx) => drawSectionFrame(ctx, scene, sec, gender), scene.movement);
      expect(rows.length === 0 ? [] : [rows[0], rows.at(-1)], `at ${sec} s`).toEqual([]);
    }
  });
});
