// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { apiFailure } from '../../core/network/requestFailure';
import { serviceLocator } from '../../core/serviceLocator';
import { resetAppStore } from '../../core/state';
import { ScenePracticePage } from './ScenePracticePage';

// Renders the course page against an API client whose detail request throws, and checks the error
// state the page settles in. A missing course must show its own text with no retry, while a
// refusal or a lost connection shows the network text with one. The back arrow must be there in
// every case. The shared network state, app store and service locator are rebuilt before each
// render, so one case cannot colour the next.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/** A refusal as the client makes it of a failing envelope. */
const refused = (code: number, msg: string) => apiFailure(msg, undefined, { data: { code, msg } } as AxiosResponse);

/**
 * The fake is registered after the locator is emptied and must be in place before the page
 * renders. Reviews come back as an empty list, so the detail failure alone decides what is shown.
 */
async function serverFailingWith(failure: Error) {
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  serviceLocator.registerSingleton(ApiClient, {
    getCourseDetail: async () => {
      throw failure;
    },
    getCourseComments: async () => [],
  } as unknown as ApiClient);
}

describe('the course page that cannot show its course', () => {
  it.each<[string, Error, string, boolean]>([
    ['a course the server does not hold says so, with nothing to retry', refused(40004, '课程不存在'), '课程不存在', false],
    ['a refused request asks to try again', refused(50001, '服务繁忙'), '您当前网络不太好，请稍后重试', true],
    ['no connection asks to try again', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '您当前网络不太好，请稍后重试', true],
  ])('%s, and keeps its back arrow', async (_, failure, text, retry) => {
    await serverFailingWith(failure);
    render(<ScenePracticePage courseId="c1" sceneType={0} autoStart={false} watchSense={2} consecutiveDays={0} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('scene-practice-page').dataset.state).toBe('error');
    // queryAllByText gives an empty list instead of throwing, so one assertion covers both the
    // single retry button and its absence.
    expect(screen.queryAllByText('重试')).toHaveLength(retry ? 1 : 0);
    expect(screen.getByTestId('course-failure-back')).toBeTruthy();
  });
});
