// The once-per-install device activation report, run by the splash's silent-login step. It never
// blocks the splash for more than 5 s and always ends with an `ActivationResult`.
import { AppInfoModel } from '../../core/app/appInfo';
import { defineEnum, type EnumValue } from '../../core/record';
import { printLog } from '../../core/log/printLog';
import { apiClient } from '../../core/network';
import type { ApiClient } from '../../core/network/apiClient';
import { definePort, getPort, serviceLocator } from '../../core/serviceLocator';
import { storeScoped } from '../../core/state';
import { getStoredBool, putStoredValue, StoreKeys } from '../../core/storage';
import { adConversion } from '../../platform/adConversion';
import { pushBridge } from '../../platform/pushBridge';
import { vendorCommonSdk } from '../../platform/vendorCommonSdk';
import { activateDevice } from './activationApi';

export const ActivationResult = defineEnum('ActivationResult', ['alreadyDone', 'inProgress', 'reportedSuccess', 'failed']);
export type ActivationResult = EnumValue<typeof ActivationResult>;

/**
 * Covers the whole report. On a run that starts the conversion SDK, 2000 ms go to the settle wait,
 * which leaves about 3000 for the bridge calls and the request.
 */
export const ACTIVATION_TIMEOUT_MS = 5000;
export const CONVERSION_SETTLE_MS = 2000;

const log = (text: string) => printLog('[Activation] ' + text);
const stackText = (e: unknown) => (e instanceof Error && e.stack ? e.stack : '');

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
// Once per app store: a run in progress and the conversion SDK started.
const activationRun = storeScoped(() => ({ reportRunning: false, conversionStarted: false }), 'activationRun');

/** The settle wait after the conversion SDK starts (tests provide one that does not wait). */
export const activationSettleWaitPort = definePort<(ms: number) => Promise<void>>('ActivationSettleWait', () => sleep);

/**
 * A missing flag reads as null and counts as not done, just like false.
 */
export const isActivationDone = (): boolean => getStoredBool(StoreKeys.userActivateDone) === true;
export const markActivationDone = (): void => putStoredValue(StoreKeys.userActivateDone, true);

/**
 * A failure is logged and swallowed, so the report goes on without the SDK.
 */
export async function initAdConversionOnce(): Promise<void> {
  const run = activationRun();
  if (run.conversionStarted) return;
  try {
    await adConversion().invoke('initByteDanceConvert');
    // Set only after the call has succeeded, so a failed start is tried again by the next report;
    // set before the wait, so a failing wait does not cause a second start.
    run.conversionStarted = true;
    log('巨量融合初始化成功');
    // Only the run that started the SDK waits; later runs return at the check above.
    await getPort(activationSettleWaitPort)(CONVERSION_SETTLE_MS);
  } catch (e) {
    log('巨量融合初始化失败，继续激活上报: ' + String(e));
    log('stack: ' + stackText(e));
  }
}

/** The user agent from the push bridge; "" on any error. */
export async function fetchUserAgent(): Promise<string> {
  try {
    // The `await` matters: without it a rejection would bypass this catch and reach the caller.
    return await readUserAgent();
  } catch {
    return '';
  }
}

async function readUserAgent(): Promise<string> {
  const v = await pushBridge().invoke('getUserAgent');
  return typeof v === 'string' ? v : '';
}

function deviceModel(): string {
  // The model may not be registered yet; the report then carries an empty device model instead of
  // failing.
  return serviceLocator.isRegistered(AppInfoModel) ? serviceLocator.get(AppInfoModel).deviceModel : '';
}

async function textOf(read: () => Promise<unknown>): Promise<string> {
  const v = await read();
  return typeof v === 'string' ? v : '';
}

/**
 * Reads the identifiers one after another, each in its own try, so one failing bridge call empties
 * only its own field. The same eight keys are returned in every case, and `imei`, `idfa`, `idfv`
 * and `asa_attribution_token` are always empty here.
 */
export async function activationPayload(): Promise<Record<string, string>> {
  let oaid = '';
  try {
    oaid = await textOf(() => vendorCommonSdk().invoke('getOaid'));
    log('OAID 获取完成，available=' + (oaid !== ''));
  } catch (e) {
    log('获取 OAID 失败: ' + String(e));
    log('stack: ' + stackText(e));
  }
  let androidId = '';
  try {
    androidId = await textOf(() => adConversion().invoke('getId'));
    log('AndroidId 获取完成，available=' + (androidId !== ''));
  } catch (e) {
    log('获取 AndroidId 失败: ' + String(e));
    log('stack: ' + stackText(e));
  }
  const model = deviceModel();
  let ua = '';
  try {
    ua = await readUserAgent();
    log('UserAgent vailable=' + (ua !== ''));
  } catch (e) {
    log('UserAgent : ' + String(e));
    log('stack: ' + stackText(e));
  }
  return { imei: '', oaid, android_id: androidId, idfa: '', idfv: '', asa_attribution_token: '', model, ua };
}

/** The payload as it may be logged: which identifiers are present, never their values. */
function payloadForLog(p: Record<string, string>): string {
  // An `oaid` of 12 characters is shown as `<12 chars>` and an empty value as nothing; only
  // `model` is printed as it is.
  const shown = Object.entries(p).map(([k, v]) => `${k}: ${k === 'model' ? v : v === '' ? '' : '<' + v.length + ' chars>'}`);
  return '{' + shown.join(', ') + '}';
}

/**
 * The stored flag is checked first and holds across launches; the running flag covers only the
 * current app store. An error in any step of the try becomes "failed" instead of a rejection.
 */
export async function reportActivation(client: ApiClient): Promise<ActivationResult> {
  if (isActivationDone()) {
    log('设备激活已完成，跳过重复上报');
    return 'alreadyDone';
  }
  const run = activationRun();
  if (run.reportRunning) {
    log('激活上报进行中，跳过重复触发');
    return 'inProgress';
  }
  // No `await` lies between the check and this line, so two calls in the same turn cannot both
  // pass.
  run.reportRunning = true;
  try {
    await initAdConversionOnce();
    const payload = await activationPayload();
    log('activate_payload=' + payloadForLog(payload));
    await activateDevice(client, { ...payload });
    // Must follow the server call: marked earlier, a failed post would never be repeated.
    markActivationDone();
    log('设备激活上报成功');
    return 'reportedSuccess';
  } catch (e) {
    log('激活链路上报失败: ' + String(e));
    log('stack: ' + stackText(e));
    return 'failed';
  } finally {
    // Needed after failures too, or later calls in this app store would go on answering
    // "inProgress".
    run.reportRunning = false;
  }
}

/**
 * The timeout ends the wait, not the work. A slow report carries on in the background and can
 * still store the done flag after the caller got "failed"; until it ends, another call gets
 * "inProgress".
 */
export async function reportActivationWithTimeout(): Promise<ActivationResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Inside the try, so that a client that cannot be had also gives "failed" rather than a
    // rejection.
    const client = apiClient();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('TimeoutException after 0:00:05.000000: Future not completed')), ACTIVATION_TIMEOUT_MS);
    });
    return await Promise.race([reportActivation(client), timeout]);
  } catch (e) {
    printLog('[SplashBootstrap] activation error: ' + String(e));
    return 'failed';
  } finally {
    // Stops the timer when the report wins the race. If the client could not be had, `timer` is
    // still undefined, which `clearTimeout` ignores.
    clearTimeout(timer);
  }
}
