// Every API path the stand-in answers. A new area is one file in this folder exporting its
// routes, added to this list.
import type { StandinRoute } from '../types';
import { activationRoutes } from './activation';
import { accountRoutes } from './account';
import { configRoutes } from './config';
import { courseRoutes } from './courses';
import { cosRoutes } from './cos';
import { versionRoutes } from './version';
import { musicRoutes } from './music';
import { practiceRoutes } from './practice';
import { practiceFeedbackRoutes } from './practiceFeedback';
import { qaRoutes } from './qa';
import { reminderRoutes } from './reminder';
import { skinRoutes } from './skin';
import { toolCheckRoutes } from './toolChecks';
import { recordRoutes } from './records';
import { recordListRoutes } from './recordList';
import { articleRoutes } from './articles';
import { feedbackRoutes } from './feedback';
import { achievementRoutes } from './achievements';
import { personalImageRoutes } from './personalImage';

export const standinRoutes: readonly StandinRoute[] = [
  ...cosRoutes,
  ...versionRoutes,
  ...accountRoutes,
  ...configRoutes,
  ...musicRoutes,
  ...practiceRoutes,
  ...practiceFeedbackRoutes,
  ...qaRoutes,
  ...activationRoutes,
  ...reminderRoutes,
  ...courseRoutes,
  ...skinRoutes,
  ...toolCheckRoutes,
  ...recordListRoutes,
  ...recordRoutes,
  ...articleRoutes,
  ...feedbackRoutes,
  ...achievementRoutes,
  ...personalImageRoutes,
];
