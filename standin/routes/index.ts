// Every API path the stand-in answers. A new area is one file in this folder exporting its
// routes, added to this list.
import type { StandinRoute } from '../types';
import { cosRoutes } from './cos';

export const standinRoutes: readonly StandinRoute[] = [...cosRoutes];
