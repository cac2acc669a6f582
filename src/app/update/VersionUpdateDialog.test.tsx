// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStoredBool, KeyValueStore, openKeyValueStore } from '../../core/storage';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { providePort, serviceLocator } from '../../core/serviceLocator';
import { urlLauncherPort } from './urlLauncher';
import { handleVersionUpdateDialogBack, showVersionUpdateDialog, VersionUpdateDialogHost } from './VersionUpdateDialog';
import type { VersionUpdateInfo } from './versionUpdate';

// Renders the host, opens a prompt through `showVersionUpdateDialog` and checks what taps and the
// back action do to the dialog, its promise and its shown mark. Vitest lifts this mock above the
// imports, so the dialog already loads with the stubbed tracking. Only `setTimeout` is faked:
// tests step through the tap pause by hand while promises settle normally.
vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));
import { trackClick } from '../../analytics';

const optional: VersionUpdateInfo = { isForce: false, content: '新功能上线', updateUrl: '', frequency: 2, version: 7 };
const forced: VersionUpdateInfo = { ...optional, isForce: true, updateUrl: 'https://dl.example.com/a.apk' };

beforeEach(async () => {
  // A shown mark left by one test would break the next one's check that none is stored.
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
  providePort(urlLauncherPort, { canLaunch: () => false, launchExternal: async () => true });
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  // The open prompt is held at module level and outlives the unmount. Back clears an optional one;
  // a forced one stays until the next `showVersionUpdateDialog` closes it.
  handleVersionUpdateDialogBack();
  cleanup();
  serviceLocator.unregister(urlLauncherPort);
  vi.useRealTimers();
});

async function open(info: VersionUpdateInfo) {
  render(<VersionUpdateDialogHost />);
  let closed = false;
  act(() => void showVersionUpdateDialog(info).then(() => (closed = true)));
  // Returns a reader, not the value, because `closed` changes only later.
  return () => closed;
}

describe('VersionUpdateDialog', () => {
  it('marks an optional prompt as shown when it opens and closes it by its button', async () => {
    expect(getStoredBool('version_update_shown_7')).toBeNull();
    const closed = await open(optional);
    expect(screen.getByTestId('update-content').textContent).toBe('新功能上线');
    expect(getStoredBool('version_update_shown_7')).toBe(true);
    fireEvent.click(screen.getByTestId('update-close'));
    expect(trackClick).toHaveBeenCalledWith('更新弹窗_关闭');
    // 100 ms is exactly the tap pause; the async advance also runs the close that follows it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
    expect(closed()).toBe(true);
  });

  it('keeps a forced prompt open: no close button, back ignored, update tapped', async () => {
    const closed = await open(forced);
    expect(screen.queryByTestId('update-close')).toBeNull();
    expect(handleVersionUpdateDialogBack()).toBe(true);
    fireEvent.click(screen.getByTestId('update-now'));
    // 200 ms goes well past the 100 ms pause, so the update handler has had its chance to close
    // the dialog.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(trackClick).toHaveBeenCalledWith('更新弹窗_立即更新');
    expect(screen.getByTestId('version-update-dialog')).toBeTruthy();
    expect(closed()).toBe(false);
    expect(getStoredBool('version_update_shown_7')).toBeNull();
  });

  it('closes an optional prompt on back', async () => {
    const closed = await open(optional);
    act(() => void handleVersionUpdateDialogBack());
    // Back closes without a pause, so only the promise callback needs flushing.
    await act(async () => {});
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
    expect(closed()).toBe(true);
    // With nothing open, the back press is left to the page.
    expect(handleVersionUpdateDialogBack()).toBe(false);
  });
});
