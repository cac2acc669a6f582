// The app's route table: every route of the contract paired with its owner's page builder.
export { appRouteTable } from './routePages';
