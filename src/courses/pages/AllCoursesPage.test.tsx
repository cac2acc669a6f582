// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { resetAppStore } from '../../core/state';
import { EventBus } from '../../core/utils';
import { AllCoursesCatalogItem, AllCoursesCatalogModel } from '../models/allCoursesCatalog';
import { CourseItem, CourseTypeGroup } from '../models/courseGroup';
import { AllCoursesPage } from './AllCoursesPage';

// React reads this global to learn that updates are run under act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Unmounts the page after each test; a page left in the document would make the next test's
// getByTestId find two matches.
afterEach(cleanup);

/**
 * One answer is used up by one request: titles make a successful list, an Error makes the request
 * fail.
 */
type Answer = readonly string[] | Error;

/** A server whose catalogue lists ("target_area manual", "blogger_same_style latest" …) and recommendation answer in turn. */
async function serverAnswering(lists: Record<string, Answer[]>, recommended: Answer[]) {
  // Requests are noted before their answer is taken, so failed ones are counted as well.
  const asked: string[] = [];
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  serviceLocator.registerSingleton(EventBus, new EventBus());
  const next = (answers: Answer[] | undefined) => {
    // A list without answers left, or a key no test named, answers with an empty success. A
    // misspelt key therefore shows up as missing courses, not as an error.
    const a = answers?.shift() ?? [];
    // Thrown inside the async methods below, the error reaches the caller as a rejected promise,
    // as a failed request would.
    if (a instanceof Error) throw a;
    return a;
  };
  serviceLocator.registerSingleton(ApiClient, {
    getAllCoursesCatalog: async (q: Record<string, unknown>) => {
      // The key joins the two query fields with one space, and the keys of `lists` must be spelt
      // the same way.
      const list = `${String(q.model_identify)} ${String(q.sort)}`;
      asked.push(list);
      const titles = next(lists[list]);
      // The index in the id keeps items apart even when two titles are equal.
      return new AllCoursesCatalogModel({
        items: titles.map((title, i) => new AllCoursesCatalogItem({ id: title + i, title, courseId: 'c' + i })),
      });
    },
    getCourseRecommend: async () => {
      asked.push('recommend');
      const titles = next(recommended);
      return [
        new CourseTypeGroup({ courseType: 2, courseList: titles.map((t, i) => new CourseItem({ courseId: 'r' + i, courseTitle: t })) }),
      ];
    },
  } as unknown as ApiClient);
  // The array is live: requests made after the return still appear in it.
  return asked;
}

const offline = () => new Error('Network Error');

describe('all-courses page failures', () => {
  it('the "推荐" pill whose lists failed shows the failure view, and "重试" loads both lists', async () => {
    // Both lists fail once and then succeed, so the texts awaited below can come only from the
    // retry.
    const asked = await serverAnswering({ 'target_area manual': [offline(), ['法令纹淡化']] }, [offline(), ['苹果肌提升']]);
    render(<AllCoursesPage initialTabIndex={0} sceneType={2} />);
    const tab = screen.getByTestId('target-area-tab');
    fireEvent.click(await within(tab).findByText('重试'));
    await within(tab).findByText('法令纹淡化');
    await within(tab).findByText('苹果肌提升');
    expect(within(tab).queryByText('重试')).toBeNull();
    // One request from the opening of the page and one from the retry; a third would mean a
    // doubled load.
    expect(asked.filter((a) => a === 'recommend')).toHaveLength(2);
  });

  it('the recommended courses shown stay above the failure of the whole list', async () => {
    // Only the whole list fails here, so the failure and the recommended course must stand in the
    // tab together.
    await serverAnswering({ 'target_area manual': [offline()] }, [['苹果肌提升']]);
    render(<AllCoursesPage initialTabIndex={0} sceneType={2} />);
    const tab = screen.getByTestId('target-area-tab');
    await within(tab).findByText('重试');
    await within(tab).findByText('苹果肌提升');
  });

  it('a failed refresh of the follow-along list keeps the courses shown', async () => {
    // The two sort orders have keys of their own: "hot" fills the list first, then "latest" fails
    // over the items already shown.
    const asked = await serverAnswering({ 'blogger_same_style hot': [['晨间消肿操']], 'blogger_same_style latest': [offline()] }, []);
    // `source` picks the tab the page opens on; initialTabIndex only goes into the choice of the
    // area.
    render(<AllCoursesPage initialTabIndex={0} sceneType={3} source="跟着练" />);
    const tab = screen.getByTestId('follow-practice-tab');
    await within(tab).findByText('晨间消肿操');
    fireEvent.click(within(tab).getByText('最新'));
    // Without this wait the checks after it could pass on the first list before the refresh had
    // been asked for.
    await waitFor(() => expect(asked).toContain('blogger_same_style latest'));
    await within(tab).findByText('晨间消肿操');
    expect(within(tab).queryByText('重试')).toBeNull();
  });
});
