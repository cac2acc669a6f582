// The verification-code form shared by the login, binding, change and deletion pages: the input
// rules and the 60 s countdown before a new code may be asked for.
import { useEffect, useState, useSyncExternalStore } from 'react';

export const CODE_COUNTDOWN_SECONDS = 60;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** A mainland-China mobile number: 11 digits starting 13 to 19. */
export function isValidMainlandPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The phone text has 11 characters and the code 6; the server judges the digits. */
export function isLoginFormComplete(phone: string, code: string): boolean {
  return phone.length === PHONE_LENGTH && code.length === CODE_LENGTH;
}

export function isDeletionCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** First three characters, " **** ", then from the eighth on; shorter texts stay as they are. */
export function maskPhoneNumber(text: string): string {
  if (text.length < PHONE_LENGTH) return text;
  return text.slice(0, 3) + ' **** ' + text.slice(7);
}

/** Only the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** Seconds left before a new code may be asked for; one timer at a time. */
export class CodeCountdown {
  private left = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  get seconds(): number {
    return this.left;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of this.listeners) l();
  }

  start(): void {
    this.left = CODE_COUNTDOWN_SECONDS;
    this.changed();
    this.stop();
    this.timer = setInterval(() => {
      if (this.left < 1) {
        this.stop();
        return;
      }
      this.left--;
      this.changed();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export function startCodeCountdown(countdown: CodeCountdown): void {
  countdown.start();
}

/** A countdown owned by a page: stopped when the page goes. */
export function useCodeCountdown(): [CodeCountdown, number] {
  const [countdown] = useState(() => new CodeCountdown());
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.seconds);
  useEffect(() => () => countdown.stop(), [countdown]);
  return [countdown, seconds];
}

/** The code button's label. */
export function codeButtonLabel(seconds: number): string {
  return seconds > 0 ? `${seconds}s` : '获取验证码';
}
