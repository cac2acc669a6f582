/*
 * Checks the head-pose maths on synthetic faces whose angles are known in advance. A helper turns
 * four landmarks by given angles and stores them as image fractions; the pose functions must then
 * recover those angles, from plain and from mirrored points. The same faces also go through the
 * detection map builder, which has to keep its points and its angles in the same picture. Angle
 * checks use zero decimal places, so a result may be off by just under half a degree.
 */
import { describe, expect, it } from 'vitest';
import { buildDetectionMap } from './detectionMap';
import { headPoseOf, headPoseOfMirrored, type MeshPoint } from './headPose';

// A face of four reference points, turned by the given angles about the face centre.
function face(yawDeg: number, pitchDeg: number, rollDeg: number): MeshPoint[] {
  const r = (d: number) => (d * Math.PI) / 180;
  const [y, p, ro] = [r(yawDeg), r(pitchDeg), r(rollDeg)];
  // Face frame in pixels: x right, y down, z away from the camera.
  const base: Record<number, [number, number, number]> = { 234: [-60, 0, 0], 454: [60, 0, 0], 10: [0, -80, 0], 152: [0, 80, 0] };
  // Sparse on purpose: only indexes 10, 152, 234 and 454 are filled, and map skips the holes, so
  // callbacks that read p.x never meet undefined.
  const pts: MeshPoint[] = [];
  for (const [i, [x0, y0, z0]] of Object.entries(base)) {
    // yaw about y (towards +x), pitch about x (chin up), roll about z (clockwise on the image).
    let x = x0 * Math.cos(y) - z0 * Math.sin(y);
    let z = x0 * Math.sin(y) + z0 * Math.cos(y);
    let yy = y0;
    // Held in y1 because the z line below still needs the unturned yy. At pitch 15 the chin (y 80)
    // gets z of about -20.7, nearer the camera.
    const y1 = yy * Math.cos(p) + z * Math.sin(p);
    z = -yy * Math.sin(p) + z * Math.cos(p);
    yy = y1;
    const x2 = x * Math.cos(ro) - yy * Math.sin(ro);
    yy = x * Math.sin(ro) + yy * Math.cos(ro);
    x = x2;
    // Centres the face in a 640 by 480 image. Depth is divided by the width, since headPoseOf
    // multiplies it by the width again.
    pts[Number(i)] = { x: (x + 320) / 640, y: (yy + 240) / 480, z: z / 640 };
  }
  return pts;
}

describe('headPoseOf', () => {
  // Each row turns about one axis at most, so the order of the rotations in face does not affect
  // the expected angles.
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

  const mirrored = (pts: MeshPoint[]) => pts.map((p) => ({ x: 1 - p.x, y: p.y, z: p.z }));

  it.each([
    [0, 0, 0],
    [20, 0, 0],
    [-25, 0, 0],
    [0, 15, 0],
    [0, 0, 10],
    [0, 0, -30],
  ])('a face at yaw %d pitch %d roll %d: unmirrored and mirrored input each give the pose of their own picture', (yaw, pitch, roll) => {
    const camera = face(yaw, pitch, roll);
    const fromCamera = headPoseOf(camera, 640, 480)!;
    const fromMirrored = headPoseOfMirrored(mirrored(camera), 640, 480)!;
    expect(fromCamera.yaw).toBeCloseTo(yaw, 0);
    expect(fromCamera.pitch).toBeCloseTo(pitch, 0);
    expect(fromCamera.roll).toBeCloseTo(roll, 0);
    // In the mirrored picture the face turns and tilts the other way; pitch stays.
    expect(fromMirrored.yaw).toBeCloseTo(-yaw, 0);
    expect(fromMirrored.pitch).toBeCloseTo(pitch, 0);
    expect(fromMirrored.roll).toBeCloseTo(-roll, 0);
  });

  it('a frontal face seen mirrored reads as turned about 180° when its mirrored points are taken as they are', () => {
    // The sign is dropped because atan2 may give either 180 or -180 here.
    expect(Math.abs(headPoseOf(mirrored(face(0, 0, 0)), 640, 480)!.yaw)).toBeCloseTo(180, 0);
  });

  it.each([
    [false, 20, 0],
    [true, 20, 0],
    [false, 0, 10],
    [true, 0, 10],
  ])('the detection map with mirror %s reports the pose of its own points for a face at yaw %d roll %d', (mirror, yaw, roll) => {
    const camera = face(yaw, 0, roll);
    const sign = mirror ? -1 : 1;
    const map = buildDetectionMap({
      answer: { faces: [camera], inferenceMs: 1 },
      imageWidth: 640,
      imageHeight: 480,
      mirror,
      engineName: 'test',
      backend: 'cpu',
      readPixelsMs: 0,
      startedAt: 0,
      now: () => 0,
    });
    expect(map.yaw as number).toBeCloseTo(sign * yaw, 0);
    expect(map.pitch as number).toBeCloseTo(0, 0);
    expect(map.roll as number).toBeCloseTo(sign * roll, 0);
    // The points themselves are mirrored for the mirrored preview.
    const cheek = (map.landmarks as MeshPoint[][])[0]![234]!;
    // At yaw 20 this cheek lies at x of about 0.412, or 0.588 once mirrored.
    expect(cheek.x).toBeCloseTo(mirror ? 1 - camera[234]!.x : camera[234]!.x, 6);
  });

  it('gives no pose without the reference points', () => {
    expect(headPoseOf([{ x: 0.5, y: 0.5, z: 0 }], 640, 480)).toBeNull();
  });
});
