// What the account needs done by the subsystems that build on it. The account declares the need;
// the start-up registers who does it (the questionnaire, the growth tab, the practice music).
import { definePort } from '../core/serviceLocator';
import type { AppStore } from '../core/state';

/** The questionnaire's part in a phone login. */
export interface LoginQuestionnaire {
  /**
   * Sends answers finished on this device that never reached the server. True when they reached
   * it now, so the login counts the server as holding this account's answers. Never fails.
   */
  resubmitAfterLogin(store: AppStore): Promise<boolean>;
  /** Forgets the answers and opens the questionnaire from its start. */
  restart(): void;
  /** The server holds the account's answers: the device counts its questionnaire as done, unless one is under way. */
  keepServerAnswers(store: AppStore): void;
  /** A questionnaire is started and not finished on the device (in this tab or another). */
  underWay(store: AppStore): boolean;
  /** Opens the questionnaire under way at its step, with its answers; a tab showing it stays. */
  goOn(store: AppStore): void;
  /**
   * Another tab signed in to an account (`accountHasAnswers`: the server holds its answers): this
   * tab goes where that tab's login goes.
   */
  followSignIn(accountHasAnswers: boolean, store: AppStore): void;
}

export const loginQuestionnairePort = definePort<LoginQuestionnaire>('loginQuestionnaire');

/** What the subsystems above keep of an account on the device, removed at logout and deletion. */
export interface AccountLocalData {
  /** Forgets the questionnaire answers at once. */
  resetQuestionnaire(): void;
  clearGrowthPageCache(): Promise<void>;
  /** The account was deleted: what it kept to send (its practices, its record photos) goes with it. */
  forgetKeptToSend(accountId: string): Promise<void>;
}

export const accountLocalDataPort = definePort<AccountLocalData>('accountLocalData');

/**
 * Called when a session's token first arrives and after the user was fetched again, with the
 * store of that session. Nothing happens until the start-up registers a handler.
 */
export type LoginTokenArrived = (store: AppStore) => void;

export const loginTokenArrivedPort = definePort<LoginTokenArrived>('loginTokenArrived', () => () => {});

/**
 * Called when an account becomes the one signed in on the device (a login, a switch of account),
 * once its user is stored: what the device kept for that account can go out at once.
 */
export type AccountSignedIn = (accountId: string) => void;

export const accountSignedInPort = definePort<AccountSignedIn>('accountSignedIn', () => () => {});

/**
 * Called when this tab has taken an account change made in another tab, before its pages move:
 * what the pages above hold open for the previous account (its medal dialogs) goes.
 */
export type AccountChangedElsewhere = () => void;

export const accountChangedElsewherePort = definePort<AccountChangedElsewhere>('accountChangedElsewhere', () => () => {});
