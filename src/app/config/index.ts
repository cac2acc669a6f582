// Server-side configuration: the public A/B flags and store-review mode.
export { PublicGlobalConfig, loadPublicGlobalConfig, readConfigFlag } from './publicGlobalConfig';
export { reviewProvider, ReviewNotifier, fetchReviewStatus } from '../../core/app/review';
export { ReviewResponse } from '../../core/app/reviewResponse';
