// The facade's calls and the page events, as every page and service sends them.
import { AnalyticsFacade } from './facade/analyticsFacade';

type Props = Record<string, unknown>;

const facade = () => AnalyticsFacade.instance;

/** One event to the vendor service and the own tracker; queued before the facade has started. */
export function analyticsTrack(eventName: string, properties?: Props | null, tag = 'SSAnalytics'): void {
  facade().track(eventName, properties ?? null, tag);
}

export function analyticsLogin(accountId: string): void {
  facade().login(accountId);
}

export function analyticsLogout(): void {
  facade().logout();
}

/** Entries whose value is absent are left out; dropped before the facade has started. */
export function analyticsSetUserProperties(properties: Props): void {
  facade().setUserProperties(properties);
}

export function analyticsSetUserPropertiesOnce(properties: Props): void {
  facade().setUserPropertiesOnce(properties);
}

export function analyticsSetCommonProperties(opts: { loginStatus?: boolean; channel?: string }): void {
  facade().setCommonProperties(opts);
}

export function analyticsUiClick(clickName: string): void {
  analyticsTrack('ui_click', { click_name: clickName });
}

export function analyticsUiLaunch(pageName: string): void {
  analyticsTrack('ui_launch', { page_name: pageName });
}

/** "ui_click" with the click name. */
export function trackClick(clickName: string): void {
  analyticsUiClick(clickName);
}

/** "ui_launch" with the page name. */
export function trackPageView(pageName: string): void {
  analyticsUiLaunch(pageName);
}

export function trackShowEvent(eventName: string, params?: Props | null): void {
  analyticsTrack(eventName, params ?? null, 'TrackEvent][show');
}

export function trackClickEvent(eventName: string, params?: Props | null): void {
  analyticsTrack(eventName, params ?? null, 'TrackEvent][click');
}
