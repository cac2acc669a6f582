// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserGallery } from './gallery';
import { createBrowserShareSheet, type ShareFile } from './shareSheet';

const file: ShareFile = { path: '/tmp/a.png', name: 'a.png', bytes: new Uint8Array([1, 2]), mimeType: 'image/png' };

/**
 * The stubbed canShare ignores its argument, so the empty probe file of hasSheet and the real
 * files of shareFiles get the same answer.
 */
function fakeNavigator(canShare: boolean, share: () => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share });
}

/** The names of the downloads the page starts. */
function downloads(): string[] {
  const names: string[] = [];
  // A plain function, not an arrow, because `this` must be the clicked anchor, whose download
  // attribute holds the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  // The array is live: call this before the share, and read it afterwards.
  return names;
}

afterEach(() => {
  // This puts navigator back; the click spy on the prototype is undone separately by the next
  // call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser share sheet', () => {
  // The second DOMException argument is its name, and 'AbortError' is what turns a rejection into
  // 'dismissed'.
  it.each([
    ['shared', () => Promise.resolve(), 'success'],
    ['cancelled', () => Promise.reject(new DOMException('cancelled', 'AbortError')), 'dismissed'],
  ])('a sheet that takes the files and is %s answers %s', async (_, share, status) => {
    const names = downloads();
    fakeNavigator(true, share);
    expect(await createBrowserShareSheet().shareFiles([file])).toBe(status);
    // Neither outcome may fall through to the download loop.
    expect(names).toEqual([]);
  });

  it('a sheet that fails otherwise fails the share', async () => {
    // Any other name is rethrown, so the caller sees the original message.
    fakeNavigator(true, () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(createBrowserShareSheet().shareFiles([file])).rejects.toThrow('denied');
  });

  it('without a sheet for files each file is downloaded, answered as success', async () => {
    const names = downloads();
    // If share were called, this plain Error would reject shareFiles, so 'success' below also
    // shows that it was skipped.
    fakeNavigator(false, () => Promise.reject(new Error('not called')));
    expect(await createBrowserShareSheet().shareFiles([file, { ...file, name: 'b.png' }])).toBe('success');
    expect(names).toEqual(['a.png', 'b.png']);
  });

  it.each([
    ['a sheet that takes pictures', true, true],
    ['no sheet for pictures (a share is a download)', false, false],
  ])('%s: has a sheet %s', (_, canShare, has) => {
    fakeNavigator(canShare, () => Promise.resolve());
    expect(createBrowserShareSheet().hasSheet()).toBe(has);
  });

  it('without the Web Share API at all there is no sheet', () => {
    // Both keys are set to undefined after the spread, so hasSheet must return before it calls
    // canShare.
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined, share: undefined });
    expect(createBrowserShareSheet().hasSheet()).toBe(false);
  });

  it('the album downloads the picture under its name and answers true', async () => {
    const names = downloads();
    expect(await createBrowserGallery().saveImage({ bytes: new Uint8Array([1]), fileName: 'quorvin_daily_record_1.png' })).toBe(true);
    expect(names).toEqual(['quorvin_daily_record_1.png']);
  });
});
