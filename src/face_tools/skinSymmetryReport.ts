// The newest big/small face record. Placeholder until the face tools are built: none.
import { futureProvider } from '../core/state';

export const skinSymmetryReportProvider = futureProvider<unknown | null>(async () => null, 'skinSymmetryReportProvider');
