// Head pose from face-mesh landmarks: a face frame built from the cheek edges (234, 454) and the
// forehead-chin line (10, 152), in pixels with the model's depth scaled like x. Degrees, 0 for a
// frontal upright face. Yaw is positive when the face turns towards the image's right, pitch
// when the chin lifts, roll when the face tilts clockwise on the image. The frame needs the
// points as the camera saw them: mirrored points swap the cheeks and would read a frontal face
// as turned by 180°, so a mirrored picture gets the pose of the camera's points, mirrored.

import type { Point3 } from '../geometry';

/** A landmark in fractions of the image's width and height, its depth scaled like x. */
export type MeshPoint = Point3;

export interface HeadPose {
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
}

type V = [number, number, number];

const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: V, b: V): V => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const norm = (a: V): V => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return l > 0 ? [a[0] / l, a[1] / l, a[2] / l] : [0, 0, 0];
};
const deg = (r: number) => (r * 180) / Math.PI;

/** Null when the face lacks the reference points or the frame degenerates. */
export function headPoseOf(points: readonly MeshPoint[], imageWidth: number, imageHeight: number): HeadPose | null {
  const at = (i: number): V | null => {
    const p = points[i];
    return p ? [p.x * imageWidth, p.y * imageHeight, p.z * imageWidth] : null;
  };
  const left = at(234);
  const right = at(454);
  const top = at(10);
  const chin = at(152);
  if (!left || !right || !top || !chin) return null;
  const xAxis = norm(sub(right, left));
  const down = sub(chin, top);
  // Out of the face, towards the camera (the model's z is negative towards the camera).
  const zAxis = norm(cross(down, xAxis));
  const yAxis = norm(cross(zAxis, xAxis));
  if (![...xAxis, ...yAxis, ...zAxis].every(Number.isFinite) || Math.hypot(...zAxis) === 0) return null;
  // zAxis points at the viewer (-z) for a frontal face: yaw from its x, pitch from its y.
  const yaw = deg(Math.atan2(zAxis[0], -zAxis[2]));
  const pitch = deg(Math.atan2(-zAxis[1], Math.hypot(zAxis[0], zAxis[2])));
  const roll = deg(Math.atan2(xAxis[1], xAxis[0]));
  return { yaw, pitch, roll };
}

/** The same pose as seen in the picture mirrored left to right. */
export function mirrorHeadPose(pose: HeadPose): HeadPose {
  return { yaw: -pose.yaw, pitch: pose.pitch, roll: -pose.roll };
}

/** The pose of points that were mirrored left to right (x → 1 − x), in the mirrored picture. */
export function headPoseOfMirrored(points: readonly MeshPoint[], imageWidth: number, imageHeight: number): HeadPose | null {
  const unmirrored = points.map((p) => (p ? { x: 1 - p.x, y: p.y, z: p.z } : p));
  const pose = headPoseOf(unmirrored, imageWidth, imageHeight);
  return pose && mirrorHeadPose(pose);
}
