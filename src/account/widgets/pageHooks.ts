// Small page lifecycle helpers of the account pages.
import { useEffect, useRef } from 'react';
import { useAfterFirstFrame } from '../../core/ui/pageLifecycle';
import { trackPageView } from '../../analytics';

/** One page view per page instance, after its first frame has been drawn. */
export function usePageViewAfterFirstFrame(name: string): void {
  useAfterFirstFrame(() => trackPageView(name));
}

/** One page view per page instance, on its first build. */
export function usePageViewOnce(name: string): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    trackPageView(name);
    // once per page instance
  }, [name]);
}
