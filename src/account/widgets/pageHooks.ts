// Small page lifecycle helpers of the account pages.
import { useEffect, useRef } from 'react';
import { trackPageView } from '../../analytics';

export { useMountedCheck } from '../../core/ui/pageLifecycle';

/** One page view per page instance, after its first frame has been drawn. */
export function usePageViewAfterFirstFrame(name: string): void {
  useEffect(() => {
    const raf = requestAnimationFrame(() => trackPageView(name));
    return () => cancelAnimationFrame(raf);
    // once per page instance
  }, []);
}

/** One page view per page instance, on its first build. */
export function usePageViewOnce(name: string): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    trackPageView(name);
    // once per page instance
  }, []);
}

