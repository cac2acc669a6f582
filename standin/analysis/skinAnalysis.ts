// The stand-in's skin check of one photo: the face found in it, the contours of the answer placed on
// that face in the photo's pixels, and scores and counts read from the pixels of its regions.
import { createHash } from 'node:crypto';
import { detectFace, warmFaceDetector, type Box } from './faceDetector';
import { faceShapeFromLandmarks, type FaceShapeLists } from './faceContours';
import { faceShapeOf } from './faceShape';
import { decodePhoto } from './photoPixels';
import { measureRegions } from './skinRegions';
import { skinScores } from './skinScores';

export { warmFaceDetector };

export interface SkinAnalysis {
  /** The answer's analysed parts (everything but the result pictures and the times). */
  readonly result: Record<string, unknown> & { FaceShape: FaceShapeLists };
  /** The photo's pixel size and the detector's face box in it. */
  readonly width: number;
  readonly height: number;
  readonly faceBox: Box;
  /** The face's shape by the face shape tool's rules. */
  readonly faceShape?: string;
}

const ANALYSIS_VERSION = '3.2.0';

/** The analysis of a photo, or none when it does not decode or shows no face. */
export async function analyseSkinPhoto(bytes: Uint8Array): Promise<SkinAnalysis | null> {
  const photo = await decodePhoto(bytes);
  if (!photo) return null;
  const face = await detectFace(photo.small);
  if (!face) return null;
  const sx = photo.full.width / photo.small.width;
  const sy = photo.full.height / photo.small.height;
  const landmarks = face.landmarks.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  const faceBox = { x: face.box.x * sx, y: face.box.y * sy, width: face.box.width * sx, height: face.box.height * sy };
  const { parts, total, age } = skinScores(measureRegions(photo.full, landmarks));
  const beauty = Math.round((60 + total * 0.4 - Math.max(0, age - 25) * 0.2) * 10) / 10;
  const result = {
    ...parts,
    Version: ANALYSIS_VERSION,
    result_type: 1,
    TotalScore: { TotalScore: total },
    // The service's token of this result; the same photo keeps it.
    Token: createHash('sha256').update(bytes).digest('hex').slice(0, 32),
    Age: age,
    Glass: 0,
    Gender: 0,
    Beauty: beauty,
    FaceShape: faceShapeFromLandmarks(landmarks),
  };
  return { result, width: photo.full.width, height: photo.full.height, faceBox, faceShape: faceShapeOf(landmarks) };
}
