// A small hand-made face for the scan tests: every list long enough for every stage.
import { FaceSkinData } from '../../skin';

export type P = [number, number];
export const pts = (list: P[]) => list.map(([x, y]) => ({ x, y }));

// A small face: the profile runs from the left temple round the chin to the right temple.
export const FACE = {
  face_profile: pts([
    [100, 200],
    [105, 260],
    [115, 310],
    [130, 350],
    [150, 380],
    [175, 400],
    [200, 405],
    [225, 400],
    [250, 380],
    [270, 350],
    [285, 310],
    [295, 260],
    [300, 200],
  ]),
  left_eye: pts([
    [130, 220],
    [140, 214],
    [150, 212],
    [160, 214],
    [170, 220],
    [160, 226],
    [150, 228],
    [140, 226],
  ]),
  right_eye: pts([
    [230, 220],
    [240, 214],
    [250, 212],
    [260, 214],
    [270, 220],
  ]),
  left_eyebrow: pts([
    [125, 195],
    [140, 186],
    [155, 184],
    [168, 188],
    [175, 196],
  ]),
  right_eyebrow: pts([[230, 190]]),
  mouth: pts([
    [170, 330],
    [185, 320],
    [200, 322],
    [215, 320],
    [230, 332],
    [215, 345],
    [200, 348],
    [185, 345],
  ]),
  nose: pts([
    [190, 230],
    [188, 250],
    [185, 270],
    [180, 290],
    [190, 295],
    [200, 298],
    [220, 292],
    [215, 270],
    [212, 250],
    [210, 230],
    [200, 300],
  ]),
};

export const face = (shape: Record<string, unknown> = FACE, extra: Record<string, unknown> = {}) =>
  FaceSkinData.fromJson({ FaceShape: shape, ...extra });
