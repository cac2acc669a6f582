/*
 * Runs pickAndAnalyse with a fake picker and a fixed mounted answer, and checks which scans it
 * opens and which toasts it shows. The route and toast modules are replaced by recorders that
 * write to two arrays shared by all rows.
 */
import { describe, expect, it, vi } from 'vitest';

const pushed: unknown[] = [];
vi.mock('../../core/router/routeTable', () => ({
  DETECTION_TOOL_PREFIX: '蜕变_检测小工具',
  FaceShapeScanRoute: class {
    constructor(readonly values: unknown) {}
    push() {
      pushed.push(this.values);
      return Promise.resolve(undefined);
    }
  },
}));
const toasts: string[] = [];
vi.mock('../../core/ui', () => ({ showToast: (t: string) => void toasts.push(t) }));

/**
 * Imported here and not at the top: vitest hoists the mocks, but their factories close over the
 * arrays above, which must exist first.
 */
const { pickAndAnalyse } = await import('./AlbumFaceShapeTestPage');

describe('pickAndAnalyse', () => {
  it.each<[string, () => Promise<string | null>, boolean, unknown[], string[]]>([
    [
      'a picked photo goes to the scan as an album photo',
      async () => '/tmp/p.jpg',
      true,
      [{ source: '蜕变_检测小工具', photoFile: '/tmp/p.jpg', fromAlbum: true }],
      [],
    ],
    ['a cancelled album does nothing', async () => null, true, [], []],
    ['a page gone meanwhile opens nothing', async () => '/tmp/p.jpg', false, [], []],
    ['a failing picker says so', async () => Promise.reject(new Error('denied')), true, [], ['选择图片失败，请重试']],
  ])('%s', async (_, pick, mounted, scans, shown) => {
    // Emptied in place, because the mocks keep writing to these same arrays.
    pushed.length = 0;
    toasts.length = 0;
    await pickAndAnalyse(() => mounted, pick);
    expect(pushed).toEqual(scans);
    expect(toasts).toEqual(shown);
  });
});
