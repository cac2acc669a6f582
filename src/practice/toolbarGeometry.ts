// Where the toolbar's icon buttons sit in its pill of inner width w: n buttons of 33 px from 24 px
// in, the speed button 24 px from the right end.
export interface ToolbarPlaces {
  readonly gap: number;
  readonly step: number;
  /** Left edges of the icon buttons with no panel open. */
  readonly lefts: readonly number[];
  /** The music panel's left edge while it is closed (8 px right of the music button). */
  readonly musicPanelClosedLeft: number;
}

export function toolbarPlaces(w: number, n: number): ToolbarPlaces {
  const gap = (w - 48 - n * 33 - 42) / n;
  const step = gap + 33;
  return { gap, step, lefts: Array.from({ length: n }, (_, i) => 24 + i * step), musicPanelClosedLeft: step + 65 };
}
