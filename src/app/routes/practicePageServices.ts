// What the practice page triggers in the course catalogue: the funnel's show event and the reload
// of the recent-practice list after an unfinished practice. The catalogue loads with its own chunk.
// And what the practice pages reach in records, which build on practice: registered at start-up.
import { providePort } from '../../core/serviceLocator';
import { invalidate, readNotifier } from '../../core/state';
import { afterPracticePhotoRecordSubmitter } from '../../practice';
import type { PracticePageServices } from '../../practice/pages';
import { recordPhotoProvider } from '../../records';

const courses = () => import('../../courses');

export const practicePageServices: PracticePageServices = {
  courseShown: (courseName) =>
    void courses().then((c) => {
      c.setCourseFunnelCourseName(courseName);
      c.trackCourseFunnelShow('classdetail_followalong_show');
    }),
  refreshRecentPractice: () => void courses().then((c) => invalidate(c.recentPracticeCoursesProvider({ page: 1, limit: 5 }))),
};

/** The after-practice photo joins the day's record as a record photo. */
export function providePracticePorts(): void {
  providePort(afterPracticePhotoRecordSubmitter, {
    submitRecordPhoto: (sense, path) => readNotifier(recordPhotoProvider).submitRecordPhoto(sense, path),
  });
}
