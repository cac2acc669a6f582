// The device information page of the diagnostics menu: sixteen facts, each copied by a tap, or all
// at once. The token is shown and copied only in its masked form.
import { useEffect, useState } from 'react';
import { popPage } from '../../core/router/typedRoute';
import { logFailure } from '../../core/log';
import { AppAssetImage, buildAssetImage, PageFrame, PageTopBar, showSnackBar, Spinner, useMountedCheck } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { allRowsText, loadDeviceInfo, rowText, type DeviceInfoRow, type DeviceInfoSources } from './deviceInfo';
import { appDeviceInfoSources } from './deviceInfoSources';
import styles from './DeviceInfoPage.module.css';

const SNACK_MS = 1000;
const COPY_ICON = new AppAssetImage('assets/images/ic_debug_copy.png');

/**
 * The snack bar appears only once the write has resolved. A refused write goes to the failure
 * logger instead, so the user sees no success message for text that never reached the clipboard.
 */
function copy(text: string, done: string): void {
  clipboard()
    .writeText(text)
    .then(() => showSnackBar(done, SNACK_MS), logFailure('[DeviceInfo] copy refused'));
}

/**
 * The default sources are one module-level object, so their identity holds between renders. A
 * caller that passes a fresh object on each render would rerun the loading effect each time,
 * because sources is one of its dependencies.
 */
export function DeviceInfoPage({ sources = appDeviceInfoSources }: { sources?: DeviceInfoSources }) {
  // Null means still loading: it shows the spinner and keeps the copy-all button away until there
  // are rows to copy.
  const [rows, setRows] = useState<readonly DeviceInfoRow[] | null>(null);
  const isMounted = useMountedCheck();
  useEffect(() => {
    // The facts can arrive after the page was left, so the rows are set only while it is mounted.
    // A rejected source needs no handler here, since loadDeviceInfo turns it into the text of its
    // row.
    void loadDeviceInfo(sources).then((r) => isMounted() && setRows(r));
  }, [sources, isMounted]);
  return (
    <PageFrame testId="device-info-page" background="var(--app-page-background)">
      <PageTopBar
        title="设备信息"
        onBack={() => popPage()}
        trailing={
          rows && (
            <button type="button" className={styles.copyAll} onClick={() => copy(allRowsText(rows), '已复制全部设备信息')}>
              全部复制
            </button>
          )
        }
      />
      {rows === null ? (
        <div className={styles.loading}>
          <Spinner label="加载中" />
        </div>
      ) : (
        <ul className={styles.list}>
          {rows.map((r) => (
            <li key={r.label}>
              <button
                type="button"
                className={styles.row}
                data-testid="device-info-row"
                onClick={() => copy(rowText(r), '已复制：' + r.label)}
              >
                <span className={styles.label}>{r.label}</span>
                <span className={styles.value}>{r.value}</span>
                {buildAssetImage(COPY_ICON, { width: 14, height: 14 })}
              </button>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
