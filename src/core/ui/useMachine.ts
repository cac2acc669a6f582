// A reducer whose newest state is also readable at once (after an await, in a back handler):
// flows that mix React rendering with timers and promises read it without a stale closure.
import { useCallback, useRef, useState } from 'react';

export function useMachine<S, E>(transition: (state: S, event: E) => S, initial: () => S): [S, (event: E) => void, () => S] {
  const current = useRef<S | null>(null);
  if (current.current === null) current.current = initial();
  const [state, setState] = useState<S>(current.current);
  const dispatch = useCallback(
    (event: E) => {
      const next = transition(current.current as S, event);
      if (next === current.current) return;
      current.current = next;
      setState(next);
    },
    [transition],
  );
  const read = useCallback(() => current.current as S, []);
  return [state, dispatch, read];
}
