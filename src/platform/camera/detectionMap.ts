// The detection map the camera module sends for one analysed image (the wire form the app's
// parser reads).
import { headPoseOf, mirrorHeadPose, type MeshPoint } from './headPose';
import type { EngineAnswer } from './landmarkEngine';

export interface DetectionTimings {
  totalMs: number;
  readPixelsMs: number;
  landmarkPredictMs: number;
  parseLandmarksMs: number;
}

export interface DetectionMapInput {
  answer: EngineAnswer;
  imageWidth: number;
  imageHeight: number;
  /** Mirror x (the front camera's picture is shown mirrored, and so are its points). */
  mirror: boolean;
  engineName: string;
  backend: string;
  readPixelsMs: number;
  startedAt: number;
  now: () => number;
}

export function buildDetectionMap(input: DetectionMapInput): Record<string, unknown> {
  const t0 = input.now();
  // The pose comes from the points as the camera saw them, before any mirroring.
  const raw = input.answer.faces[0];
  const cameraPose = raw ? headPoseOf(raw, input.imageWidth, input.imageHeight) : null;
  const pose = cameraPose && input.mirror ? mirrorHeadPose(cameraPose) : cameraPose;
  const faces: MeshPoint[][] = input.answer.faces.map((face) => face.map((p) => ({ x: input.mirror ? 1 - p.x : p.x, y: p.y, z: p.z })));
  const parseMs = input.now() - t0;
  const map: Record<string, unknown> = {
    landmarks: faces,
    faceCount: faces.length,
    timestampMs: Date.now(),
    imageWidth: input.imageWidth,
    imageHeight: input.imageHeight,
    stageTimings: {
      totalMs: input.now() - input.startedAt,
      readPixelsMs: input.readPixelsMs,
      detectorPredictMs: 0,
      roiDecodeMs: 0,
      landmarkPredictMs: input.answer.inferenceMs,
      parseLandmarksMs: parseMs,
      inputRotateMs: 0,
    },
    backendMode: input.backend,
    detectorBackend: input.backend,
    landmarkBackend: input.backend,
    detectorBackendDetail: input.engineName,
    landmarkBackendDetail: input.engineName,
    detectorFallbackToCpu: false,
    landmarkFallbackToCpu: false,
  };
  if (pose) {
    map.yaw = pose.yaw;
    map.pitch = pose.pitch;
    map.roll = pose.roll;
  }
  return map;
}
