// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACE } from '../../camera/scan/scanTestHelpers';
import { QaScanFaceTopAnimation } from './ScanStepDemoView';

const assetTexts = vi.hoisted(() => new Map<string, string>());
vi.mock('../../core/assets', async (original) => ({
  ...(await original<typeof import('../../core/assets')>()),
  loadAssetText: async (name: string) => {
    const text = assetTexts.get(name);
    if (text === undefined) throw new Error(`Unknown asset: ${name}`);
    return text;
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  assetTexts.clear();
});
afterEach(cleanup);

const demo = () => screen.getByTestId('scan-demo');
const photoLayer = () => screen.getByTestId('scan-demo-photo');
const decode = () =>
  act(() => {
    const img = photoLayer().querySelector('img')!;
    Object.defineProperty(img, 'naturalWidth', { value: 400 });
    Object.defineProperty(img, 'naturalHeight', { value: 500 });
    fireEvent.load(img);
  });

describe('QaScanFaceTopAnimation', () => {
  it('shows a spinner while the sample loads and the failure text when it cannot be animated', async () => {
    render(<QaScanFaceTopAnimation gender={2} playing />);
    expect(demo().querySelector('[role="progressbar"]')).not.toBeNull();
    await vi.waitFor(() => expect(demo().textContent).toBe('动效加载失败'));
    expect(demo().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('starts the scan on the photo first decoded frame: the sweep, then the zoom', async () => {
    assetTexts.set('assets/localdata/img_test_mtt_detect.json', JSON.stringify({ FaceShape: FACE }));
    render(<QaScanFaceTopAnimation gender={2} playing />);
    await vi.waitFor(() => expect(screen.getByTestId('scan-demo-photo')).toBeTruthy());
    // Before the photo decodes: a spinner over it, no sweep.
    expect(demo().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByTestId('scan-demo-sweep')).toBeNull();
    // The animation's clock is faked from here: the zoom comes after the sweep, however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      decode();
      expect(screen.getByTestId('scan-demo-sweep')).toBeTruthy();
      expect(demo().querySelector('[role="progressbar"]')).toBeNull();
      expect(photoLayer().style.transform).toBe('scale(1)');
      await act(async () => void (await vi.advanceTimersByTimeAsync(3_000)));
      expect(photoLayer().style.transform).not.toBe('scale(1)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the male sample to a male user', async () => {
    assetTexts.set('assets/localdata/img_test_mtt_male_skin_check.json', JSON.stringify({ FaceShape: FACE }));
    render(<QaScanFaceTopAnimation gender={1} playing />);
    await vi.waitFor(() => expect(screen.getByTestId('scan-demo-photo')).toBeTruthy());
    expect(photoLayer().querySelector('img')!.getAttribute('src')).toMatch(/img_test_mtt_male\.png/);
  });
});
