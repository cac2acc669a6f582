// The capture page's controller with the platform around it: the page's own close, photo decoding,
// frames, the boxes the hand-off morphs from and the animation clock.
import { useEffect, useMemo, useState, useSyncExternalStore, type RefObject } from 'react';
import { display } from '../../platform/display';
import { files } from '../../platform/files';
import { useNavigator, usePageRoute, usePopGuard } from '../../core/router/pageContext';
import type { Size, ViewEdges } from '../../core/geometry';
import type { AppRoute } from '../../core/router/appRoute';
import type { AppNavigator } from '../../core/router/navigator';
import { useLatestValue, useMountedCheck } from '../../core/ui/pageLifecycle';
import { closeOwnPage } from './capturePage';
import { FaceCaptureController, type FaceCaptureHost, type FaceCaptureOptions } from './faceCaptureController';
import type { HostAnimation } from './faceAnalysisFlow';
import type { HandoffImageSource, HandoffPicture } from './handoffTypes';

async function bitmapOf(source: HandoffImageSource): Promise<HandoffPicture> {
  let blob: Blob;
  if ('bytes' in source) blob = new Blob([source.bytes as BlobPart]);
  else if ('file' in source) blob = new Blob([(await files().readBytes(source.file)) as BlobPart]);
  else {
    const res = await fetch(source.url);
    if (!res.ok) throw new Error(`Image ${source.url}: HTTP ${res.status}`);
    blob = await res.blob();
  }
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, dispose: () => bitmap.close() };
}

function animateFrames(durationMs: number, onTick: (t: number) => void): HostAnimation {
  let frame = 0;
  let settle!: (v: boolean) => void;
  const done = new Promise<boolean>((r) => (settle = r));
  const start = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / durationMs);
    onTick(t);
    if (t >= 1) settle(true);
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    stop() {
      cancelAnimationFrame(frame);
      settle(false);
    },
  };
}

/** Reads the props of the latest render, so callbacks the page passes anew are always current. */
function useLiveOptions(props: FaceCaptureOptions): FaceCaptureOptions {
  const latest = useLatestValue(props);
  return useMemo(() => new Proxy({} as FaceCaptureOptions, { get: (_, key) => latest.current[key as keyof FaceCaptureOptions] }), [latest]);
}

export type PageRefs = { page: RefObject<HTMLDivElement | null>; frame: RefObject<HTMLDivElement | null> };

/** Decodes the photo once so the next page shows it at once. */
async function precacheImage(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The page's size and the oval's edges inside the page, once both are laid out. */
function measureHandoffBoxes(refs: PageRefs): { page: Size | null; frame: ViewEdges | null } {
  const page = refs.page.current?.getBoundingClientRect();
  const frame = refs.frame.current?.getBoundingClientRect();
  const laidOut = (r: DOMRect | undefined): r is DOMRect => !!r && r.width > 0 && r.height > 0;
  if (!laidOut(page) || !laidOut(frame)) return { page: null, frame: null };
  return {
    page: { width: page.width, height: page.height },
    frame: {
      left: frame.left - page.left,
      top: frame.top - page.top,
      right: frame.right - page.left,
      bottom: frame.bottom - page.top,
    },
  };
}

/** What the controller needs of the page and the platform. */
function pageHost(navigator: AppNavigator, route: AppRoute, isMounted: () => boolean, refs: PageRefs): FaceCaptureHost {
  return {
    isMounted,
    closePage: (result) => closeOwnPage({ navigator, route }, result),
    precache: precacheImage,
    afterFrame: () => new Promise((r) => display().afterNextFrame(r)),
    pageContext: () => ({
      navigator,
      route,
      isMounted,
      screenSize: () => ({
        width: refs.page.current?.clientWidth || window.innerWidth,
        height: refs.page.current?.clientHeight || window.innerHeight,
      }),
    }),
    measureHandoffBoxes: () => measureHandoffBoxes(refs),
    loadPicture: bitmapOf,
    animate: animateFrames,
  };
}

/** The controller of the page's flow, with the platform around it, started and disposed with the page. */
export function useFaceCaptureController(props: FaceCaptureOptions, refs: PageRefs): FaceCaptureController {
  const navigator = useNavigator();
  const route = usePageRoute();
  const isMounted = useMountedCheck();
  const options = useLiveOptions(props);
  const [controller] = useState(() => new FaceCaptureController(options, pageHost(navigator, route, isMounted, refs)));
  useSyncExternalStore(controller.subscribe, controller.getVersion);

  useEffect(() => {
    controller.start();
    const metrics = () => controller.onMetricsChanged();
    window.addEventListener('resize', metrics);
    return () => {
      window.removeEventListener('resize', metrics);
      controller.dispose();
    };
  }, [controller]);

  // The system back never closes the page by itself.
  usePopGuard(() => {
    void controller.handleBack();
    return false;
  });
  return controller;
}
