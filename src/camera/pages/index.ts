// The camera subsystem's pages, loaded by the app shell's screen table.
export { ObtainFacePhotoScreen } from '../capture/ObtainFacePhotoScreen';
export { FacePhotoForwardWrapper } from '../capture/FacePhotoForwardWrapper';
export { FaceCaptureForwardWrapper as LandmarkFacePhotoForwardWrapper } from '../capture/FaceCaptureForwardWrapper';
export { LandmarkFacePhotoScreen } from '../capture/LandmarkFacePhotoScreen';
export { FaceLandmarksPage } from '../scan/FaceLandmarksPage';
export { FacePhotoConfirmPage } from '../capture/FacePhotoConfirmPage';
