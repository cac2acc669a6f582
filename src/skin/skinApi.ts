// The skin check's API operations: the check of a face photo and the daily skin report.
import { apiOperations, type ResponseReader } from '../core/network';
import { faceSkinDataFromJson, type FaceSkinData } from './models/faceSkinData';

/** A payload read strictly: a missing one is a null-value error, a malformed one a type error. */
function readStrict<T>(name: string, read: (json: unknown) => T): ResponseReader<T> {
  return (data) => {
    if (data === null || data === undefined) throw new TypeError(`Null payload where ${name} was expected`);
    return read(data);
  };
}

const readFaceSkinData = readStrict('FaceSkinData', faceSkinDataFromJson);

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/skin/check": the Base64 JPEG and its URL; sense 1 or 2 (`SkinCheckSense`). */
    postSkinCheck(image: string, imageUrl: string, sense: number): Promise<FaceSkinData>;
    /** GET "/api/app/skin/report": the stored check of a date ("2025-03-05") and sense, as it came. */
    getSkinReport(queryDate: string | null, sense: string | null): Promise<unknown>;
  }
}

export const skinApi = apiOperations({
  postSkinCheck(image: string, imageUrl: string, sense: number) {
    return this.request('POST', '/api/app/skin/check', { body: { sense, image, image_url: imageUrl } }, readFaceSkinData);
  },
  getSkinReport(queryDate: string | null, sense: string | null) {
    return this.request('GET', '/api/app/skin/report', { query: { query_date: queryDate, sense } }, (data) => data ?? null);
  },
});
