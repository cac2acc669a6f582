// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLatestValue, useOnMount } from './pageLifecycle';

// Mounts small components around two page hooks, rerenders them with new props and logs what ran
// and with which values. The logs live outside the components, so they outlast renders and
// unmounting.
afterEach(cleanup);

describe('useOnMount', () => {
  it('runs the opening work once, with the first props, and its cleanup when the page goes', () => {
    const log: string[] = [];
    function Page({ source }: { source: string }) {
      useOnMount(() => {
        log.push('open ' + source);
        return () => log.push('close ' + source);
      });
      return <p>{source}</p>;
    }
    const view = render(<Page source="first" />);
    view.rerender(<Page source="second" />);
    view.rerender(<Page source="third" />);
    // Both callbacks close over the first render's `source`, so even after "third" the cleanup
    // logs "close first".
    expect(log).toEqual(['open first']);
    view.unmount();
    expect(log).toEqual(['open first', 'close first']);
  });
});

describe('useLatestValue', () => {
  it('lets an effect keyed on one value read the newest of another', () => {
    const seen: number[] = [];
    function Counter({ n, trigger }: { n: number; trigger: string }) {
      const latest = useLatestValue(n);
      useEffect(() => {
        seen.push(latest.current);
      }, [trigger, latest]);
      return null;
    }
    const view = render(<Counter n={1} trigger="a" />);
    view.rerender(<Counter n={2} trigger="a" />);
    view.rerender(<Counter n={3} trigger="b" />);
    // The render with n = 2 keeps trigger "a", so the effect is skipped; "b" runs it and reads 3.
    expect(seen).toEqual([1, 3]);
  });
});
