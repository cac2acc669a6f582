// Runs the app's face-mesh engine on a region of a photo (for tools/make-overlay-mesh.ts).
import { createFaceMeshEngine } from '../../src/platform/camera/landmarkEngine';
import photoUrl from '../../node_modules/@vladmandic/face-api/demo/sample3.jpg?url';

export interface MeshRegion {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

declare global {
  interface Window {
    detectMesh?: (region: MeshRegion) => Promise<number[][][]>;
  }
}

// Returns plain nested arrays, faces then points then x, y, z, because the result has to be
// serialised on its way out of the browser.
window.detectMesh = async (region) => {
  const blob = await (await fetch(photoUrl)).blob();
  // Cropping here means the engine sees only the region, not the other faces of the photo.
  const bitmap = await createImageBitmap(blob, region.x, region.y, region.w, region.h);
  const engine = createFaceMeshEngine(new URL('/face_mesh/', location.href).href);
  try {
    const answer = await engine.detect(bitmap, 'still');
    return answer.faces.map((face) => face.map((p) => [p.x, p.y, p.z]));
  } finally {
    // Each call makes its own engine, so it is released even when detection throws.
    engine.close();
  }
};
