// The contract between the capture view and the page that prepares the analysis: what the page
// hands over, and what the view draws while the photo morphs into that page's first picture.
import type { AppRoute } from '../../core/router/appRoute';
import type { AppNavigator } from '../../core/router/navigator';
import type { ImageFit } from '../../core/ui/appAssetImage';
import type { FaceHandoffViewportTween } from './handoffGeometry';
import type { Edges, Size } from '../../core/geometry';

/** The capture page as the callbacks see it: its navigator, its route, whether it is still shown. */
export interface FaceCapturePageContext {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  isMounted(): boolean;
  /** The page's size in logical px. */
  screenSize(): Size;
}

/** A picture of the next page: an app file, bytes in memory or a URL. */
export type HandoffImageSource = { readonly file: string } | { readonly bytes: Uint8Array } | { readonly url: string };

export interface FaceAnalysisHandoff {
  /** Unique per hand-off; a hand-off is released at most once under it. */
  readonly handoffId: string;
  readonly image: HandoffImageSource;
  /** How the next page fits `image` into the full page. */
  readonly fit: ImageFit;
  /** The part of `image` the next page shows, in fractions; the whole image when absent. */
  readonly sourceRegion?: Edges | null;
  navigate(context: FaceCapturePageContext): Promise<void>;
  /** Frees what the preparation holds when the hand-off is abandoned. */
  readonly cleanup?: (() => void) | null;
}

export type FaceAnalysisHandoffResult =
  { readonly kind: 'ready'; readonly handoff: FaceAnalysisHandoff } | { readonly kind: 'unavailable' };

export const handoffReady = (handoff: FaceAnalysisHandoff): FaceAnalysisHandoffResult => ({ kind: 'ready', handoff });
export const HANDOFF_UNAVAILABLE: FaceAnalysisHandoffResult = Object.freeze({ kind: 'unavailable' });

/** A decoded picture; whoever holds it last disposes it. */
export interface HandoffPicture extends Size {
  /** Something a 2D context can draw (an ImageBitmap in the browser). */
  readonly source: unknown;
  dispose(): void;
}

export interface FaceHandoffScene {
  readonly tween: FaceHandoffViewportTween;
  readonly captured: HandoffPicture;
  readonly next: HandoffPicture;
  /** The frame's border colour at the moment the scene was built. */
  readonly borderColor: string;
}
