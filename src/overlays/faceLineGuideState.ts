// What the practice face guide remembers across frames: the frontal lengths of its sided lines and
// which side of the face is turned away. One per practice screen; only painting writes it.

/** What the guide reads of a face guide item (a `FaceLandmarkLineType` member). */
export interface FaceGuideItem {
  readonly name: string;
  /** 0 none, 1 polyline, 2 point, 3 bulge zone, 4 ellipse zone, 5 V-line, 6 eye socket. */
  readonly kind: number;
  /** Face-mesh indices; a bulge zone holds -1 between its outline and its bulge. */
  readonly meshIndexRuns: readonly (readonly number[])[];
  /** 0 middle, 1 left, 2 right. */
  readonly side: number;
}

export class FaceLineGuideState {
  /** For a sided line, its segment lengths last measured while the face looked straight ahead. */
  readonly referenceLengths = new Map<FaceGuideItem, readonly number[]>();
  /** Items of side 2 are hidden. */
  rightSideHidden = false;
  /** Items of side 1 are hidden. */
  leftSideHidden = false;

  /** Switches a side's flag on below 0.2 and off above 0.6, so a head held near one threshold does not flicker. */
  updateHidden(t: number, u: number): void {
    if (u > 1e-6) this.rightSideHidden = hysteresis(t / u, this.rightSideHidden);
    if (t > 1e-6) this.leftSideHidden = hysteresis(u / t, this.leftSideHidden);
  }
}

function hysteresis(ratio: number, hidden: boolean): boolean {
  if (ratio < 0.2) return true;
  if (ratio > 0.6) return false;
  return hidden;
}
