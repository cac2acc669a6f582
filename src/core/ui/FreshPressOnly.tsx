// A dialog, sheet or page that opens in answer to a tap must not take that same tap: its release and
// its click would land on whatever appeared under the finger (a "不再提示" the user never saw). Until
// a new press starts after the layer opened, the layer drops pointer releases and pointer clicks.
// Clicks from the keyboard or from code (detail 0) always pass.
import { useLayoutEffect, useMemo, useRef, type ReactNode, type SyntheticEvent } from 'react';

export interface FreshPressHandlers {
  readonly onPointerUpCapture: (e: SyntheticEvent) => void;
  readonly onMouseUpCapture: (e: SyntheticEvent) => void;
  readonly onTouchEndCapture: (e: SyntheticEvent) => void;
  readonly onClickCapture: (e: SyntheticEvent<Element, MouseEvent>) => void;
}

/** Capture handlers for a layer's root that drop the tap it opened in; a new `openKey` counts as opening again. */
export function useFreshPressOnly(openKey?: unknown): FreshPressHandlers {
  const pressedSinceOpen = useRef(false);
  useLayoutEffect(() => {
    pressedSinceOpen.current = false;
    // Registered while the opening press is already past the document: only a new press counts.
    const pressed = () => {
      pressedSinceOpen.current = true;
    };
    document.addEventListener('pointerdown', pressed, true);
    return () => document.removeEventListener('pointerdown', pressed, true);
  }, [openKey]);
  return useMemo(() => {
    const drop = (e: SyntheticEvent) => {
      if (pressedSinceOpen.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    return {
      onPointerUpCapture: drop,
      onMouseUpCapture: drop,
      onTouchEndCapture: drop,
      onClickCapture: (e: SyntheticEvent<Element, MouseEvent>) => {
        if (e.nativeEvent.detail > 0) drop(e);
      },
    };
  }, []);
}

/** Wraps a layer without a box of its own (the layer keeps its layout) and drops the tap it opened in. */
export function FreshPressOnly({ children }: { readonly children: ReactNode }) {
  const handlers = useFreshPressOnly();
  return (
    <div style={{ display: 'contents' }} {...handlers}>
      {children}
    </div>
  );
}
