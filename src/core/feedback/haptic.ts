import { haptics } from '../../platform/haptics';
import { logFailureOnce } from '../log/failurePolicy';

/** One light-impact haptic; never fails. */
export function lightHaptic(): void {
  try {
    haptics().lightImpact();
  } catch (e) {
    // feedback is optional
    logFailureOnce('[Haptic] feedback refused')(e);
  }
}
