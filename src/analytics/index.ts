// Analytics and push as the rest of the app calls them. Until the tracker and the vendor layers
// are in, calls are logged to the console and dropped; nothing here ever fails to its caller.
type Props = Record<string, unknown>;

function record(kind: string, name: string, props?: Props): void {
  console.log(`[SSAnalytics] ${kind} ${name}${props ? ' ' + JSON.stringify(props) : ''}`);
}

export function analyticsTrack(eventName: string, properties: Props = {}, _tag = 'SSAnalytics'): void {
  record('track', eventName, properties);
}

export function analyticsLogin(accountId: string): void {
  record('login', accountId);
}

export function analyticsLogout(): void {
  record('logout', '');
}

export function trackClick(clickName: string): void {
  analyticsTrack('ui_click', { click_name: clickName });
}

export function trackPageView(pageName: string): void {
  analyticsTrack('ui_launch', { page_name: pageName });
}

export function trackShowEvent(eventName: string, params: Props = {}): void {
  analyticsTrack(eventName, params);
}

export function trackClickEvent(eventName: string, params: Props = {}): void {
  analyticsTrack(eventName, params);
}

/** Vendor common SDK pre-initialisation; awaited before consent. */
export async function preInitVendorAnalytics(): Promise<void> {
  try {
    record('preInit', 'umeng');
  } catch (e) {
    console.log('[App] preInit umeng failed: ' + String(e));
  }
}
