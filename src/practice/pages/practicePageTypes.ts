// What the practice page reads of its course and what the app shell hands it.
import type { PracticeCourse } from '../finishPractice';
import type { GuidePartLike } from '../facePointHighlight';

export interface PracticeSection {
  readonly bigTitle: string;
  readonly startTime: number;
  readonly endTime: number;
}

export interface PracticePageCourse extends PracticeCourse {
  readonly videoUrl: string;
  readonly backGroundImage: string;
  readonly isCountdown: number;
  readonly list: readonly PracticeSection[];
  readonly guideParts: readonly GuidePartLike[];
}

/** Course-funnel and catalogue reactions the page triggers in other subsystems (wired by the app shell). */
export interface PracticePageServices {
  /** The funnel's course name and its "classdetail_followalong_show". */
  readonly courseShown: (courseName: string) => void;
  /** Reloads the recent-practice list (page 1, limit 5). */
  readonly refreshRecentPractice: () => void;
}

export interface FollowPracticePageProps {
  readonly course: PracticePageCourse;
  readonly dayIndex?: number | null;
  readonly skipAnim?: boolean;
  readonly seekToSection?: number | null;
  readonly watchSense?: number;
  readonly sceneType?: number;
  readonly partType?: string | null;
  readonly consecutiveDays?: number;
  readonly services?: PracticePageServices;
}
