// Where the face, its background and the seven area buttons sit in the space the face map gets.
// Angles in degrees (0 points right, positive turns clockwise), radii in design units scaled by s.
import { QaImprovementArea } from '../models/qaEnums';

/** The buttons in placing order. */
export const FACE_MAP_BUTTONS: readonly { readonly area: QaImprovementArea; readonly angle: number; readonly radius: number }[] = [
  { area: QaImprovementArea.forehead, angle: -86, radius: 184 },
  { area: QaImprovementArea.nose, angle: -31, radius: 160 },
  { area: QaImprovementArea.jaw, angle: 20, radius: 155 },
  { area: QaImprovementArea.cheeks, angle: 66, radius: 200 },
  { area: QaImprovementArea.neck, angle: 109, radius: 192 },
  { area: QaImprovementArea.mouth, angle: 153, radius: 155 },
  { area: QaImprovementArea.eyeArea, angle: -148, radius: 155 },
];

export interface Square {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

export interface FaceMapLayout {
  readonly scale: number;
  /** The face and its line pictures. */
  readonly face: Square;
  readonly background: Square;
  readonly buttons: readonly (Square & { readonly area: QaImprovementArea })[];
}

export function faceMapLayout(w: number, h: number): FaceMapLayout {
  const s = Math.min(w / 393, 1);
  const face = 280 * s;
  const faceLeft = (w - face) / 2;
  const faceTop = (h - face) / 2 - 6 * s;
  const cx = w / 2;
  const cy = faceTop + face / 2;
  const button = 70 * s;
  return {
    scale: s,
    face: { left: faceLeft, top: faceTop, size: face },
    background: { left: cx - 0.7 * face, top: cy - 0.7 * face - 10, size: 1.4 * face },
    buttons: FACE_MAP_BUTTONS.map(({ area, angle, radius }) => {
      const a = (angle * Math.PI) / 180;
      return { area, left: cx + radius * s * Math.cos(a) - button / 2, top: cy + radius * s * Math.sin(a) - button / 2, size: button };
    }),
  };
}
