// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { renderWithCachedPictures } from '../../test/cachedPictures';
import { NetworkCover } from './NetworkCover';

afterEach(() => {
  document.body.innerHTML = '';
});

it('a cover from the cache is shown, not left behind its loading box', async () => {
  const root = await renderWithCachedPictures(
    <NetworkCover url="/media/cover/c101.jpg" fallback={null} loading={<i className="wait" />} />,
  );
  expect(root.querySelector('img')).not.toBeNull();
  expect(root.querySelector('.wait')).toBeNull();
});
