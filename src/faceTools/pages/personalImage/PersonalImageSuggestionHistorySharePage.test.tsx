// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapThrottleForTests } from '../../../core/feedback/tapThrottle';
import { providePort } from '../../../core/serviceLocator';
import { PersonalImageSuggestionShareData } from '../../../skin';
import { personalImageSharePort } from '../../personalImage/personalImageSharePort';
import { PersonalImageSuggestionHistorySharePage } from './PersonalImageSuggestionHistorySharePage';

const compose = vi.hoisted(() => ({ run: vi.fn<(bytes: Uint8Array) => Promise<Uint8Array>>() }));
vi.mock('../../../skin', async (original) => ({
  ...(await original<typeof import('../../../skin')>()),
  browserFooterKit: () => ({}),
  composeBrandFooter: (bytes: Uint8Array) => compose.run(bytes),
}));
const trackClick = vi.hoisted(() => vi.fn());
vi.mock('../../../analytics', () => ({ trackClick, trackPageView: vi.fn() }));

const RAW = new Uint8Array([1, 2, 3]);
const COMPOSED = new Uint8Array([9, 9]);

function deferred() {
  let resolve!: (v: Uint8Array) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Uint8Array>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the report share page', () => {
  const share = {
    saveImageToAlbum: vi.fn(async (_bytes: Uint8Array) => {}),
    shareImageBytes: vi.fn(async (_bytes: Uint8Array, _origin: unknown) => {}),
  };
  beforeEach(() => {
    resetTapThrottleForTests();
    share.saveImageToAlbum.mockClear();
    share.shareImageBytes.mockClear();
    trackClick.mockClear();
    providePort(personalImageSharePort, share);
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('does nothing on 分享 or 下载 before the picture is composed, then shares and saves the composed one', async () => {
    const d = deferred();
    compose.run.mockReturnValue(d.promise);
    render(<PersonalImageSuggestionHistorySharePage data={new PersonalImageSuggestionShareData({ imageBytes: RAW })} />);
    fireEvent.click(screen.getByText('分享'));
    resetTapThrottleForTests();
    fireEvent.click(screen.getByText('下载'));
    expect([share.shareImageBytes.mock.calls.length, share.saveImageToAlbum.mock.calls.length, trackClick.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    await act(async () => d.resolve(COMPOSED));
    resetTapThrottleForTests();
    fireEvent.click(screen.getByText('下载'));
    expect(share.saveImageToAlbum).toHaveBeenCalledWith(COMPOSED);
    expect(trackClick).toHaveBeenCalledWith('个人形象建议_历史分享页_下载');
    resetTapThrottleForTests();
    fireEvent.click(screen.getByText('分享'));
    expect(share.shareImageBytes.mock.calls[0]![0]).toBe(COMPOSED);
  });

  it('shares the received picture when the footer cannot be made, and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    compose.run.mockRejectedValue(new Error('no such asset: logo'));
    render(<PersonalImageSuggestionHistorySharePage data={new PersonalImageSuggestionShareData({ imageBytes: RAW })} />);
    await act(async () => {});
    fireEvent.click(screen.getByText('分享'));
    expect(share.shareImageBytes.mock.calls[0]![0]).toBe(RAW);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[PersonalImageSuggestionHistorySharePage] 品牌页脚生成失败: '))).toBe(true);
  });
});
