// The debug pages' routes and screens.
import * as R from '../core/router/routeTable';
import { defineScreens } from '../core/router/screens';

const { plainScreen } = defineScreens({
  HandDetectionTestPage: () => import('./pages').then((m) => m.FaceDetectionDebugPage),
  StaticImageDetectionTestPage: () => import('./pages').then((m) => m.StaticImageDetectionTestPage),
  PreviewViewTestPage: () => import('./pages').then((m) => m.PreviewViewTestPage),
});

export const debugScreens = [
  plainScreen(R.TestRoute, 'TestPage'),
  plainScreen(R.HandDetectionTestRoute, 'HandDetectionTestPage'),
  plainScreen(R.StaticImageDetectionTestRoute, 'StaticImageDetectionTestPage'),
  plainScreen(R.CameraQuickTestRoute, 'CameraQuickTestPage'),
  plainScreen(R.PreviewViewTestRoute, 'PreviewViewTestPage'),
];
