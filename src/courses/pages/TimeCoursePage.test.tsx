// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { PageContext } from '../../core/router/pageContext';
import { ApiClient } from '../../core/network/apiClient';
import { serviceLocator } from '../../core/serviceLocator';
import { ScenePracticeDetailModel } from '../models/courseDetail';
import { TimeCourseScheduleItem } from '../models/timeCourseSchedule';
import { TimeCoursePage } from './TimeCoursePage';

// Mounts the time course page with a schedule and a course detail handed over by the route, and
// checks that it uses them instead of asking the server. The fake client writes each request it
// gets into a list, which must still be empty after the effects have run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/**
 * Gives the navigator a location to begin at, so that it has a layer whose route can fill the page
 * context. Its own element is not rendered by the test.
 */
const start: RouteDefinition = {
  pattern: '/start',
  name: '/start',
  internalOnly: false,
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <div /> }),
};

function renderPage(extra: Parameters<typeof TimeCoursePage>[0]['routeExtra']) {
  const nav = new AppNavigator({ routes: [start], initialLocation: '/start', transitions: false });
  const layer = nav.getLayers()[0]!;
  return render(
    <PageContext.Provider value={{ route: layer.route, navigator: nav, isCurrent: true }}>
      <TimeCoursePage sceneType={1} routeExtra={extra} />
    </PageContext.Provider>,
  );
}

describe('time course page handed a schedule', () => {
  it('sends no schedule request and shows the handed-over course in the top card at once', async () => {
    const asked: string[] = [];
    serviceLocator.reset();
    // Both requests would succeed if made, so an unwanted one shows up in the list rather than as
    // an error on the page.
    serviceLocator.registerSingleton(ApiClient, {
      getTimeCourseSchedule: async () => (asked.push('time_config'), []),
      getCourseDetail: async (id: string) => (asked.push('detail ' + id), new ScenePracticeDetailModel({ courseId: id })),
    } as unknown as ApiClient);
    const now = new Date();
    const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    // The slot is built around the present so that it is the current one: at 14:05 it runs from
    // 14:05 to 14:15.
    const slot = new TimeCourseScheduleItem({
      courseId: 'c1',
      startTime: hhmm(now),
      endTime: hhmm(new Date(now.getTime() + 10 * 60_000)),
      topicName: '时段',
      courseTitle: '课',
    });
    renderPage({ initialSchedule: [slot], preloadedDetail: new ScenePracticeDetailModel({ courseId: 'c1', bigTitle: '紧致下颌线' }) });
    // Read straight after the render, without waiting. The slot's own courseTitle is '课', so this
    // longer title can only come from the handed-over detail.
    expect(screen.getByTestId('time-course-top-title').textContent).toBe('紧致下颌线');
    // Gives effects, microtasks and short timers 50 ms to send a request before the list is
    // checked; act lets React apply any updates meanwhile.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    // No schedule request, and the handed-over detail is the current course's: not fetched again.
    expect(asked).toEqual([]);
  });
});
