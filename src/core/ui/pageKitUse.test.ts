// Every page takes the kit's frame and back arrow: a page that sets up its own full-screen frame or
// draws its own back arrow drifts from the others' insets, column and looks.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const rel = (p: string) => p.slice(SRC.length + 1);
const importsOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1]!));

/** The page's own text, its style sheets, and those of the local components it imports. */
function usesSharedFrame(page: string): boolean {
  const text = readFileSync(page, 'utf8');
  if (/\bPageFrame\b/.test(text)) return true;
  const modules = [
    page,
    ...importsOf(page)
      .flatMap((i) => [`${i}.tsx`, `${i}.ts`])
      .filter(existsSync),
  ];
  const sheets = modules.flatMap(importsOf).filter((i) => i.endsWith('.module.css') && existsSync(i));
  return sheets.some((s) => readFileSync(s, 'utf8').includes('pageFrame.module.css'));
}

// Pages without a full-screen frame of their own, each with its reason.
const NO_FRAME_OF_THEIR_OWN: Record<string, string> = {
  'camera/capture/FacePhotoConfirmPage.tsx': 'the two buttons under the captured photo, drawn inside the capture page',
  'records/calendar/CalendarWeekPage.tsx': 'one week of the record calendar, a page of its pager inside the record tab',
};

describe('the page kit', () => {
  const files = sourceFiles(SRC);

  it('is the only place that draws the back arrow', () => {
    const drawing = files.filter(
      (f) => !rel(f).startsWith('core/') && /AppAssetImage\.icBack\b|ic_back\.png/.test(readFileSync(f, 'utf8')),
    );
    expect(drawing.map(rel)).toEqual([]);
  });

  it('gives every page its frame', () => {
    const pages = files.filter((f) => /Page\.tsx$/.test(f) && !rel(f).startsWith('core/'));
    const own = pages.map(rel).filter((p) => !(p in NO_FRAME_OF_THEIR_OWN) && !usesSharedFrame(join(SRC, p)));
    expect(own).toEqual([]);
  });
});
