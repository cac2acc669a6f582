import { describe, expect, it } from 'vitest';
import { setUpCoursesStandin } from '../courses/coursesTestHelpers';
import { appStore, type FutureProvider } from '../core/state';
import { faceShapeReportProvider, skinSymmetryReportProvider, wideNarrowFaceReportProvider } from './skinSymmetryReport';
import type { SkinToolCheckItem } from './skinToolCheckRecords';

const TOOL_CHECK = '/api/app/skin/v2/tool_check';

describe.each<[string, FutureProvider<SkinToolCheckItem | null>, number]>([
  ['skinSymmetryReportProvider', skinSymmetryReportProvider, 0],
  ['faceShapeReportProvider', faceShapeReportProvider, 2],
  ['wideNarrowFaceReportProvider', wideNarrowFaceReportProvider, 3],
])('%s', (_, provider, checkType) => {
  it(`is the first record of check type ${checkType}, page 1 of size 1`, async () => {
    const s = await setUpCoursesStandin();
    await s.script({
      path: TOOL_CHECK,
      method: 'GET',
      payload: { total: 3, check_list: [{ record_id: 7, check_date: '2024-03-07 09:00:00' }] },
    });
    expect((await provider.future(appStore()))?.recordId).toBe(7);
    // Comparing the whole list pins the number of requests as well as their parameters, so a
    // provider that fetched twice or asked for a second page would fail here.
    expect((await s.requests(TOOL_CHECK)).map((r) => r.params)).toEqual([{ page: 1, page_size: 1, check_type: checkType }]);
  });

  it('is none for an empty list and without a token (then nothing is sent)', async () => {
    await setUpCoursesStandin();
    expect(await provider.future(appStore())).toBeNull();
    const s = await setUpCoursesStandin({ token: null });
    expect(await provider.future(appStore())).toBeNull();
    expect(await s.requests(TOOL_CHECK)).toEqual([]);
  });
});
