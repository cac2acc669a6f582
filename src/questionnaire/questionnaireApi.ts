// The questionnaire's API operations.
import { apiOperations, readNothing } from '../core/network';

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/qa/submit" with the questionnaire answers' JSON. */
    submitQaAnswers(answers: Readonly<Record<string, unknown>>): Promise<void>;
  }
}

export const questionnaireApi = apiOperations({
  submitQaAnswers(answers: Readonly<Record<string, unknown>>) {
    return this.request('POST', '/api/app/qa/submit', { body: answers }, readNothing);
  },
});
