// The app's route table: every typed route paired with its page builder.
export { appRouteTable, routePageSources, type QaSolutionLike } from './routePages';
export { LoadFailurePage, MissingPracticeResultPage } from './fallbackPages';
