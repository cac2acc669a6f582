// Face analysis tools as other subsystems use them.
export { skinSymmetryReportProvider } from './skinSymmetryReport';
