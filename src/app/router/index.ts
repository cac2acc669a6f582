// The app's router: the navigator over the app's route table, and the view that shows its stack.
export { routerProvider, createAppRouter, INITIAL_LOCATION, type AppRouterOptions } from './appRouter';
export { RouterView, type RouterViewProps } from './RouterView';
