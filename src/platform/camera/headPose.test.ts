import { describe, expect, it } from 'vitest';
import { headPoseOf, type MeshPoint } from './headPose';

// A face of four reference points, turned by the given angles about the face centre.
function face(yawDeg: number, pitchDeg: number, rollDeg: number): MeshPoint[] {
  const r = (d: number) => (d * Math.PI) / 180;
  const [y, p, ro] = [r(yawDeg), r(pitchDeg), r(rollDeg)];
  // Face frame in pixels: x right, y down, z away from the camera.
  const base: Record<number, [number, number, number]> = { 234: [-60, 0, 0], 454: [60, 0, 0], 10: [0, -80, 0], 152: [0, 80, 0] };
  const pts: MeshPoint[] = [];
  for (const [i, [x0, y0, z0]] of Object.entries(base)) {
    // yaw about y (towards +x), pitch about x (chin up), roll about z (clockwise on the image).
    let x = x0 * Math.cos(y) - z0 * Math.sin(y);
    let z = x0 * Math.sin(y) + z0 * Math.cos(y);
    let yy = y0;
    const y1 = yy * Math.cos(p) + z * Math.sin(p);
    z = -yy * Math.sin(p) + z * Math.cos(p);
    yy = y1;
    const x2 = x * Math.cos(ro) - yy * Math.sin(ro);
    yy = x * Math.sin(ro) + yy * Math.cos(ro);
    x = x2;
    pts[Number(i)] = { x: (x + 320) / 640, y: (yy + 240) / 480, z: z / 640 };
  }
  return pts;
}

describe('headPoseOf', () => {
  it.each([
    [0, 0, 0],
    [20, 0, 0],
    [-25, 0, 0],
    [0, 15, 0],
    [0, -15, 0],
    [0, 0, 10],
    [0, 0, -30],
  ])('yaw %d pitch %d roll %d', (yaw, pitch, roll) => {
    const pose = headPoseOf(face(yaw, pitch, roll), 640, 480)!;
    expect(pose.yaw).toBeCloseTo(yaw, 0);
    expect(pose.pitch).toBeCloseTo(pitch, 0);
    expect(pose.roll).toBeCloseTo(roll, 0);
  });

  it('gives no pose without the reference points', () => {
    expect(headPoseOf([{ x: 0.5, y: 0.5, z: 0 }], 640, 480)).toBeNull();
  });
});
