// The host side of the looping scan demonstration (the questionnaire's scan page): load the sample
// result, build the animation on it, follow the host's settings and dispose it. Written as plain
// steps over a host object so the page's hook and the tests drive the same code.
import { useEffect, useRef, useState } from 'react';
import { errorText, printLog } from '../../core/log';
import { animationFrameTicker, type FrameTicker } from '../../core/ui/animationController';
import type { FaceSkinData } from '../../skin';
import { FaceScanAnimation } from './faceScanAnimation';
import { loadScanSkinData } from './scanSkinData';

/** The questionnaire host's animation settings. */
export const QA_SCAN_ANIMATION = { speed: 1.5, sweepOpacity: 0.15 } as const;

export interface ScanAnimationSettings {
  /** The data asset read with `loadScanSkinData`. */
  readonly assetName: string;
  readonly active: boolean;
}

export interface ScanAnimationHostState {
  readonly loading: boolean;
  readonly data: FaceSkinData | null;
  readonly animation: FaceScanAnimation | null;
}

export interface ScanAnimationHost {
  readonly ticker: FrameTicker;
  isMounted(): boolean;
  settings(): ScanAnimationSettings;
  state(): ScanAnimationHostState;
  setState(next: ScanAnimationHostState): void;
  repaint(): void;
}

/** Reads the host's asset and, when the host still names it, builds a fresh animation on it. */
export async function loadScanAnimationData(host: ScanAnimationHost): Promise<void> {
  const assetName = host.settings().assetName;
  const data = await loadScanSkinData(assetName);
  if (!host.isMounted() || host.settings().assetName !== assetName) return;
  if (!data) {
    host.setState({ ...host.state(), loading: false });
    return;
  }
  host.state().animation?.disposeScanAnimation();
  let animation: FaceScanAnimation | null = new FaceScanAnimation(
    () => {
      const current = host.state().animation;
      if (!host.isMounted() || !current) return;
      current.restartScanAnimation();
      host.repaint();
    },
    () => {
      if (host.isMounted()) host.repaint();
    },
    QA_SCAN_ANIMATION.sweepOpacity,
    QA_SCAN_ANIMATION.speed,
  );
  try {
    animation.buildScanAnimation(host.ticker, data);
  } catch (e) {
    // A sample without usable face lists: no animation; the build disposed what it had made.
    printLog('[FaceLandmarksPreview] 扫描动画创建失败: ' + errorText(e));
    animation = null;
  }
  if (animation && !host.settings().active) animation.stopScanAnimation();
  host.setState({ loading: false, data: animation ? data : null, animation });
}

/** Follows a change of the host's settings. */
export function updateScanAnimationSettings(host: ScanAnimationHost, previous: ScanAnimationSettings): void {
  const now = host.settings();
  if (previous.active && !now.active) host.state().animation?.stopScanAnimation();
  if (previous.assetName !== now.assetName) {
    host.state().animation?.disposeScanAnimation();
    host.setState({ loading: true, data: null, animation: null });
    void loadScanAnimationData(host);
    return;
  }
  // Active again (its page is shown again): a demonstration that had begun plays from the start.
  const animation = host.state().animation;
  if (!previous.active && now.active && animation?.started) {
    animation.restartScanAnimation();
    host.repaint();
  }
}

export function disposeScanAnimationHost(host: ScanAnimationHost): void {
  host.state().animation?.disposeScanAnimation();
}

/** The host state as a React hook; `frame` changes on every repaint the animation asks for. */
export function useFaceScanAnimation(
  settings: ScanAnimationSettings,
  ticker: FrameTicker = animationFrameTicker(),
): ScanAnimationHostState & { frame: number } {
  const [state, setState] = useState<ScanAnimationHostState>({ loading: true, data: null, animation: null });
  const [frame, setFrame] = useState(0);
  const ref = useRef({ state, settings, mounted: false });
  ref.current.settings = settings;
  const host = useRef<ScanAnimationHost>({
    ticker,
    isMounted: () => ref.current.mounted,
    settings: () => ref.current.settings,
    state: () => ref.current.state,
    setState: (next) => {
      ref.current.state = next;
      setState(next);
    },
    repaint: () => setFrame((f) => f + 1),
  }).current;
  const previous = useRef(settings);

  useEffect(() => {
    const box = ref.current;
    box.mounted = true;
    void loadScanAnimationData(host);
    return () => {
      box.mounted = false;
      disposeScanAnimationHost(host);
    };
  }, [host]);

  useEffect(() => {
    if (previous.current.active === settings.active && previous.current.assetName === settings.assetName) return;
    updateScanAnimationSettings(host, previous.current);
    previous.current = settings;
  }, [host, settings]);

  return { ...state, frame };
}
