// The male skin check test: one fixed photo through upload and skin check, with the upload address
// and the raw answer as JSON to copy.
import { useState } from 'react';
import { isTapThrottled } from '../../core/feedback/tapThrottle';
import { logFailure } from '../../core/log';
import { popPage } from '../../core/router/typedRoute';
import { AppAssetImage, buildAssetImage, PageBody, PageFrame, PageTopBar, showSnackBar, useMountedCheck } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { MALE_TEST_PHOTO, runMaleSkinCheck } from './maleSkinCheckTest';
import styles from '../testPage/TestPage.module.css';

const PHOTO = new AppAssetImage(MALE_TEST_PHOTO);

/**
 * The three texts are independent, so an upload address can stand beside an error. Empty text
 * means nothing to show, and running only locks the start button and changes its label.
 */
export function MaleSkinCheckTestPage() {
  const [running, setRunning] = useState(false);
  const [resultJson, setResultJson] = useState('');
  const [uploadUrl, setUploadUrl] = useState('');
  const [errorText, setErrorText] = useState('');
  const isMounted = useMountedCheck();
  const run = () => {
    // The throttle comes before any state change, so a refused tap leaves the previous result on
    // screen. It also covers a second tap that arrives before the disabled button has been
    // rendered.
    if (isTapThrottled('male_skin_check_test_run', 500)) return;
    setRunning(true);
    // Old texts are cleared at the start, so that a failed run cannot show the JSON or address of
    // an earlier one.
    setResultJson('');
    setUploadUrl('');
    setErrorText('');
    // The address is reported between upload and check. It therefore appears while the check still
    // runs, and stays visible if the check then fails.
    runMaleSkinCheck({ onUploaded: (url) => isMounted() && setUploadUrl(url) }).then(
      (json) => {
        // The run is not cancelled when the page closes; its late answer is only dropped.
        if (!isMounted()) return;
        setResultJson(json);
        setRunning(false);
      },
      (e: unknown) => {
        if (!isMounted()) return;
        setErrorText(e instanceof Error ? e.message : String(e));
        // Both outcomes must clear running, otherwise the start button would stay disabled after a
        // failure.
        setRunning(false);
      },
    );
  };
  // Copies the JSON exactly as displayed. The empty check matches the button's disabled condition,
  // and success is announced only after the write resolves.
  const copy = () => {
    if (resultJson === '') return;
    clipboard()
      .writeText(resultJson)
      .then(() => showSnackBar('已复制检测 JSON', 1000), logFailure('[MaleSkinCheckTest] copy refused'));
  };
  return (
    <PageFrame testId="male-skin-check-page" background="var(--app-page-background)">
      <PageTopBar title="男性面部检测接口测试" onBack={() => popPage()} />
      <PageBody>
        <div className={styles.testColumn}>
          <div className={styles.testPhoto}>{buildAssetImage(PHOTO, { fit: 'cover' })}</div>
          <button type="button" className={styles.button} disabled={running} onClick={run}>
            {running ? '检测中...' : '调用男性图片检测接口'}
          </button>
          <button type="button" className={`${styles.button} ${styles.closeGap}`} disabled={resultJson === ''} onClick={copy}>
            复制返回 JSON
          </button>
          {uploadUrl !== '' && <p className={styles.selectable}>上传 URL：{uploadUrl}</p>}
          {errorText !== '' && (
            <p className={styles.errorText} data-testid="male-skin-check-error">
              {errorText}
            </p>
          )}
          {resultJson !== '' && (
            <pre className={styles.json} data-testid="male-skin-check-json">
              {resultJson}
            </pre>
          )}
        </div>
      </PageBody>
    </PageFrame>
  );
}
