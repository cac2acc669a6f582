// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaceDetectionResult, FaceLandmarkLineType, type QuorvinCameraController } from '../camera';
import { readNotifier, StateScope } from '../core/state';
import type { Painter } from '../core/ui/painter';
import { PracticeCameraSurface, type FaceGuideInput } from './PracticeCameraSurface';
import { PracticeCamera } from './practiceCamera';
import { followPracticeFaceProvider } from './practiceFace';

vi.mock('../camera', async (orig) => ({
  ...(await orig<typeof import('../camera')>()),
  QuorvinCameraPreview: () => <div data-testid="preview" />,
}));

afterEach(cleanup);

function runningCamera(previewHeight = 640): PracticeCamera {
  const camera = new PracticeCamera();
  camera.controller = { textureId: 3, initialized: true } as unknown as QuorvinCameraController;
  camera.initialized = true;
  camera.previewWidth = 480;
  camera.previewHeight = previewHeight;
  return camera;
}

const chin = new Set([FaceLandmarkLineType.byName('chin')!]);

function show(camera: PracticeCamera | null, items: ReadonlySet<(typeof FaceLandmarkLineType.values)[number]>, painted: FaceGuideInput[]) {
  const guidePainter = (input: FaceGuideInput): Painter => {
    painted.push(input);
    return { paint: () => {}, shouldRepaint: () => true };
  };
  render(
    <StateScope>
      <PracticeCameraSurface
        camera={camera}
        overlayAllowed
        detectionActive
        highlightItems={items}
        animation={0.5}
        guidePainter={guidePainter}
        logLabel="test"
        iconSize={48}
      />
    </StateScope>,
  );
}

describe('practice camera surface', () => {
  it.each([
    ['no camera', null],
    ['a camera not initialised', new PracticeCamera()],
    ['a preview of no height', runningCamera(0)],
  ])('shows the camera icon for %s', (_c, camera) => {
    show(camera, chin, []);
    expect(screen.getByTestId('practice-camera-placeholder').querySelector('img, [role="img"]')).not.toBeNull();
    expect(screen.queryByTestId('preview')).toBeNull();
  });

  it('draws the guide over the preview once a face frame is known, with the items and the animation', () => {
    const painted: FaceGuideInput[] = [];
    show(runningCamera(), chin, painted);
    expect(screen.getByTestId('preview')).toBeTruthy();
    expect(screen.queryByTestId('practice-face-guide')).toBeNull();
    const detection = new FaceDetectionResult({ faceCount: 1 });
    act(() => {
      readNotifier(followPracticeFaceProvider).setDetection(detection);
      readNotifier(followPracticeFaceProvider).setFaces([], { width: 480, height: 640 });
    });
    expect(screen.getByTestId('practice-face-guide')).toBeTruthy();
    expect(painted.at(-1)).toMatchObject({ detection, imageSize: { width: 480, height: 640 }, items: chin, animation: 0.5 });
  });

  it('with no items shows the bare preview and paints no guide, whatever the face state', () => {
    const painted: FaceGuideInput[] = [];
    act(() => readNotifier(followPracticeFaceProvider).setFaces([], { width: 480, height: 640 }));
    show(runningCamera(), new Set(), painted);
    expect(screen.getByTestId('preview')).toBeTruthy();
    expect(screen.queryByTestId('practice-face-guide')).toBeNull();
    expect(painted).toEqual([]);
  });
});
