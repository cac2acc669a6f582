// The records' API operations: adding a photo to the user's daily record.
import { apiOperations, readModel } from '../core/network';
import { UploadRecordImageResponse } from './models/uploadRecordImageResponse';

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/record/image/upload": sense 1 questionnaire, 2 after practice, 3 record tab; an id replaces that photo. */
    uploadRecordImage(imageSense: number, imageUrl: string, imageId?: number | null): Promise<UploadRecordImageResponse>;
  }
}

export const recordsApi = apiOperations({
  uploadRecordImage(imageSense: number, imageUrl: string, imageId?: number | null) {
    return this.request(
      'POST',
      '/api/app/record/image/upload',
      { body: { image_id: imageId ?? undefined, image_url: imageUrl, image_sense: imageSense } },
      readModel(UploadRecordImageResponse),
    );
  },
});
