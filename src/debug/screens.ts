// The debug pages' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

/**
 * The pages module is imported inside a function, so it loads when that function is called and not
 * when this list is built. Each page named in the first argument has its route in the second:
 * twelve in the array and `HandDetectionTestPage` in the mapping make thirteen routes. A new debug
 * page needs an entry on both sides.
 */
export const debugScreens = screenList(
  screensOf(
    () => import('./pages'),
    [
      'StaticImageDetectionTestPage',
      'PreviewViewTestPage',
      'TestPage',
      'DeviceInfoPage',
      'MaleSkinCheckTestPage',
      'HttpTrafficPage',
      'DiagnosticsEntryPage',
      'OhosFaceDebugPage',
      'FaceScaleTestPage',
      'CameraQuickTestPage',
      'AlbumFaceShapeTestPage',
      'ChainDetectionTestPage',
    ],
    {
      HandDetectionTestPage: 'FaceDetectionDebugPage',
    },
  ),
  ({ route }) => [
    route(R.TestRoute),
    route(R.HandDetectionTestRoute),
    route(R.StaticImageDetectionTestRoute),
    route(R.CameraQuickTestRoute),
    route(R.PreviewViewTestRoute),
    route(R.DeviceInfoRoute),
    route(R.MaleSkinCheckTestRoute),
    route(R.HttpTrafficRoute),
    route(R.DiagnosticsEntryRoute),
    route(R.OhosFaceDebugRoute),
    route(R.AlbumFaceShapeTestRoute),
    route(R.FaceScaleTestRoute),
    route(R.ChainDetectionTestRoute),
  ],
);
