// @vitest-environment happy-dom
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAssetImage, buildAssetImage } from './appAssetImage';

// The stub puts a fixed prefix before the path, so the expected sources below can be written out
// by hand.
vi.mock('../assets', () => ({ assetUrl: (name: string) => `/built/${name}` }));

// Decoding is scripted: each new image waits until the test settles it.
let pending: Array<{ src: string; ok: () => void; fail: (e: unknown) => void }>;
beforeEach(() => {
  pending = [];
  // The spy sits on the prototype because the hook creates its own `new Image()`, which no test
  // can reach. It is a plain function, not an arrow, so `this` is the image being decoded.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((ok, fail) => pending.push({ src: this.getAttribute('src') ?? this.src, ok, fail }));
  });
});
// Several tests look up the first img in the whole document, so a tree left mounted by an earlier
// test would be found instead.
afterEach(cleanup);

async function settle(src: string, outcome: 'ok' | Error) {
  // Entries stay in the list after settling, so a second call with the same ending would pick the
  // first, already settled decode.
  const p = pending.find((d) => d.src.endsWith(src));
  if (!p) throw new Error(`no decode for ${src}`);
  // Resolving inside an async act lets the promise callback and the state update it causes finish
  // before the test looks at the DOM.
  await act(async () => (outcome === 'ok' ? p.ok() : p.fail(outcome)));
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Built outside the class, so it is not a static property and `all()` does not return it; the file
 * check below therefore never looks for other.png.
 */
const other = new AppAssetImage('assets/images/other.png');

describe('AppAssetImage table', () => {
  it('names only files that exist under assets/', () => {
    const all = AppAssetImage.all();
    expect(all.map((a) => a.path)).toContain('assets/images/ic_back.png');
    for (const a of all) {
      expect(a.path).toMatch(/^assets\/(images|localdata|lotties)\//);
      // The second argument is the failure message, so a missing file is named instead of reading
      // only "expected false to be true".
      expect(existsSync(resolve(projectRoot, a.path)), a.path).toBe(true);
    }
  });
});

describe('buildAssetImage', () => {
  it('shows the asset with the given size and fit, centred by default', () => {
    // No decode is settled here: the first source is shown at once, before its decode finishes.
    render(<>{buildAssetImage(AppAssetImage.icBack, { width: 24, height: 20, fit: 'cover' })}</>);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/built/assets/images/ic_back.png');
    expect(img.style.width).toBe('24px');
    expect(img.style.height).toBe('20px');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.objectPosition).toBe('50% 50%');
    expect(img.getAttribute('aria-hidden')).toBeNull();
  });

  // Each axis maps from -1..1 to a percentage by (v + 1) / 2 * 100, so x = 1 gives 100% and y = 0
  // gives 50%.
  it.each([
    { alignment: { x: -1, y: -1 }, position: '0% 0%' },
    { alignment: { x: 1, y: 0 }, position: '100% 50%' },
  ])('aligns $alignment as $position', ({ alignment, position }) => {
    render(<>{buildAssetImage(AppAssetImage.icBack, { alignment })}</>);
    expect(document.querySelector('img')!.style.objectPosition).toBe(position);
  });

  it('hides the image from assistive tech when asked', () => {
    render(<>{buildAssetImage(AppAssetImage.icBack, { excludeFromSemantics: true })}</>);
    expect(document.querySelector('img')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps showing the previous image until the new one is decoded', async () => {
    const { rerender } = render(<>{buildAssetImage(AppAssetImage.icBack)}</>);
    await settle('ic_back.png', 'ok');
    rerender(<>{buildAssetImage(other)}</>);
    // The new decode is still pending, so the hook's state still holds the old source although the
    // prop has changed.
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/built/assets/images/ic_back.png');
    await settle('other.png', 'ok');
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/built/assets/images/other.png');
  });

  it('shows the error builder when the image cannot be loaded', async () => {
    render(<>{buildAssetImage(other, { errorBuilder: () => <b data-testid="broken">!</b> })}</>);
    await settle('other.png', new Error('decode failed'));
    expect(screen.getByTestId('broken')).toBeTruthy();
    // The builder's output replaces the image rather than being added beside it.
    expect(document.querySelector('img')).toBeNull();
  });

  it('tints with a colour by using the image as a mask', () => {
    render(<>{buildAssetImage(AppAssetImage.icBack, { color: '#603514', width: 24, height: 24 })}</>);
    // The tinted form is a span, so it needs an explicit img role to be found here; the source is
    // readable only through its data attribute.
    const tinted = screen.getByRole('img');
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.dataset.src).toBe('/built/assets/images/ic_back.png');
    expect(tinted.style.width).toBe('24px');
  });
});
