// Debug and test pages of the camera module: what other subsystems use of them.
export { DetectionRateMeter } from './widgets/detectionRateMeter';
