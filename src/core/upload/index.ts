// Uploads to the object store, as other subsystems use them.
export { CosCredentialModel } from './cosCredentialModel';
export { CosUploadUtils, CosUploadSense, cosObjectKey, type CosUploadRequest, type CompressAndUploadRequest } from './cosUploadUtils';
export {
  compressAndUploadPhoto,
  isUploadablePhoto,
  PHOTO_PATH_EMPTY_TEXT,
  PHOTO_FILE_MISSING_TEXT,
  type PhotoUploadOutcome,
} from './photoUpload';
