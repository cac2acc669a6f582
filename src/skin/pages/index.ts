// The skin pages the route table shows.
export { SkinStatusInterpretationPage } from './SkinStatusInterpretationPage';
export { SkinTestResultPage } from './SkinTestResultPage';
