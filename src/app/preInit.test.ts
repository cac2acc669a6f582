import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDisplay, setDisplay, browserDisplay } from '../platform/display';
import { configureOrientation, isTabletDisplay, PHONE_ORIENTATIONS, preInitApp, TABLET_ORIENTATIONS } from './preInit';
import { appChannel, buildChannel } from '../core/app/channel';
import { getStoredString } from '../core/storage/keyValueStore';
import { accountLocalDataPort, loginQuestionnairePort, loginTokenArrivedPort } from '../account';
import { growthCycleStartPort } from '../questionnaire';
import { getPort, serviceLocator, type Port } from '../core/serviceLocator';
import { afterPracticePhotoRecordSubmitter } from '../practice';
import { RecordPhotoNotifier } from '../records';

beforeEach(() => {
  return () => setDisplay(browserDisplay);
});

describe('orientation policy', () => {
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
    await configureOrientation();
    expect(layer.pendingFrames()).toBe(1);
    layer.state.display = { width: 1170, height: 2532, devicePixelRatio: 3 };
    layer.drawFrame();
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
    expect(layer.state.barStyles).toHaveLength(1);
  });

  it('wires the ports lower subsystems declare before any screen can use them', async () => {
    serviceLocator.reset();
    setDisplay(memoryDisplay());
    await preInitApp();
    const ports: Port<unknown>[] = [loginQuestionnairePort, accountLocalDataPort, loginTokenArrivedPort, growthCycleStartPort];
    for (const port of ports) {
      expect(serviceLocator.isRegistered(port), port.portName).toBe(true);
    }
  });
});

describe('start-up wiring', () => {
  it('hands the after-practice photo to the daily record', async () => {
    serviceLocator.unregister(afterPracticePhotoRecordSubmitter);
    expect(() => getPort(afterPracticePhotoRecordSubmitter)).toThrow('afterPracticePhotoRecordSubmitter is not registered');
    const answer = { todayPicture: 't', sevenDayPicture: 's' };
    const submit = vi.spyOn(RecordPhotoNotifier.prototype, 'submitRecordPhoto').mockResolvedValue(answer as never);
    try {
      await preInitApp();
      await expect(getPort(afterPracticePhotoRecordSubmitter).submitRecordPhoto(2, '/tmp/after.jpg')).resolves.toBe(answer);
      expect(submit).toHaveBeenCalledWith(2, '/tmp/after.jpg');
    } finally {
      submit.mockRestore();
    }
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
    expect(buildChannel(raw) ?? 'yingyongbao').toBe(expected);
  });
});
