// The face-tool records against the stand-in: what is submitted is read back, newest first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/network';
import { setUpSkinStandin } from '../skin/skinTestHelpers';
import { SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

type Stand = Awaited<ReturnType<typeof setUpSkinStandin>>;
/**
 * Keeps the order of the recorded requests, so an index counts calls to this path alone, whatever
 * their method.
 */
const apiCalls = async (s: Stand, path: string) => (await s.requests()).filter((r) => r.path === path);

describe('the face-tool records', () => {
  it('are submitted and read back newest first, per user', async () => {
    const s = await setUpSkinStandin();
    // Builds a new request object per call, so the two submissions get different client_request_id
    // values.
    const submit = (score: number) =>
      apiClient().submitToolCheck(
        new SkinToolCheckSubmitRequest({
          checkType: 0,
          symmetryScore: score,
          symmetrySituation: '轻微不对称',
          areaQuestion: '下颌',
          checkOriginData: '{"total":' + score + '}',
        }),
      );
    await submit(80);
    await submit(86);
    const latest = await apiClient().getLatestSymmetryToolCheck();
    expect(latest.total).toBe(2);
    // The total counts both records while the list holds one, because the read asks for a page
    // size of 1.
    expect(latest.checkList.map((c) => c.symmetryScore)).toEqual([86]);
    expect(latest.checkList[0]!.needsDetailFetch).toBe(false);
    // Index 2 is the read: the two submissions went to the same path first.
    expect((await apiCalls(s, '/api/app/skin/tool_check'))[2]!.params).toEqual({ page: 1, page_size: 1, check_type: 0 });
  });

  it('send one submission sent again under one key, so it is stored once; another submission is another record', async () => {
    await setUpSkinStandin();
    const shape = (name: string) =>
      new SkinToolCheckSubmitRequest({ checkType: 2, areaQuestion: name, checkOriginData: JSON.stringify({ face_shape: name }) });
    const once = shape('圆形脸');
    // The key is remembered per request object, so sending this object twice carries the same
    // client_request_id and yields the same record id.
    const ids = [await apiClient().submitToolCheckV2(once), await apiClient().submitToolCheckV2(once)].map((r) => r.recordId);
    // Equal contents in a new object get a new key, hence the second record, here sent through the
    // first version's path but counted in the V2 list.
    await apiClient().submitToolCheck(shape('圆形脸'));
    expect(ids[0]).toBe(ids[1]);
    expect((await apiClient().getToolCheckListV2(2, 1, 10)).total).toBe(2);
  });
});
