// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { PageContext } from '../../core/router/pageContext';
import { resetAppStore } from '../../core/state';
import { skinReportByDateProvider } from '../state/skinReportByDate';
import { gaugeDotCorner, SkinStatusInterpretationPage } from './SkinStatusInterpretationPage';

const trackClick = vi.hoisted(() => vi.fn());
vi.mock('../../analytics', async (original) => ({ ...(await original<typeof import('../../analytics')>()), trackClick }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const seeded = (JSON.parse(readFileSync('standin/seed/skin.json', 'utf8')) as { check: Record<string, unknown> }).check;
const PARTS = ['Acne', 'BlackHeads', 'DarkEyeCircle', 'Pore', 'Roughness', 'Splash', 'Texture', 'Water', 'Wrinkle'];
const withPhotos = {
  ...seeded,
  Urls: { Origin: 'http://photos.test/origin.jpg', Wrinkle: 'http://photos.test/wrinkle.jpg', Water: '' },
};
const withoutParts = Object.fromEntries(Object.entries(seeded).filter(([k]) => !PARTS.includes(k)));

const start: RouteDefinition = {
  pattern: '/start',
  name: '/start',
  internalOnly: false,
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <div /> }),
};

interface Deferred {
  resolve: (v: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

/** Answers each load of (date, sense) in turn by the test's hand. */
function scripted(date: string, sense: string | null) {
  const loads: Deferred[] = [];
  resetAppStore([
    skinReportByDateProvider(date, sense).overrideWith(
      () =>
        new Promise((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    ),
  ]);
  return loads;
}

function show(queryDate: string | null, sense: string | null) {
  const nav = new AppNavigator({ routes: [start], initialLocation: '/start', transitions: false });
  render(
    <PageContext.Provider value={{ route: nav.getLayers()[0]!.route, navigator: nav, isCurrent: true }}>
      <SkinStatusInterpretationPage queryDate={queryDate} sense={sense} />
    </PageContext.Provider>,
  );
}

const stage = () => screen.getByTestId('skin-status-interpretation-page').firstElementChild as HTMLElement;

beforeEach(() => trackClick.mockClear());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SkinStatusInterpretationPage', () => {
  it('shows the failure view, and its retry loads this date again through the loading state', async () => {
    const loads = scripted('2025-03-05', 'mine');
    show('2025-03-05', 'mine');
    expect(stage().dataset.state).toBe('loading');
    await act(async () => loads[0]!.reject(new Error('offline')));
    expect(stage().dataset.state).toBe('error');
    expect(screen.getByText('您当前网络不太好，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(loads).toHaveLength(2);
    expect(stage().dataset.state).toBe('loading');
    await act(async () => loads[1]!.resolve(withPhotos));
    expect(stage().dataset.state).toBe('data');
  });

  it.each([
    ['an empty map', {}],
    ['a map it cannot read', { Water: 'dry' }],
  ])('shows "暂无皮肤状态数据" for %s, under the titled bar', async (_, report) => {
    const loads = scripted('2025-03-05', 'mine');
    show('2025-03-05', 'mine');
    await act(async () => loads[0]!.resolve(report));
    expect(stage().dataset.state).toBe('empty');
    expect(screen.getByText('暂无皮肤状态数据')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('皮肤状态解读');
  });

  it('lays out seven chips, four right and three left, the photo and a card per part; the bar has no title', async () => {
    const loads = scripted('2025-03-05', 'mine');
    show('2025-03-05', 'mine');
    await act(async () => loads[0]!.resolve(withPhotos));
    const chips = screen.getAllByTestId('skin-status-chip');
    expect(chips.map((c) => c.dataset.side).sort()).toEqual(['left', 'left', 'left', 'right', 'right', 'right', 'right']);
    expect(screen.getByTestId('skin-status-photo').querySelector('img')!.getAttribute('src')).toBe('http://photos.test/origin.jpg');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    const cards = screen.getAllByTestId('skin-status-explanation');
    expect(cards.length).toBeGreaterThan(3);
    // Only an explanation with a photo offers one to open.
    const wrinkle = cards.find((c) => within(c).queryByText('皱纹'))!;
    const water = cards.find((c) => within(c).queryByText('含水量'))!;
    expect(within(water).queryByTestId('skin-status-explanation-photo')).toBeNull();
    fireEvent.click(within(wrinkle).getByTestId('skin-status-explanation-photo'));
    expect(trackClick).toHaveBeenCalledWith('面部状态解读_大图_皱纹');
    const viewer = screen.getByTestId('skin-status-photo-viewer');
    expect(viewer.querySelector('img')!.getAttribute('src')).toBe('http://photos.test/wrinkle.jpg');
    fireEvent.click(within(viewer).getByTestId('skin-status-viewer-close'));
    expect(trackClick).toHaveBeenLastCalledWith('状态解读_查看大图_关闭');
    expect(screen.queryByTestId('skin-status-photo-viewer')).toBeNull();
  });

  it('closes the enlarged photo on a tap beside it without an event', async () => {
    const loads = scripted('2025-03-05', 'mine');
    show('2025-03-05', 'mine');
    await act(async () => loads[0]!.resolve(withPhotos));
    fireEvent.click(screen.getAllByTestId('skin-status-explanation-photo')[0]!);
    trackClick.mockClear();
    fireEvent.click(screen.getByTestId('page-modal-barrier'));
    expect(screen.queryByTestId('skin-status-photo-viewer')).toBeNull();
    expect(trackClick).not.toHaveBeenCalled();
  });

  it('with no skin part shows the summary and the all-good line; with no photo the grey box', async () => {
    const loads = scripted('2025-03-05', 'mine');
    show('2025-03-05', 'mine');
    await act(async () => loads[0]!.resolve(withoutParts));
    expect(screen.getByTestId('skin-status-summary')).toBeTruthy();
    expect(screen.getByText('皮肤状态良好，暂无需要关注的问题')).toBeTruthy();
    expect(screen.queryAllByTestId('skin-status-explanation')).toHaveLength(0);
    expect(screen.getByTestId('skin-status-photo').dataset.state).toBe('empty');
  });

  it("asks for today's date when opened without one, keeping the sense as given", async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 23, 50), toFake: ['Date'] });
    const loads = scripted('2025-03-05', null);
    show(null, null);
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve(withPhotos));
    expect(stage().dataset.state).toBe('data');
  });

  it.each([
    [0, -7, 46],
    [50, 45, -6],
    [100, 97, 46],
  ])('puts the gauge dot of score %i at (%i, %i)', (score, left, top) => {
    const dot = gaugeDotCorner(score);
    expect(dot.left).toBeCloseTo(left, 3);
    expect(dot.top).toBeCloseTo(top, 3);
  });
});

describe('skinReportByDateProvider', () => {
  it('is one provider per equal (date, sense) and another for any other', () => {
    expect(skinReportByDateProvider('2025-03-05', 'mine')).toBe(skinReportByDateProvider('2025-03-05', 'mine'));
    expect(skinReportByDateProvider('2025-03-05', 'mine')).not.toBe(skinReportByDateProvider('2025-03-05', null));
    expect(skinReportByDateProvider('2025-03-05', 'mine')).not.toBe(skinReportByDateProvider('2025-03-06', 'mine'));
  });
});
