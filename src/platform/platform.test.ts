/*
 * Runs one set of file-store checks against both the IndexedDB and the in-memory implementation,
 * then checks path normalising, connectivity, device facts, the system proxy and haptics. The
 * browser-backed connectivity and haptics layers are driven by replacing `window` or `navigator`
 * before the layer is created, and the hook after each test puts the globals back. The proxy
 * checks instead swap the layer that `readSystemProxy` uses, so each read must follow its own
 * `setSystemProxy` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserConnectivity, createMemoryConnectivity } from './connectivity';
import { createBrowserDeviceInfo, createMemoryDeviceInfo, deviceFactsFromUserAgent } from './deviceInfo';
import { createIndexedDbFiles, createMemoryFiles, FileNotFoundError, normalizePath, type AppFiles } from './files';
import { createBrowserHaptics } from './haptics';
import { createBrowserSystemProxy, createMemorySystemProxy, readSystemProxy, setSystemProxy } from './systemProxy';

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['IndexedDB', createIndexedDbFiles],
  ['memory', createMemoryFiles],
] as [string, () => AppFiles][])('%s files', (_, make) => {
  it('write, read, size, exists and delete a file', async () => {
    const fs = make();
    const path = '/tmp/cos_upload_1/compressed_image.jpg';
    expect(await fs.exists(path)).toBe(false);
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect(await fs.exists(path)).toBe(true);
    // The folder was never created by itself: writing a file inside it is enough for it to exist.
    expect(await fs.exists('/tmp/cos_upload_1')).toBe(true);
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    expect(await fs.size(path)).toBe(3);
    // A second write replaces the content instead of appending, so the size goes from 3 to 4, not
    // 7. It also covers Blob input beside byte arrays.
    await fs.writeBytes(path, new Blob([new Uint8Array([9, 9, 9, 9])]));
    expect(await fs.size(path)).toBe(4);
    await fs.deleteFile(path);
    // Deleting a file that is already gone must succeed quietly, whereas reading it or asking its
    // size is an error.
    await fs.deleteFile(path);
    expect(await fs.exists(path)).toBe(false);
    await expect(fs.readBytes(path)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.size(path)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('make temporary folders with a prefix and delete them with what they hold', async () => {
    const fs = make();
    const a = await fs.createTempFolder('cos_upload_');
    const b = await fs.createTempFolder('cos_upload_');
    expect(a).toMatch(/^\/tmp\/cos_upload_\d+$/);
    expect(a).not.toBe(b);
    expect(await fs.exists(a)).toBe(true);
    await fs.writeBytes(a + '/compressed_image.jpg', new Uint8Array([1]));
    await fs.writeBytes(a + '/x/y.bin', new Uint8Array([1]));
    // The neighbour shares the folder's name as a plain string prefix: if `a` is
    // `/tmp/cos_upload_5`, this is `/tmp/cos_upload_50/neighbour.bin`. Matching without the
    // closing slash would delete it too.
    await fs.writeBytes(a + '0/neighbour.bin', new Uint8Array([1]));
    await fs.deleteFolder(a);
    expect(await fs.exists(a)).toBe(false);
    expect(await fs.exists(a + '/x/y.bin')).toBe(false);
    expect(await fs.exists(a + '0/neighbour.bin')).toBe(true);
    expect(await fs.exists(b)).toBe(true);
  });

  it('sweeps temporary files older than the age given, never the documents or newer ones', async () => {
    const fs = make();
    const day = 24 * 60 * 60 * 1000;
    const t0 = Date.UTC(2026, 11, 1);
    // Just `Date` is faked, so file times are exact while real timers keep running for
    // asynchronous storage work.
    vi.useFakeTimers({ now: t0, toFake: ['Date'] });
    try {
      await fs.writeBytes('/tmp/corrected_1.jpg', new Uint8Array([1]));
      await fs.writeBytes('/documents/record.jpg', new Uint8Array([1]));
      const folder = await fs.createTempFolder('cos_upload_');
      await fs.writeBytes(folder + '/old.jpg', new Uint8Array([1]));
      const kept = await fs.createTempFolder('cos_upload_');
      vi.setSystemTime(t0 + day);
      await fs.writeBytes(kept + '/new.jpg', new Uint8Array([1]));
      await fs.writeBytes('/tmp/face_shape_2.png', new Uint8Array([1]));
      // Exactly a day old stays.
      expect(await fs.sweepTemporary(day, t0 + day)).toBe(0);
      // One millisecond past the limit, what was written at `t0` goes. The count is 2, for
      // `corrected_1.jpg` and the first upload folder with its `old.jpg`: a folder and its single
      // file do not add up to two.
      expect(await fs.sweepTemporary(day, t0 + day + 1)).toBe(2);
      expect(await fs.exists('/tmp/corrected_1.jpg')).toBe(false);
      expect(await fs.exists(folder)).toBe(false);
      expect(await fs.exists(kept + '/new.jpg')).toBe(true);
      // This folder was made at `t0` and is itself past the limit, but the newer file in it keeps
      // it alive.
      expect(await fs.exists(kept)).toBe(true);
      expect(await fs.exists('/tmp/face_shape_2.png')).toBe(true);
      // As old as the swept picture, so its place outside `/tmp` is what spares it.
      expect(await fs.exists('/documents/record.jpg')).toBe(true);
      // A day later `new.jpg` and `face_shape_2.png` are both a day and a millisecond old, giving
      // 2 again, and the emptied folder goes as well.
      expect(await fs.sweepTemporary(day, t0 + 2 * day + 1)).toBe(2);
      expect(await fs.exists(kept)).toBe(false);
    } finally {
      // The shared hook restores stubbed globals but not the clock, so it is reset here even when
      // an expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('file paths', () => {
  // The second path would resolve into `/documents`, a permitted root, and is still refused; the
  // last climbs out of `/tmp` to `/x`.
  it.each(['relative/x', '/tmp/../documents/x', '/etc/passwd', '/tmp/a/../../x'])('refuses %s', (p) => {
    expect(() => normalizePath(p)).toThrow(TypeError);
  });
  it('keeps one form of a path', () => {
    expect(normalizePath('/tmp//a/./b/')).toBe('/tmp/a/b');
  });
  it('refuses a prefix with a path in it and the deletion of a root directory', async () => {
    const fs = createMemoryFiles();
    await expect(fs.createTempFolder('../x')).rejects.toThrow(TypeError);
    await expect(fs.deleteFolder('/documents')).rejects.toThrow(TypeError);
  });
});

describe('connectivity', () => {
  it('reads the browser state and hears its changes', async () => {
    const win = new EventTarget();
    // The connection is a real EventTarget with a `type` added, so the test can dispatch its
    // change event.
    const nav = { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wifi' }) };
    vi.stubGlobal('window', win);
    vi.stubGlobal('navigator', nav);
    const c = createBrowserConnectivity();
    expect(await c.check()).toEqual(['wifi']);
    const seen: string[][] = [];
    const stop = c.onChange((t) => seen.push(t));
    nav.onLine = false;
    // The connection type still says `wifi` here, yet `none` is expected: being offline outranks
    // the reported type.
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    nav.connection.type = 'cellular';
    // This change is announced by the connection object alone, so the layer must listen there as
    // well as on the window. `cellular` comes out as `mobile`.
    nav.connection.dispatchEvent(new Event('change'));
    stop();
    // Sent after `stop()`, so a listener left attached would show up as a third entry in `seen`.
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none'], ['mobile']]);
  });

  it('in memory, is set by the test', async () => {
    const c = createMemoryConnectivity(['wifi']);
    const seen = vi.fn();
    c.onChange(seen);
    c.setTypes(['none']);
    expect(await c.check()).toEqual(['none']);
    expect(seen).toHaveBeenCalledWith(['none']);
  });
});

describe('device info', () => {
  // Each row holds the user agent, a model hint and the expected facts. The second row's agent
  // carries just `K` as its model, so the hint supplies the real one; the iPhone row turns `17_2`
  // into `17.2`.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      '',
      { platform: 'android', model: 'SM-S9180', product: 'TP1A.220624.014', brand: 'samsung' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      '23049RAD8C',
      { platform: 'android', model: '23049RAD8C', product: '', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      '',
      { platform: 'ios', model: '', product: '', brand: '', marketName: 'iPhone', sdkApiVersion: '17.2' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156',
      '',
      { platform: 'linux', model: '', product: '', brand: '', marketName: 'Linux', sdkApiVersion: '' },
    ],
  ])('from %s', (ua, hinted, facts) => {
    // `toEqual` treats undefined and absent keys alike, so the Android rows, which leave out
    // `marketName` and `sdkApiVersion`, demand that neither has a value.
    expect(deviceFactsFromUserAgent(ua, hinted)).toEqual(facts);
  });

  it('gives the package version name of the build', async () => {
    expect((await createBrowserDeviceInfo().packageInfo()).version).toBe('1.0.0');
    expect((await createMemoryDeviceInfo({ device: { brand: 'x' } }).deviceFacts()).brand).toBe('x');
  });
});

describe('system proxy', () => {
  it('the browser reports none, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = createBrowserSystemProxy();
    expect([await p.readHost(), await p.readPort()]).toEqual([null, null]);
    // Two reads, one line in the log: the notice is not repeated per query.
    expect(log).toHaveBeenCalledOnce();
  });
  it('is read as host then port from the chosen layer, and a failed query fails the read', async () => {
    // The port is left out on purpose and must come back as null beside the host.
    setSystemProxy(createMemorySystemProxy({ host: '10.0.0.2' }));
    expect(await readSystemProxy()).toEqual({ host: '10.0.0.2', port: null });
    // A failed query has to reach the caller and not pass for "no proxy", which reads as nulls.
    setSystemProxy(createMemorySystemProxy({ fail: new Error('denied') }));
    await expect(readSystemProxy()).rejects.toThrow('denied');
  });
});

describe('haptics', () => {
  it('vibrates briefly where the browser can, and is silent where it cannot', () => {
    const vibrate = vi.fn(() => {
      throw new Error('blocked');
    });
    vi.stubGlobal('navigator', { vibrate });
    expect(() => createBrowserHaptics().lightImpact()).not.toThrow();
    // Proves the throwing `vibrate` was really reached, so the check above did not pass merely
    // because the call was skipped.
    expect(vibrate).toHaveBeenCalledWith(10);
    vi.stubGlobal('navigator', {});
    expect(() => createBrowserHaptics().lightImpact()).not.toThrow();
  });
});
