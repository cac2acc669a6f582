// What the practice page triggers in the course catalogue: the funnel's show event and the reload
// of the recent-practice list after an unfinished practice. The catalogue loads with its own chunk.
import { invalidate } from '../core/state';
import type { PracticePageServices } from './pages/practicePageTypes';

const courses = () => import('../courses');

export const practicePageServices: PracticePageServices = {
  courseShown: (courseName) =>
    void courses().then((c) => {
      c.setCourseFunnelCourseName(courseName);
      c.trackCourseFunnelShow('classdetail_followalong_show');
    }),
  refreshRecentPractice: () => void courses().then((c) => invalidate(c.recentPracticeCoursesProvider({ page: 1, limit: 5 }))),
};
