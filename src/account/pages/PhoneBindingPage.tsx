// "/phone-binding": attaches a mobile number to an account that has none.
import { PhoneBindingForm } from '../widgets/PhoneBindingForm';
import { usePageViewAfterFirstFrame } from '../widgets/pageHooks';

export function PhoneBindingPage() {
  usePageViewAfterFirstFrame('我的_绑定手机号');
  return <PhoneBindingForm mode="bind" />;
}
