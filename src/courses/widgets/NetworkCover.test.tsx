// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithCachedPictures } from '../../test/cachedPictures';
import { NetworkCover } from './NetworkCover';

// Checks that `NetworkCover` leaves its loading state both for a cached picture and for a failed
// one, and that a box with a test id reports its state. The cached cases go through an async
// helper that must be awaited before its root is searched, while the failure is raised by hand.
afterEach(() => {
  cleanup();
  // `cleanup` unmounts only what Testing Library rendered; emptying the body clears whatever else
  // a test left there.
  document.body.innerHTML = '';
});

it('a cover from the cache is shown, not left behind its loading box', async () => {
  const root = await renderWithCachedPictures(
    <NetworkCover url="/media/cover/c101.jpg" fallback={null} loading={<i className="wait" />} />,
  );
  expect(root.querySelector('img')).not.toBeNull();
  expect(root.querySelector('.wait')).toBeNull();
});

it.each([
  ['an empty address', 'empty', ''],
  ['a cover from the cache', 'loaded', '/media/cover/c101.jpg'],
])('a named box tells its state: %s is %s', async (_, state, url) => {
  const root = await renderWithCachedPictures(<NetworkCover url={url} fallback={<i className="none" />} testId="cover" />);
  expect(root.querySelector<HTMLElement>('[data-testid="cover"]')!.dataset.state).toBe(state);
});

// The loading check comes first, so the test proves a change of state and not just the end result.
it('a named box whose picture fails tells so and shows its fallback', async () => {
  render(<NetworkCover url="/media/cover/gone.jpg" loading={<i className="wait" />} fallback={<i className="none" />} testId="cover" />);
  expect(screen.getByTestId('cover').dataset.state).toBe('loading');
  fireEvent.error(screen.getByTestId('cover').querySelector('img')!);
  expect(screen.getByTestId('cover').dataset.state).toBe('failed');
  expect(screen.getByTestId('cover').querySelector('.none')).not.toBeNull();
});
