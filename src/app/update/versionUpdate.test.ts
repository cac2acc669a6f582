/*
 * Checks the update prompt from parsing the version answer, through the decision whether to
 * prompt, to opening the link. A fake client in the service locator lets `checkVersionUpdate` run
 * its real parsing and frequency logic, the shown marks live in memory boxes, and a fake launcher
 * records what would be opened. The hooks set up a new store before a test and remove the fakes
 * after it, so a test has to call `answerWith` or provide a launcher before the code that needs
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network';
import { RecordFormatError } from '../../core/record';
import { providePort, serviceLocator } from '../../core/serviceLocator';
import { appStore } from '../../core/state';
import { getStoredBool, getStoredString, KeyValueStore, openKeyValueStore } from '../../core/storage';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { openAppStorePage, openUpdateUrl, urlLauncherPort, type UrlLauncher } from './urlLauncher';
import { checkVersionUpdate, markVersionUpdateShown, versionUpdateInfoProvider } from './versionUpdate';
import { VersionUpdateResponse } from './versionUpdateResponse';

/**
 * Replaces the previous answer, so one test can call it several times. An `Error` stands for a
 * failed request; other values are parsed during the call, so a malformed one fails inside
 * `checkAppVersion`, within reach of the caller's catch.
 */
function answerWith(json: unknown | Error) {
  serviceLocator.unregister(ApiClient);
  serviceLocator.registerSingleton(ApiClient, {
    checkAppVersion: async () => {
      if (json instanceof Error) throw json;
      return VersionUpdateResponse.fromJson(json);
    },
  } as unknown as ApiClient);
}

