// The screens the route pages show, by name. A screen that is not listed yet shows the generic
// placeholder with the route's values; the issue that builds a page adds it here.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { RoutePlaceholderPage } from '../pages/placeholders/RoutePlaceholderPage';
import { FaceDetectionDebugPage, PreviewViewTestPage, StaticImageDetectionTestPage } from '../../debug';
import { TrainingReminderPage } from '../../analytics/reminder/TrainingReminderPage';
import { HomeShell } from '../home/HomeShell';
import { WebViewPage } from '../webview/WebViewPage';
import { SplashPage } from '../startup/SplashPage';
import { SplashTestPage } from '../startup/SplashTestPage';
import {
  AboutPage,
  AccountDeletionSuccessPage,
  AccountDeletionVerificationPage,
  AccountSecurityPage,
  GenderSelectPage,
  LoginPage,
  NicknameEditPage,
  PhoneBindingPage,
  PhoneChangePage,
  ProfileEditPage,
} from '../../account/pages';

export type ScreenProps = Readonly<Record<string, unknown>>;

const screens: Partial<Record<string, ComponentType<any>>> = {
  HandDetectionTestPage: FaceDetectionDebugPage,
  StaticImageDetectionTestPage,
  PreviewViewTestPage,
  TrainingReminderPage,
  HomeShell,
  WebViewPage,
  SplashPage,
  SplashTestPage,
  LoginPage,
  PhoneBindingPage,
  PhoneChangePage,
  AccountDeletionVerificationPage,
  AccountSecurityPage,
  AccountDeletionSuccessPage,
  ProfileEditPage,
  NicknameEditPage,
  GenderSelectPage,
  AboutPage,
};

/** The element of screen `name` with the values its route gives it. */
export function screen(name: string, props: ScreenProps = {}): ReactElement {
  const component = screens[name];
  return component ? createElement(component, props) : createElement(RoutePlaceholderPage, { screen: name, values: props });
}
