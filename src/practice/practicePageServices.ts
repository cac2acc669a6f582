// What the practice page triggers in the course catalogue: the funnel's show event and the reload
// of the recent-practice list after an unfinished practice. The catalogue loads with its own chunk,
// which a phone that went offline may not fetch: the step is then left out and logged.
import { logFailure } from '../core/log';
import { invalidate } from '../core/state';
import type { PracticePageServices } from './pages/practicePageTypes';

const courses = () => import('../courses');

export const practicePageServices: PracticePageServices = {
  courseShown: (courseName) =>
    void courses()
      .then((c) => {
        c.setCourseFunnelCourseName(courseName);
        c.trackCourseFunnelShow('classdetail_followalong_show');
      })
      .catch(logFailure('[Practice] course show event not sent')),
  refreshRecentPractice: () =>
    void courses()
      .then((c) => invalidate(c.recentPracticeCoursesProvider({ page: 1, limit: 5 })))
      .catch(logFailure('[Practice] recent practice not reloaded')),
};
