// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { resetAppStore } from '../../core/state';
import { putStoredValue, StoreKeys } from '../../core/storage';
import { latestRecordResponseFromJson } from '../models/recentPractice';
import { RecentPracticeCoursesPage } from './RecentPracticeCoursesPage';

// Marks the run as one where React may expect act around updates, which keeps its warnings about
// that away.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/**
 * A record in the server's snake_case form, so the tests also go through the JSON parsing. The
 * date is the moment of the call, which keeps the records recent whenever the tests run.
 */
const record = (id: string) => ({
  course_id: id,
  course_title: '练习' + id,
  course_cover: '',
  course_watch_status: 1,
  course_video_url: '',
  watch_date: new Date().toISOString(),
});

/** A server whose answers to the pages are given in turn: a list of records, or a failure. */
async function serverAnswering(...answers: (readonly string[] | Error)[]) {
  // Page numbers in the order asked, failed requests included, since a page is noted before its
  // answer is taken.
  const asked: number[] = [];
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  putStoredValue(StoreKeys.authToken, 'token');
  serviceLocator.registerSingleton(ApiClient, {
    getLatestRecord: async (page: number) => {
      asked.push(page);
      // Once the given answers are used up, further requests get an empty page instead of failing.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      // The page asked for is echoed, and one page is given as the total, so an answer describes a
      // complete history.
      return latestRecordResponseFromJson({
        list: answer.map(record),
        cur_page: page,
        limit_num: 10,
        total_page: 1,
        total_item: answer.length,
      });
    },
  } as unknown as ApiClient);
  return asked;
}

/**
 * The finger travels 200 - 100 = 100 px down, against the page's threshold of 64. The events must
 * go to the scroll element, where the page attaches the pull.
 */
function pullDown(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(el);
}

describe('recent practice page', () => {
  it('a failed first load says so instead of "暂无数据", and a pull-down loads the courses', async () => {
    // Failure first, two courses second: cards can appear only through a second request.
    const asked = await serverAnswering(new Error('服务繁忙'), ['c1', 'c2']);
    render(<RecentPracticeCoursesPage />);
    // The element is kept so that its removal can be checked after the refresh.
    const failed = await screen.findByTestId('recent-practice-failed');
    expect(screen.queryByText('暂无数据')).toBeNull();
    // A failed load must not mark the history as finished.
    expect(screen.getByTestId('recent-practice-page').dataset.hasMore).toBe('true');
    pullDown(screen.getByTestId('recent-practice-scroll'));
    // getAllByTestId throws while there are no cards, and waitFor repeats it until the refresh has
    // rendered them.
    await waitFor(() => expect(screen.getAllByTestId('recent-practice-card').length).toBeGreaterThan(0));
    expect(failed.isConnected).toBe(false);
    // Page 1 twice: the pull starts again from the first page, and scrolling added no request in
    // between.
    expect(asked).toEqual([1, 1]);
  });

  it('an empty history shows "暂无数据"', async () => {
    // One successful answer without records, the case the failure text must not be shown for.
    await serverAnswering([]);
    render(<RecentPracticeCoursesPage />);
    await screen.findByText('暂无数据');
    expect(screen.queryByTestId('recent-practice-failed')).toBeNull();
  });
});
