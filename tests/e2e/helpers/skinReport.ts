// The skin test result page as a person meets it: the diagnostics menu's entry over a report the
// stand-in answers.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { menuEntry, openDiagnosticsMenu } from './diagnostics';
import { scriptStandin, standinUrl } from './standin';

const SEEDED_CHECK = (
  JSON.parse(readFileSync(new URL('../../../standin/seed/skin.json', import.meta.url), 'utf8')) as { check: Record<string, unknown> }
).check;

export interface CheckChanges {
  /** Parts of the check left out. */
  without?: string[];
  /** Values of its parts by "Part.Key". */
  set?: Record<string, number>;
  /** Leaves the photos out. */
  noPhotos?: boolean;
}

/** The seeded check with every photo one sample face (the stand-in's), changed by `changes`. */
export function skinCheckWith({ without = [], set = {}, noPhotos = false }: CheckChanges): Record<string, unknown> {
  const photo = `${standinUrl}/media/review/1.jpg`;
  const urls = Object.fromEntries(
    ['Origin', 'Water', 'DarkEyeCircle', 'BlackHeads', 'Acne', 'Pore', 'Splash', 'Wrinkle'].map((k) => [k, photo]),
  );
  const check: Record<string, unknown> = { ...SEEDED_CHECK, ...(noPhotos ? {} : { Urls: urls }) };
  for (const [path, value] of Object.entries(set)) {
    const [part = '', key = ''] = path.split('.');
    check[part] = { ...(check[part] as object), [key]: value };
  }
  for (const part of without) delete check[part];
  return check;
}

/** The diagnostics menu's "测肤报告测试" over today's questionnaire report: the seeded check, changed by `changes`. */
export async function openSkinReportTest(page: Page, request: APIRequestContext, changes: CheckChanges = {}): Promise<void> {
  await openDiagnosticsMenu(page);
  // Home asked for its own reports before the menu opened; the menu's entry asks once.
  await scriptStandin(request, { path: '/api/app/skin/report', payload: skinCheckWith(changes) });
  await menuEntry(page, '测肤报告测试').click();
}
