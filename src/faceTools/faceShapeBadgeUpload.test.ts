/*
 * Checks the badge upload against an in-memory file system and object store, so no network is
 * involved. Before each test the upload utility is reset with these stores and a stub API that
 * records which sense it was asked for. The tests then follow one path through the success
 * callback to the resolved address and two through failures to the rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, type AppFiles } from '../platform/files';
import { createMemoryObjectStore, objectStoreUrl, type MemoryObjectStore } from '../platform/objectStore';
import { appConfig } from '../core/config';
import type { ApiClient } from '../core/network';
import { CosCredentialModel, CosUploadUtils } from '../core/upload';
import { uploadFaceShapeBadge } from './faceShapeBadgeUpload';

let files: AppFiles;
let sdk: MemoryObjectStore;
let senses: number[];
let lines: string[];

beforeEach(async () => {
  files = createMemoryFiles();
  await files.writeBytes('/tmp/face_shape_badge_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  sdk = createMemoryObjectStore();
  senses = [];
  // The key's times are in whole seconds. Its window runs from 10 s before now to 1800 s after, so
  // it covers the whole test.
  const now = Math.floor(Date.now() / 1000);
  const api = {
    cosTemporaryKey: async (sense: number) => {
      senses.push(sense);
      return CosCredentialModel.fromJson({
        tmp_secretId: 'AKID1',
        tmp_secretKey: 'k',
        session_token: 't',
        start_time: now - 10,
        expired_time: now + 1800,
        expiration: '',
        bucket: 'bk-1250',
        region: 'ap-guangzhou',
        path: 'face/u1',
      });
    },
  } as unknown as ApiClient;
  CosUploadUtils.resetForTests({
    sdk: () => sdk,
    files: () => files,
    api: () => api,
    compressor: () => ({ compressToJpeg: async () => null }),
  });
  lines = [];
  // Joins the arguments of one call into one entry, because the tests look for whole log lines.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});

describe('uploadFaceShapeBadge', () => {
  it('stores the picture as "face_shape_<ms>.png" under the face photos key and answers its address', async () => {
    // The fixed clock makes the object name predictable; the stub's path "face/u1" goes in front
    // of it.
    const url = await uploadFaceShapeBadge('/tmp/face_shape_badge_1.png', () => 1700000000123);
    expect(url).toBe(objectStoreUrl('bk-1250', 'ap-guangzhou', 'face/u1/face_shape_1700000000123.png', appConfig.cosUrlTemplate));
    expect(senses).toEqual([2]);
    expect(lines).toContain('[FaceShape] uploadImage success: ' + url);
  });

  it('fails on a refused transfer with "上传失败: " and the reason', async () => {
    sdk.outcome = { kind: 'clientFailure', message: 'socket closed' };
    await expect(uploadFaceShapeBadge('/tmp/face_shape_badge_1.png')).rejects.toThrow(/^上传失败: socket closed$/);
    expect(lines).toContain('[FaceShape] uploadImage failed: socket closed');
  });

  it('fails on a missing file the same way', async () => {
    // The setup writes only the picture ending in _1, so this path has no file behind it.
    await expect(uploadFaceShapeBadge('/tmp/face_shape_badge_2.png')).rejects.toThrow(/^上传失败: 文件不存在$/);
  });
});
