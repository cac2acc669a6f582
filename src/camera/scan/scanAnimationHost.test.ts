/*
 * Drives the load and settings steps of the demonstration over a plain host object instead of the
 * React hook. Asset texts come from a map behind a mocked loader, and animation time moves when a
 * test advances the stepped ticker. For a settings change a test sets h.current first and then
 * passes the former settings to updateScanAnimationSettings, which reads the new ones from the
 * host. Results are read back through h.state() and the animation found there.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SteppedTicker } from '../../core/ui/animationController';
import { FACE } from './scanTestHelpers';
import {
  loadScanAnimationData,
  updateScanAnimationSettings,
  type ScanAnimationHost,
  type ScanAnimationHostState,
  type ScanAnimationSettings,
} from './scanAnimationHost';

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts the map with it, so the factory's closure
 * finds it initialised.
 */
const assetTexts = vi.hoisted(() => new Map<string, string>());
vi.mock('../../core/assets', () => ({
  loadAssetText: async (name: string) => {
    const text = assetTexts.get(name);
    if (text === undefined) throw new Error(`Unknown asset: ${name}`);
    return text;
  },
}));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  assetTexts.clear();
  assetTexts.set('good.json', JSON.stringify({ FaceShape: FACE }));
  assetTexts.set('list.json', '[1, 2]');
  assetTexts.set('broken.json', '{"FaceShape": ');
  // Three mouth points parse well but are too few for a stage, so this asset fails in the build
  // and not in the load.
  assetTexts.set('short.json', JSON.stringify({ FaceShape: { ...FACE, mouth: FACE.mouth.slice(0, 3) } }));
});

function host(settings: ScanAnimationSettings) {
  const ticker = new SteppedTicker();
  let state: ScanAnimationHostState = { loading: true, data: null, animation: null };
  const h = {
    ticker,
    mounted: true,
    current: settings,
    repaints: 0,
    isMounted: () => h.mounted,
    settings: () => h.current,
    state: () => state,
    setState: (next: ScanAnimationHostState) => (state = next),
    repaint: () => h.repaints++,
  };
  // satisfies checks the shape but keeps the fuller type, so tests can still reach ticker.advance,
  // mounted and repaints.
  return h satisfies ScanAnimationHost;
}

const lines = () => log.mock.calls.map((c) => String(c[0]));

describe('loadScanAnimationData', () => {
  it('builds the animation on the asset, stopped while the host is not active', async () => {
    const h = host({ assetName: 'good.json', active: false });
    await loadScanAnimationData(h);
    const { loading, data, animation } = h.state();
    expect([loading, data?.faceShape?.nose.length, animation?.built, animation?.speed]).toEqual([false, 11, true, 1.5]);
    // The load stopped the animation for the inactive host, yet an explicit start afterwards still
    // runs it.
    animation!.startScanAnimation();
    h.ticker.advance(15_000);
    // Finished once and restarted by the host: the sweep runs again.
    expect(animation!.started).toBe(true);
    expect(animation!.stages!.one.controller.value).toBeGreaterThan(0);
    expect(h.repaints).toBeGreaterThan(10);
  });

  it.each([
    ['a list', 'list.json'],
    ['broken JSON', 'broken.json'],
    ['a missing asset', 'none.json'],
  ])('leaves loading without an animation for %s', async (_case, assetName) => {
    const h = host({ assetName, active: true });
    await loadScanAnimationData(h);
    expect(h.state()).toEqual({ loading: false, data: null, animation: null });
    // This text comes from the loader; a failed build logs 扫描动画创建失败 instead, so the line shows
    // which step gave up.
    expect(lines().some((l) => l.startsWith('[FaceLandmarksPreview] 加载本地 JSON 失败: '))).toBe(true);
  });

  it('leaves loading without an animation, and nothing ticking, when the sample cannot feed a stage', async () => {
    const h = host({ assetName: 'short.json', active: true });
    await loadScanAnimationData(h);
    expect(h.state()).toEqual({ loading: false, data: null, animation: null });
    // The build threw, so an idle ticker shows that no controller it had already made is left
    // running.
    expect(h.ticker.idle).toBe(true);
  });

  it('builds nothing when the host is gone or names another asset when the data arrives', async () => {
    const gone = host({ assetName: 'good.json', active: true });
    // The load takes the name good.json before its first await, so the change below happens while
    // it waits and is caught by the check on its return, before any setState.
    const pending = loadScanAnimationData(gone);
    gone.mounted = false;
    await pending;
    const moved = host({ assetName: 'good.json', active: true });
    const pending2 = loadScanAnimationData(moved);
    moved.current = { assetName: 'list.json', active: true };
    await pending2;
    expect([gone.state().animation, moved.state().animation]).toEqual([null, null]);
  });

  it('plays from the start again when its host is active again, as on the way back from the scan', async () => {
    const h = host({ assetName: 'good.json', active: true });
    await loadScanAnimationData(h);
    const animation = h.state().animation!;
    animation.startScanAnimation();
    h.ticker.advance(5_000);
    h.current = { assetName: 'good.json', active: false };
    updateScanAnimationSettings(h, { assetName: 'good.json', active: true });
    h.ticker.advance(1_000);
    h.current = { assetName: 'good.json', active: true };
    updateScanAnimationSettings(h, { assetName: 'good.json', active: false });
    // Zero right after the update shows a restart; a resumed sweep would go on from the value it
    // was stopped at.
    expect(animation.stages!.one.controller.value).toBe(0);
    h.ticker.advance(100);
    expect(animation.stages!.one.controller.value).toBeGreaterThan(0);
  });

  it('stops when it goes inactive and reloads for a new asset', async () => {
    const h = host({ assetName: 'good.json', active: true });
    await loadScanAnimationData(h);
    const first = h.state().animation!;
    first.startScanAnimation();
    h.ticker.advance(100);
    h.current = { assetName: 'good.json', active: false };
    updateScanAnimationSettings(h, { assetName: 'good.json', active: true });
    const frozen = first.stages!.one.controller.value;
    h.ticker.advance(100);
    expect(first.stages!.one.controller.value).toBe(frozen);

    // Asset and active change together: the update returns after starting the reload, so the old
    // animation is disposed and not replayed.
    h.current = { assetName: 'other.json', active: true };
    assetTexts.set('other.json', JSON.stringify({ FaceShape: FACE }));
    updateScanAnimationSettings(h, { assetName: 'good.json', active: false });
    expect(first.built).toBe(false);
    expect(h.state().loading).toBe(true);
    // The update starts the load without returning its promise, so the test has to poll for the
    // new animation.
    await vi.waitFor(() => expect(h.state().animation).not.toBeNull());
    expect(h.state().animation).not.toBe(first);
  });
});
