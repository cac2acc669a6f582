// The face tools' pages, loaded by their screens file.
export { WideNarrowFacePhotoGuidePage } from './WideNarrowFacePhotoGuidePage';
