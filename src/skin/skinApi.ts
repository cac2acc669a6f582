// The skin check's API operations: the check of a face photo, the daily skin report and the two
// face-tool record calls of the big and small face flow.
import { apiOperations, readNothing, type ResponseReader } from '../core/network';
import { SkinToolCheckListResponse, type SkinToolCheckSubmitRequest } from '../face_tools';
import { faceSkinDataFromJson, type FaceSkinData } from './models/faceSkinData';


/** A payload read strictly: a missing one is a null-value error, a malformed one a type error. */
function readStrict<T>(name: string, read: (json: unknown) => T): ResponseReader<T> {
  return (data) => {
    if (data === null || data === undefined) throw new TypeError(`Null payload where ${name} was expected`);
    return read(data);
  };
}

const readFaceSkinData = readStrict('FaceSkinData', faceSkinDataFromJson);
const readToolCheckList = readStrict('SkinToolCheckListResponse', (json) => SkinToolCheckListResponse.fromJsonStrict(json));

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/skin/check": the Base64 JPEG and its URL; sense 1 or 2 (`SkinCheckSense`). */
    postSkinCheck(image: string, imageUrl: string, sense: number): Promise<FaceSkinData>;
    /** GET "/api/app/skin/report": the stored check of a date ("2025-03-05") and sense, as it came. */
    getSkinReport(queryDate: string | null, sense: string | null): Promise<unknown>;
    /** GET "/api/app/skin/tool_check": the newest big and small face record. */
    getLatestSymmetryToolCheck(): Promise<SkinToolCheckListResponse>;
    /** GET "/api/app/skin/tool_check": a page of one tool's records (check type 0, 2 or 3), newest first. */
    getLatestToolCheckV2(checkType: number, page: number, pageSize: number): Promise<SkinToolCheckListResponse>;
    /** POST "/api/app/skin/tool_check": stores one face-tool record. */
    submitToolCheck(request: SkinToolCheckSubmitRequest): Promise<void>;
  }
}

export const skinApi = apiOperations({
  postSkinCheck(image: string, imageUrl: string, sense: number) {
    return this.request('POST', '/api/app/skin/check', { body: { sense, image, image_url: imageUrl } }, readFaceSkinData);
  },
  getSkinReport(queryDate: string | null, sense: string | null) {
    return this.request('GET', '/api/app/skin/report', { query: { query_date: queryDate, sense } }, (data) => data ?? null);
  },
  getLatestSymmetryToolCheck() {
    return this.request('GET', '/api/app/skin/tool_check', { query: { page: 1, page_size: 1, check_type: 0 } }, readToolCheckList);
  },
  getLatestToolCheckV2(checkType: number, page: number, pageSize: number) {
    return this.request('GET', '/api/app/skin/tool_check', { query: { page, page_size: pageSize, check_type: checkType } }, readToolCheckList);
  },
  submitToolCheck(request: SkinToolCheckSubmitRequest) {
    return this.request('POST', '/api/app/skin/tool_check', { body: request.toJson() }, readNothing);
  },
});
