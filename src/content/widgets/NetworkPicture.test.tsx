// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { renderWithCachedPictures } from '../../test/cachedPictures';
import { NetworkPicture } from './NetworkPicture';

// Empties the page by hand, so that no picture is left over for another test.
afterEach(() => {
  document.body.innerHTML = '';
});

// A cached picture can report its load very early; the loaded state must survive that, with the
// image visible and the placeholder gone.
it('a picture from the cache is shown, not left behind its loading box', async () => {
  const root = await renderWithCachedPictures(<NetworkPicture src="/media/article/t1.jpg" placeholder={<i className="wait" />} />);
  expect(root.querySelector('img')!.style.display).not.toBe('none');
  expect(root.querySelector('.wait')).toBeNull();
});
