// The newest record of each face tool (check type 0 big and small face, 2 face shape, 3 wide and
// narrow face): the first entry of the tool's first page of one, none when there is none or
// without a login token; a failed request reaches the watchers.
import { futureProvider, perAccount, type FutureProvider } from '../core/state';
import { hasAuthToken } from '../core/storage';
import { getLatestToolCheckV2 } from './faceToolsApi';
import type { SkinToolCheckItem } from './skinToolCheckRecords';

function newestToolRecord(checkType: number, tag: string, name: string): FutureProvider<SkinToolCheckItem | null> {
  return perAccount(
    futureProvider(async () => {
      if (!hasAuthToken(tag)) return null;
      const page = await getLatestToolCheckV2(checkType, 1, 1);
      return page.checkList[0] ?? null;
    }, name),
  );
}

export const skinSymmetryReportProvider = newestToolRecord(0, 'skinSymmetryReport', 'skinSymmetryReportProvider');
export const faceShapeReportProvider = newestToolRecord(2, 'faceShapeReport', 'faceShapeReportProvider');
export const wideNarrowFaceReportProvider = newestToolRecord(3, 'wideNarrowFaceReport', 'wideNarrowFaceReportProvider');