beforeEach(async () => {
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the clock here rather than in the day test keeps a failed expectation there from
// leaving a fake date to later tests.
afterEach(() => {
  serviceLocator.unregister(ApiClient);
  serviceLocator.unregister(urlLauncherPort);
  vi.useRealTimers();
});

describe('VersionUpdateResponse', () => {
  it('reads absent and null values as their defaults and writes the seven keys', () => {
    // 12.9 is read as 12. An answer naming neither `force_update` nor `frequency` gets 2 and 1,
    // which makes an optional, once-a-day prompt.
    const r = VersionUpdateResponse.fromJson({ need_update: true, title: null, version: 12.9 });
    expect(r.toString()).toBe(
      'VersionUpdateResponse(needUpdate: true, title: , content: , updateUrl: , version: 12, forceUpdate: 2, frequency: 1)',
    );
    expect(Object.keys(r.toJson())).toEqual(['need_update', 'title', 'content', 'update_url', 'version', 'force_update', 'frequency']);
    expect(r.equals(VersionUpdateResponse.fromJson(r.toJson()))).toBe(true);
  });

  // The text '12' is not converted to a number, because `presentStrict` reads a present value
  // strictly.
  it.each([[{ need_update: 'yes' }], [{ need_update: true, version: '12' }], [{ need_update: true, content: 5 }]])(
    'fails on a present value of the wrong type: %j',
    (json) => {
      expect(() => VersionUpdateResponse.fromJson(json)).toThrow(RecordFormatError);
    },
  );
});

describe('checkVersionUpdate', () => {
  it('gives nothing without an update, on a failed request and on a malformed answer', async () => {
    answerWith({ need_update: false });
    expect(await checkVersionUpdate()).toBeNull();
    answerWith(new Error('offline'));
    expect(await checkVersionUpdate()).toBeNull();
    answerWith({ need_update: 'yes' });
    expect(await checkVersionUpdate()).toBeNull();
  });

  it('shows a forced update at every start and writes no key', async () => {
    answerWith({ need_update: true, force_update: 1, version: 3, content: '修复问题' });
    for (let i = 0; i < 2; i++) {
      // The forced branch returns before the marks are looked at, so repeating the check changes
      // nothing.
      expect(await checkVersionUpdate()).toMatchObject({ isForce: true, content: '修复问题' });
    }
    expect(getStoredBool('version_update_shown_3')).toBeNull();
    expect(getStoredString('version_update_shown_3_date')).toBeNull();
  });

  it('does not use up the prompt until its dialog opens', async () => {
    answerWith({ need_update: true, frequency: 2, version: 12 });
    expect(await checkVersionUpdate()).toMatchObject({ isForce: false, frequency: 2, version: 12 });
    expect(getStoredBool('version_update_shown_12')).toBeNull();
    // Checking only reads the mark; `markVersionUpdateShown` writes it, so the second check still
    // prompts.
    expect(await checkVersionUpdate()).not.toBeNull();
  });

  it('shows a once-per-version prompt until its version was shown', async () => {
    answerWith({ need_update: true, frequency: 2, version: 12 });
    await markVersionUpdateShown(2, 12);
    expect(getStoredBool('version_update_shown_12')).toBe(true);
    expect(await checkVersionUpdate()).toBeNull();
    // The version is part of the key, so the mark for 12 does not hold back 13.
    answerWith({ need_update: true, frequency: 2, version: 13 });
    expect(await checkVersionUpdate()).not.toBeNull();
  });

  it('shows a once-a-day prompt again on the next local day', async () => {
    // Only `Date` is faked, so real timers keep running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 23, 50));
    answerWith({ need_update: true });
    // Frequency 1 and version 0 are what the answer's absent fields default to, so this marks the
    // key that the check reads.
    await markVersionUpdateShown(1, 0);
    expect(getStoredString('version_update_shown_0_date')).toBe('2024-05-06');
    expect(await checkVersionUpdate()).toBeNull();
    // Fifteen minutes later the local date is 2024-05-07: the calendar day decides, not 24 elapsed
    // hours.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 5));
    expect(await checkVersionUpdate()).toMatchObject({ isForce: false, frequency: 1, version: 0 });
  });

  it('is the body of the provider', async () => {
    answerWith({ need_update: true, force_update: 1 });
    expect(await versionUpdateInfoProvider.future(appStore())).toMatchObject({ isForce: true });
  });
});

describe('opening the update', () => {
  function launcher(canLaunchMarket: boolean) {
    const opened: string[] = [];
    const l: UrlLauncher = {
      canLaunch: (u) => u.protocol !== 'market:' || canLaunchMarket,
      launchExternal: async (u) => {
        opened.push(u.href);
        return true;
      },
    };
    providePort(urlLauncherPort, l);
    return opened;
  }

  // The script and file addresses parse but are refused by scheme, 'not a url' makes the `URL`
  // constructor throw, and the empty text returns before parsing. None of them reaches the
  // launcher.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['market://details?id=com.qdx.quorvin', true],
    ['http://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['not a url', false],
    ['', false],
  ])('opens %j only when it is https or the market scheme: %s', async (url, opens) => {
    const opened = launcher(true);
    expect(await openUpdateUrl(url)).toBe(opens);
    expect(opened.length).toBe(opens ? 1 : 0);
  });

  it('opens the market link, or the store web page when no store app takes it', async () => {
    let opened = launcher(true);
    expect(await openAppStorePage()).toBe(true);
    expect(opened).toEqual(['market://details?id=com.qdx.quorvin']);
    // A new launcher brings its own list, so the market link opened before is not in it.
    opened = launcher(false);
    expect(await openAppStorePage()).toBe(true);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.qdx.quorvin']);
  });

  it('reports a launcher failure as not opened', async () => {
    // Both functions use `return await` inside their try block; without the await, this rejection
    // would slip past the catch to the caller.
    providePort(urlLauncherPort, { canLaunch: () => true, launchExternal: async () => Promise.reject(new Error('no app')) });
    expect(await openUpdateUrl('https://dl.example.com/a.apk')).toBe(false);
    expect(await openAppStorePage()).toBe(false);
  });
});
