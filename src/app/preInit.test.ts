import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDisplay, setDisplay, browserDisplay } from '../platform/display';
import { configureOrientation, isTabletDisplay, PHONE_ORIENTATIONS, preInitApp, TABLET_ORIENTATIONS } from './preInit';
import { appChannel, buildChannel } from '../core/app/channel';
import { getStoredString } from '../core/storage/keyValueStore';
import { accountLocalDataPort, loginQuestionnairePort, loginTokenArrivedPort } from '../account';
import { growthCycleStartPort } from '../questionnaire';
import { getPort, serviceLocator, type Port } from '../core/serviceLocator';
import { afterPracticePhotoRecordSubmitter } from '../practice';
import { apiClient } from '../core/network';
import { putStoredValue, StoreKeys } from '../core/storage';
import { wireRecordsPorts } from '../records';
import { recordPhotoOutbox, resetRecordPhotoOutboxForTests } from '../records/photo/recordPhotoOutbox';
import { jpegBytes, setUpSkinStandin, withPhotoUploads } from '../skin/skinTestHelpers';

// Vitest runs a function returned from beforeEach as that test's cleanup, so the browser display
// is back even after a failed test.
beforeEach(() => {
  return () => setDisplay(browserDisplay);
});

describe('orientation policy', () => {
  // The smaller side in logical pixels decides: 1800 / 3 = 600 just reaches the tablet limit,
  // 1799.7 / 3 = 599.9 just misses it, and 1170 / 3 = 390 is a phone however tall the screen is.
  it.each([
    [{ width: 1800, height: 2400, devicePixelRatio: 3 }, true],
    [{ width: 1799.7, height: 2400, devicePixelRatio: 3 }, false],
    [{ width: 1170, height: 2532, devicePixelRatio: 3 }, false],
  ])('%o is tablet: %s', async (d, tablet) => {
    expect(isTabletDisplay(d)).toBe(tablet);
    const layer = memoryDisplay(d);
    setDisplay(layer);
    await configureOrientation();
    expect(layer.state.requested).toEqual([tablet ? TABLET_ORIENTATIONS : PHONE_ORIENTATIONS]);
  });

  it('defers once without a display and applies the policy after the next frame', async () => {
    const layer = memoryDisplay(null);
    setDisplay(layer);
    await configureOrientation();
    // The second call finds the retry already pending and queues no callback of its own, hence one
    // waiting frame and not two.
    await configureOrientation();
    expect(layer.pendingFrames()).toBe(1);
    // The size has to be there before the frame is drawn, because the callback runs the whole
    // policy again and would defer once more without it.
    layer.state.display = { width: 1170, height: 2532, devicePixelRatio: 3 };
    layer.drawFrame();
    // The frame callback does not hand back the promise of its retry, so the test polls for the
    // request.
    await vi.waitFor(() => expect(layer.state.requested).toEqual([PHONE_ORIENTATIONS]));
  });
});

describe('pre-initialisation', () => {
  it('goes on past a refused orientation request and opens the store', async () => {
    const layer = memoryDisplay();
    layer.state.refuse = true;
    setDisplay(layer);
    await preInitApp();
    expect(getStoredString('auth_token')).toBeNull();
    // The bar style is set in the step after the orientation, so one entry proves the refusal did
    // not stop the chain.
    expect(layer.state.barStyles).toHaveLength(1);
  });

  it('wires the ports lower subsystems declare before any screen can use them', async () => {
    // Ports registered by an earlier test would hide a missing wiring. preInitApp starts the rest
    // anew on each call, unlike finishPreInit, which would return the run already done and leave
    // the locator empty.
    serviceLocator.reset();
    setDisplay(memoryDisplay());
    await preInitApp();
    const ports: Port<unknown>[] = [
      loginQuestionnairePort,
      accountLocalDataPort,
      loginTokenArrivedPort,
      growthCycleStartPort,
      afterPracticePhotoRecordSubmitter,
    ];
    for (const port of ports) {
      // The port's name is the assertion's message, so a failure tells which port was not wired.
      expect(serviceLocator.isRegistered(port), port.portName).toBe(true);
    }
  });
});

describe('start-up wiring', () => {
  it.each([
    ['its object upload arrived', /\/cos\//],
    ['its record post arrived', /\/api\/app\/record\/image\/upload/],
  ])('keeps the after-practice photo until its post is answered: a page gone once %s without the answer loses nothing', async (_, cut) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stand = await setUpSkinStandin();
    await withPhotoUploads('/tmp/after.jpg', () => jpegBytes([7, 7]));
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
    wireRecordsPorts();
    resetRecordPhotoOutboxForTests();
    // Taken before the mock is replaced below; looked up later it would be the replacement, which
    // would then call itself without end.
    const deliver = stand.fetchMock.getMockImplementation()!;
    let lose = 1;
    stand.fetchMock.mockImplementation(async (input, init) => {
      const answer = await deliver(input, init);
      // The request is delivered first and only its answer is lost, so the server has already
      // acted on it. The counter moves only on a matching address: the first match sees 1 and
      // throws, the second sees 0 and passes.
      if (cut.test(String(input instanceof Request ? input.url : input)) && lose-- > 0) throw new TypeError('Failed to fetch');
      return answer;
    });
    // The page is told the photo is kept and goes out by itself.
    await expect(getPort(afterPracticePhotoRecordSubmitter).submitRecordPhoto(2, '/tmp/after.jpg')).resolves.toEqual({
      notice: '照片已保存，稍后自动上传',
      later: true,
    });
    // The next start sends what the last one kept.
    resetRecordPhotoOutboxForTests();
    await recordPhotoOutbox().resend();
    // setHours returns the timestamp of today's local midnight, which names the day to read.
    const day = await apiClient().getRecordDetail(new Date().setHours(0, 0, 0, 0));
    expect(day).toMatchObject({ todayImage: expect.stringMatching(/^https?:/), todayImageSense: 2 });
    const posted = (await stand.requests()).filter((r) => r.path === '/api/app/record/image/upload');
    // One post in both cases. When the record post itself lost its answer, that post is the one
    // counted here, so the resend must not add a second.
    expect(posted).toHaveLength(1);
  });
});

describe('channel', () => {
  it.each([
    ['xiaomi', 'xiaomi'],
    ['  HuaWei ', 'huawei'],
    ['   ', 'yingyongbao'],
    ['', 'yingyongbao'],
  ])('%j gives %j', (raw, expected) => {
    expect(appChannel(raw)).toBe(expected);
    // The ?? replaces only null or undefined, so buildChannel must not answer a blank name with an
    // empty string.
    expect(buildChannel(raw) ?? 'yingyongbao').toBe(expected);
  });
});
