/*
 * Checks one skin check run from start to end on in-memory files with replaced steps, so nothing
 * goes over the network. The main concern is order and cleanup: the temporary copy must exist
 * during the upload and be gone after success or failure, and the address is reported only once
 * the upload succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, files, setFiles } from '../../platform/files';
import type { FaceSkinData } from '../../skin';
import { runMaleSkinCheck, type MaleSkinCheckSteps } from './maleSkinCheckTest';

/**
 * A function, because the file store is replaced before each test; 42 is the fixed clock value
 * from steps.
 */
const TEMP = () => `${files().temporaryDirectory}/img_test_mtt_male_42.png`;

/**
 * Steps that all succeed, with over replacing the one under test. The uploaded bytes differ from
 * the asset's bytes, which shows which of them reach the check.
 */
function steps(over: Partial<MaleSkinCheckSteps> = {}): MaleSkinCheckSteps {
  return {
    readAsset: async () => new Uint8Array([1, 2, 3]),
    upload: async () => ({ url: 'https://cos.test/img_test_mtt_male.jpg', bytes: new Uint8Array([9]) }),
    check: async () => ({ toJson: () => ({ skin_type: 'oily', scores: [1] }) }) as unknown as FaceSkinData,
    now: () => 42,
    ...over,
  };
}

describe('runMaleSkinCheck', () => {
  beforeEach(() => setFiles(createMemoryFiles()));

  it('uploads the temporary copy, checks with sense 1 and gives two-space JSON; the copy is gone', async () => {
    const uploaded: string[] = [];
    const upload = vi.fn(async (path: string) => {
      // Looks inside the upload itself, because the copy is already deleted when the run returns.
      expect(await files().exists(path)).toBe(true);
      return { url: 'https://cos.test/m.jpg', bytes: new Uint8Array([9]) };
    });
    const check = vi.fn(steps().check);
    const json = await runMaleSkinCheck({ onUploaded: (u) => uploaded.push(u) }, steps({ upload, check }));
    expect(upload).toHaveBeenCalledWith(TEMP());
    // The check receives the bytes the upload gave back: the single byte 9 is CQ== in Base64,
    // while the asset held 1, 2, 3.
    expect(check).toHaveBeenCalledWith('CQ==', 'https://cos.test/m.jpg');
    expect(json).toBe('{\n  "skin_type": "oily",\n  "scores": [\n    1\n  ]\n}');
    expect(uploaded).toEqual(['https://cos.test/m.jpg']);
    expect(await files().exists(TEMP())).toBe(false);
  });

  it.each<[string, Partial<MaleSkinCheckSteps>, string, string[]]>([
    ['a failing upload', { upload: async () => Promise.reject(new Error('上传超时')) }, '上传超时', []],
    [
      'a failing check after the upload',
      { check: async () => Promise.reject(new Error('登录已过期')) },
      '登录已过期',
      ['https://cos.test/img_test_mtt_male.jpg'],
    ],
  ])('%s: fails with its message, the copy removed', async (_, over, message, uploaded) => {
    // Collects reported addresses: none when the upload fails, one when only the check does.
    const seen: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(runMaleSkinCheck({ onUploaded: (u) => seen.push(u) }, steps(over))).rejects.toThrow(message);
    expect(seen).toEqual(uploaded);
    expect(await files().exists(TEMP())).toBe(false);
    // The failure must be logged as well as thrown to the caller.
    expect(log.mock.calls.some(([l]) => String(l).startsWith('[MaleSkinCheckTest] skin check failed: '))).toBe(true);
  });
});
