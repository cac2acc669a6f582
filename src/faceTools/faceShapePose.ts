// Whether an album photo shows the face from the front enough to measure its shape. The yaw is
// judged against the nearest quarter turn, as the detector may report a frontal face as ±90 or
// ±180 depending on how the photo was stored.
import { yawDeviation, type FaceDetectionResult } from '../camera';

const MAX_YAW_DEVIATION = 12;
const MAX_TILT = 14;

export function frontalPoseAcceptable(detection: Pick<FaceDetectionResult, 'yaw' | 'pitch' | 'roll'>): boolean {
  const { yaw, pitch, roll } = detection;
  if (yaw === null || pitch === null || roll === null || !Number.isFinite(yaw)) return false;
  return yawDeviation(yaw) < MAX_YAW_DEVIATION && Math.abs(pitch) < MAX_TILT && Math.abs(roll) < MAX_TILT;
}
