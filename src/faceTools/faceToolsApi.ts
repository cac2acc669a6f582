// The face tools' API operations: the server's records of the big and small face, face shape and
// wide and narrow face tools.
import { apiOperations, readNothing, type ResponseReader } from '../core/network';
import { SkinToolCheckListResponse, type SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

/** A list answer read strictly: a missing one is a null-value error, a malformed one a type error. */
const readToolCheckList: ResponseReader<SkinToolCheckListResponse> = (data) => {
  if (data === null || data === undefined) throw new TypeError('Null payload where SkinToolCheckListResponse was expected');
  return SkinToolCheckListResponse.fromJsonStrict(data);
};

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/skin/tool_check": the newest big and small face record. */
    getLatestSymmetryToolCheck(): Promise<SkinToolCheckListResponse>;
    /** GET "/api/app/skin/tool_check": a page of one tool's records (check type 0, 2 or 3), newest first. */
    getLatestToolCheckV2(checkType: number, page: number, pageSize: number): Promise<SkinToolCheckListResponse>;
    /** POST "/api/app/skin/tool_check": stores one face-tool record. */
    submitToolCheck(request: SkinToolCheckSubmitRequest): Promise<void>;
  }
}

export const faceToolsApi = apiOperations({
  getLatestSymmetryToolCheck() {
    return this.request('GET', '/api/app/skin/tool_check', { query: { page: 1, page_size: 1, check_type: 0 } }, readToolCheckList);
  },
  getLatestToolCheckV2(checkType: number, page: number, pageSize: number) {
    return this.request(
      'GET',
      '/api/app/skin/tool_check',
      { query: { page, page_size: pageSize, check_type: checkType } },
      readToolCheckList,
    );
  },
  submitToolCheck(request: SkinToolCheckSubmitRequest) {
    return this.request('POST', '/api/app/skin/tool_check', { body: request.toJson() }, readNothing);
  },
});
