// The questionnaire's API operations.
import { apiOperations, readNothing } from '../core/network';
import { QaConfigPageItem } from './models/qaConfigModel';

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/qa/submit" with the questionnaire answers' JSON. */
    submitQaAnswers(answers: Readonly<Record<string, unknown>>): Promise<void>;
    /** GET "/api/app/page/is_show": the questionnaire pages the server enables. */
    getQaPageConfig(): Promise<readonly QaConfigPageItem[]>;
  }
}

/** A JSON list of maps, each read by type; anything else fails the call. */
function readPageItems(data: unknown): readonly QaConfigPageItem[] {
  if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list of pages, got ${data === null ? 'null' : typeof data}`);
  return Object.freeze(data.map((e) => QaConfigPageItem.fromJsonStrict(e)));
}

export const questionnaireApi = apiOperations({
  submitQaAnswers(answers: Readonly<Record<string, unknown>>) {
    return this.request('POST', '/api/app/qa/submit', { body: answers }, readNothing);
  },
  getQaPageConfig() {
    return this.request('GET', '/api/app/page/is_show', {}, readPageItems);
  },
});
