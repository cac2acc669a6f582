// The centred progress ring of a course page while its data loads, in the course pages' olive.
import { LoadingView } from '../../core/ui';

export function PageSpinner() {
  return <LoadingView size={32} stroke={3} colour="var(--app-spinner-olive)" track="var(--app-border-light)" />;
}
