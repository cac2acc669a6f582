// The face tools' API operations: the server's records of the big and small face (check type 0),
// face shape (2) and wide and narrow face (3) tools, and the two composite steps the tools run on
// them.
import { apiClient, apiOperations, readNothing, type ResponseReader } from '../core/network';
import { newUuid } from '../core/utils';
import {
  SkinToolCheckItem,
  SkinToolCheckListResponse,
  ToolCheckSubmitResult,
  type SkinToolCheckSubmitRequest,
} from './skinToolCheckRecords';

const TOOL_CHECK_V2 = '/api/app/skin/v2/tool_check';

/** A missing payload is a null-value error, a malformed one a type error. */
function strictPayload<T>(name: string, read: (data: unknown) => T): ResponseReader<T> {
  return (data) => {
    if (data === null || data === undefined) throw new TypeError(`Null payload where ${name} was expected`);
    return read(data);
  };
}

const readToolCheckList = strictPayload('SkinToolCheckListResponse', (d) => SkinToolCheckListResponse.fromJsonStrict(d));
const readToolCheckItem = strictPayload('SkinToolCheckItem', (d) => SkinToolCheckItem.fromJsonStrict(d));
const readSubmitResult = strictPayload('ToolCheckSubmitResult', (d) => ToolCheckSubmitResult.fromJson(d));

/** Each submission's "client_request_id": the same submission sent again is one record to the server. */
const submissionKeys = new WeakMap<SkinToolCheckSubmitRequest, string>();

function submissionBody(request: SkinToolCheckSubmitRequest): Record<string, unknown> {
  let key = submissionKeys.get(request);
  if (key === undefined) submissionKeys.set(request, (key = newUuid()));
  return { ...request.toJson(), client_request_id: key };
}

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/skin/tool_check": the newest big and small face record (the first version). */
    getLatestSymmetryToolCheck(): Promise<SkinToolCheckListResponse>;
    /** POST "/api/app/skin/tool_check": stores one big and small face record (the first version). */
    submitToolCheck(request: SkinToolCheckSubmitRequest): Promise<void>;
    /** GET "/api/app/skin/v2/tool_check": a page of one tool's records, newest first. */
    getToolCheckListV2(checkType: number, page: number, pageSize: number): Promise<SkinToolCheckListResponse>;
    /** GET "/api/app/skin/v2/tool_check/detail": one record with its analysis data. */
    getToolCheckDetailV2(checkType: number, recordId: number): Promise<SkinToolCheckItem>;
    /** POST "/api/app/skin/v2/tool_check": stores one record; answers its id. */
    submitToolCheckV2(request: SkinToolCheckSubmitRequest): Promise<ToolCheckSubmitResult>;
  }
}

export const faceToolsApi = apiOperations({
  getLatestSymmetryToolCheck() {
    return this.request('GET', '/api/app/skin/tool_check', { query: { page: 1, page_size: 1, check_type: 0 } }, readToolCheckList);
  },
  submitToolCheck(request: SkinToolCheckSubmitRequest) {
    return this.request('POST', '/api/app/skin/tool_check', { body: submissionBody(request) }, readNothing);
  },
  getToolCheckListV2(checkType: number, page: number, pageSize: number) {
    return this.request('GET', TOOL_CHECK_V2, { query: { page, page_size: pageSize, check_type: checkType } }, readToolCheckList);
  },
  getToolCheckDetailV2(checkType: number, recordId: number) {
    return this.request('GET', TOOL_CHECK_V2 + '/detail', { query: { record_id: recordId, check_type: checkType } }, readToolCheckItem);
  },
  submitToolCheckV2(request: SkinToolCheckSubmitRequest) {
    return this.request('POST', TOOL_CHECK_V2, { body: submissionBody(request) }, readSubmitResult);
  },
});

/** A page of one tool's records; the newest is the first of page 1. */
export function getLatestToolCheckV2(checkType: number, page: number, pageSize: number): Promise<SkinToolCheckListResponse> {
  return apiClient().getToolCheckListV2(checkType, page, pageSize);
}

/** One record's detail; an id below 1 names no record, so it is refused before any request. */
export async function getToolCheckDetailChecked(checkType: number, recordId: number): Promise<SkinToolCheckItem> {
  if (!(recordId >= 1)) throw new Error('tool_check detail requires record_id > 0');
  return apiClient().getToolCheckDetailV2(checkType, recordId);
}

/** The record as a page shows it: reloaded in detail when the list left its analysis data out. */
export async function ensureToolCheckDetail(record: SkinToolCheckItem, checkType: number): Promise<SkinToolCheckItem> {
  return record.needsDetailFetch ? getToolCheckDetailChecked(checkType, record.recordId ?? 0) : record;
}

/**
 * Stores a finished analysis and answers the stored record with its detail. A server that answers
 * no id still stored the record, so the newest of the tool stands in for it.
 */
export async function fetchToolCheckResult(checkType: number, request: SkinToolCheckSubmitRequest): Promise<SkinToolCheckItem> {
  const submitted = await apiClient().submitToolCheckV2(request);
  if (submitted.recordId > 0) return getToolCheckDetailChecked(checkType, submitted.recordId);
  const newest = (await getLatestToolCheckV2(checkType, 1, 1)).checkList[0];
  if (newest === undefined) throw new Error('获取结果失败');
  return ensureToolCheckDetail(newest, checkType);
}
