// The debug and test pages of the camera module, for the app's route table.
export { FaceDetectionDebugPage } from './FaceDetectionDebugPage';
export { StaticImageDetectionTestPage } from './StaticImageDetectionTestPage';
export { PreviewViewTestPage } from './PreviewViewTestPage';
export { TestPage } from './testPage/TestPage';
export { DeviceInfoPage } from './deviceInfo/DeviceInfoPage';
export { MaleSkinCheckTestPage } from './maleSkinCheck/MaleSkinCheckTestPage';
export { HttpTrafficPage } from './HttpTrafficPage';
export { DiagnosticsEntryPage, OhosFaceDebugPage } from './diagnostics/DiagnosticsEntryPage';
export { FaceScaleTestPage } from './scaleTest/FaceScaleTestPage';
export { CameraQuickTestPage } from './quickTest/CameraQuickTestPage';
export { AlbumFaceShapeTestPage } from './albumTest/AlbumFaceShapeTestPage';
export { ChainDetectionTestPage } from './chinTest/ChainDetectionTestPage';
