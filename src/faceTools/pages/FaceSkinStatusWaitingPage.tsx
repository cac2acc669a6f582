// The skin status tool's entry: a spinner that opens the face photo capture once.
import { useEffect, useRef } from 'react';
import { fallbackStyles } from '../../core/router/fallbackPages';
import { usePageRoute } from '../../core/router/pageContext';
import { Spinner } from '../../core/ui/Spinner';

const startedCaptures = new WeakSet<object>();

/** Waits on a spinner and opens the face photo capture once, after its first frame. */
export function FaceSkinStatusWaitingPage({ openCapture }: { openCapture: () => void }) {
  const route = usePageRoute();
  const latest = useRef(openCapture);
  latest.current = openCapture;
  useEffect(() => {
    // Re-mounts and repeated effects of the same page must not open a second capture.
    if (startedCaptures.has(route)) return;
    const frame = requestAnimationFrame(() => {
      if (startedCaptures.has(route)) return;
      startedCaptures.add(route);
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return (
    <div className={fallbackStyles.scaffold}>
      <Spinner label="加载中" size={36} stroke={4} colour="var(--app-divider)" />
    </div>
  );
}
