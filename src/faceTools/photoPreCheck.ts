// The still-photo pose check of the album paths: a face must look straight into the camera before
// a tool measures it. A quarter turn counts as straight (album photos may be stored rotated), but
// unlike the live camera's guidance a half turn does not. Each tool keeps its own limits.
import { foldYaw, type FaceDetectionResult } from '../camera';

/** All strict: a value equal to its limit fails. */
export const FRONTAL_POSE_LIMITS = Object.freeze({ yawDeviation: 8, pitch: 14, roll: 14 });

const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Degrees from straight or a quarter turn either way; none for a missing or non-finite yaw. */
export function yawDeviation(yaw: number | null | undefined): number | null {
  if (!finite(yaw)) return null;
  const m = foldYaw(yaw);
  return Math.min(Math.abs(m), Math.abs(m - 90), Math.abs(m + 90));
}

export function isFrontalPose(result: Pick<FaceDetectionResult, 'yaw' | 'pitch' | 'roll'>): boolean {
  const deviation = yawDeviation(result.yaw);
  const { pitch, roll } = result;
  if (deviation === null || !finite(pitch) || !finite(roll)) return false;
  return (
    deviation < FRONTAL_POSE_LIMITS.yawDeviation && Math.abs(pitch) < FRONTAL_POSE_LIMITS.pitch && Math.abs(roll) < FRONTAL_POSE_LIMITS.roll
  );
}
