// The debug pages' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

export const debugScreens = screenList(
  screensOf(() => import('./pages'), ['StaticImageDetectionTestPage', 'PreviewViewTestPage'], {
    HandDetectionTestPage: 'FaceDetectionDebugPage',
  }),
  ({ route }) => [
    route(R.TestRoute),
    route(R.HandDetectionTestRoute),
    route(R.StaticImageDetectionTestRoute),
    route(R.CameraQuickTestRoute),
    route(R.PreviewViewTestRoute),
  ],
);
