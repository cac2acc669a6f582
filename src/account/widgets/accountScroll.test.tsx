// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore } from '../../core/state';
import { KeyValueStore, openKeyValueStore } from '../../core/storage';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { AppUserModel } from '../accountModels';
import { setCurrentUser } from '../currentUser';
import { useScrollTopPerAccount } from './accountScroll';

/**
 * Stays mounted through all the user changes of the test, as the tab pages do, so the position is
 * not lost to a remount.
 */
function List() {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollTopPerAccount(scroller);
  return (
    <div ref={scroller} data-testid="list" style={{ height: 100, overflow: 'auto' }}>
      <div style={{ height: 2000 }} />
    </div>
  );
}

// The memory boxes must be in place before the store is opened on them; the app store is reset
// last, so no user is carried into the test.
beforeEach(async () => {
  setKvBoxes(createMemoryBoxes());
  KeyValueStore.resetForTests();
  await openKeyValueStore();
  resetAppStore();
});
afterEach(() => cleanup());

describe('useScrollTopPerAccount', () => {
  it('keeps the place for the same account and starts another account, or none, at the top', () => {
    const first = new AppUserModel({ id: '7', token: 'tok-7' });
    setCurrentUser(first);
    render(<List />);
    const list = screen.getByTestId('list');
    list.scrollTop = 500;
    // Only the token differs. The hook selects the id, still "7", so its effect finds no change
    // and leaves 500 alone.
    act(() => setCurrentUser(first.copyWith({ token: 'tok-7b' })));
    expect(list.scrollTop).toBe(500);

    act(() => setCurrentUser(new AppUserModel({ id: '8', token: 'tok-8' })));
    expect(list.scrollTop).toBe(0);

    // Scrolled down again, since the list is already at 0 and the next check would prove nothing.
    // Without a user the id becomes "", which differs from "8".
    list.scrollTop = 500;
    act(() => setCurrentUser(null));
    expect(list.scrollTop).toBe(0);
  });
});
