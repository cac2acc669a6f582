import { haptics } from '../../platform/haptics';

/** One light-impact haptic; never fails. */
export function lightHaptic(): void {
  try {
    haptics().lightImpact();
  } catch {
    // feedback is optional
  }
}
