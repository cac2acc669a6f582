// "/phone-change": replaces the account's mobile number (its page view is sent by the opener).
import { PhoneBindingForm } from '../widgets/PhoneBindingForm';

export function PhoneChangePage() {
  return <PhoneBindingForm mode="change" />;
}
