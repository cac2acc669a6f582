/*
 * Checks the questionnaire's hand-off from its captured photo to the scan page, with the skin
 * check replaced by a spy. The context helper puts one push spy in both the page context and the
 * root navigator, so a test sees the navigation whichever of the two is used. One test follows a
 * successful check through navigate, mounted and unmounted. The other drives three unusable
 * outcomes to the same cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { read } from '../../core/state';
import { provideMemoryQaCaptureFlow } from '../capture/captureTestHelpers';
import type { FaceCapturePageContext } from '../capture/handoffTypes';
import { FaceSkinData, SkinCheckNotifier, skinCheckProvider } from '../../skin';
import { prepareQaFaceScanHandoff } from './qaFaceScanHandoff';

const ORIGIN = 'http://127.0.0.1:9200/cos/b/r/face.jpg';

function context(mounted = true) {
  const push = vi.fn(async (_location: string, _extra?: unknown) => undefined);
  rootNavigatorKey.current = { push, go: () => {} };
  return { ctx: { navigator: { push }, isMounted: () => mounted } as unknown as FaceCapturePageContext, push };
}

beforeEach(() => resetNetworkTestState());
afterEach(() => {
  vi.restoreAllMocks();
  rootNavigatorKey.current = null;
});

describe('prepareQaFaceScanHandoff', () => {
  it('hands the analysed photo over and opens the scan page with the prepared result', async () => {
    const result = FaceSkinData.fromJson({ Urls: { Origin: ORIGIN } });
    // The spy sits on the prototype because the hand-off gets its notifier instance from the
    // provider, not from the test.
    const detect = vi
      .spyOn(SkinCheckNotifier.prototype, 'detectSkinFromQaPhoto')
      .mockResolvedValue({ skinData: result, reportImage: { url: ORIGIN, scale: 1 } });
    const r = await prepareQaFaceScanHandoff('/tmp/p.jpg', context().ctx);
    expect(detect).toHaveBeenCalledWith('/tmp/p.jpg');
    if (r.kind !== 'ready') throw new Error('not ready');
    expect(r.handoff).toMatchObject({ image: { url: ORIGIN }, fit: 'cover', cleanup: null });
    // Rounded microseconds since the epoch have 16 digits from 2001 until 2286; a fraction left in
    // the id would fail the pattern.
    expect(r.handoff.handoffId).toMatch(/^qa-\d{16}$/);
    expect(r.handoff.sourceRegion!.left).toBeCloseTo(1 / 12, 9);
    expect(r.handoff.sourceRegion!.bottom).toBeCloseTo(11 / 12, 9);
    const { ctx, push } = context();
    await r.handoff.navigate(ctx);
    expect(push).toHaveBeenCalledWith('/face-landmarks?source=qa', {
      handoffId: r.handoff.handoffId,
      preparation: { skinData: result, reportImage: { url: ORIGIN, scale: 1 } },
      photoPath: '/tmp/p.jpg',
    });
    // This call also replaces the root navigator, so a push that ignored isMounted would land on
    // gone.push.
    const gone = context(false);
    await r.handoff.navigate(gone.ctx);
    expect(gone.push).not.toHaveBeenCalled();
  });

  // The first two cases stop at the reportImage check and the third goes through the catch; both
  // branches must clear and answer alike.
  it.each([
    ['no result', async () => null],
    ['a result without its photo', async () => ({ skinData: new FaceSkinData(), reportImage: null })],
    ['a failure', async () => Promise.reject(new Error('boom'))],
  ])('clears the scan and is unavailable for %s', async (_case, detect) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(SkinCheckNotifier.prototype, 'detectSkinFromQaPhoto').mockImplementation(detect);
    // The failure path looks the flow up with getPort, so it has to be provided before the call.
    const flow = provideMemoryQaCaptureFlow('/tmp/p.jpg', '/tmp/p_cropped.jpg');
    expect(await prepareQaFaceScanHandoff('/tmp/p.jpg', context().ctx)).toEqual({ kind: 'unavailable' });
    // The scan data goes; the photos stay.
    expect([flow.clears, flow.photo, flow.cropped]).toEqual([[true], '/tmp/p.jpg', '/tmp/p_cropped.jpg']);
    expect(read(skinCheckProvider).status).toBe('data');
  });
});
