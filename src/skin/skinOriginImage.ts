// The analysed photo of a skin check result, as a network image the face scan's hand-off shows.
import type { FaceSkinData } from './models/faceSkinData';

export interface NetworkImageSource {
  readonly url: string;
  /** Device pixels per logical pixel of the picture. */
  readonly scale: number;
}

/** None when the result has no photo addresses or an empty "Origin". */
export function skinOriginImage(result: FaceSkinData): NetworkImageSource | null {
  const origin = result.urls?.origin ?? '';
  return origin === '' ? null : Object.freeze({ url: origin, scale: 1 });
}
