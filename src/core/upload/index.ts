// Uploads to the object store, as other subsystems use them.
export { CosCredentialModel } from './CosCredentialModel';
export {
  CosUploadUtils,
  CosUploadSense,
  cosObjectKey,
  type CosUploadRequest,
  type CompressAndUploadRequest,
} from './CosUploadUtils';
