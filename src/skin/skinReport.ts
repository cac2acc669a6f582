// Today's skin report. Placeholder until the skin check is built: an empty report.
import { futureProvider } from '../core/state';

export const skinReportProvider = futureProvider<Readonly<Record<string, unknown>>>(async () => ({}), 'skinReportProvider');
