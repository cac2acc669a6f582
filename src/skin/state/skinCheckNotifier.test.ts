/*
 * Checks that the provider reads as loading synchronously and as data with null one microtask
 * later: the first read queues that change, so awaiting one resolved promise is enough to see it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { read, readNotifier } from '../../core/state';
import { skinCheckProvider } from './skinCheckNotifier';

beforeEach(async () => {
  await resetNetworkTestState();
});

describe('skinCheckProvider', () => {
  it('is loading until its first build completes, then holds no result', async () => {
    expect(read(skinCheckProvider)).toEqual({ status: 'loading' });
    await Promise.resolve();
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
    expect(readNotifier(skinCheckProvider).currentResult).toBeNull();
  });
});
