// The questionnaire as a new user answers it by taps, and the tap that pulsing buttons need.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './app';

/** A tap at the centre of a control that pulses (a locator tap would wait for it to stand still). */
export async function tapPulsing(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export interface QaAnswers {
  /** The area's code (5 下颌, 2 眼部 …). */
  area?: number;
  /** The goal's code (1 紧致提升, 2 减少皱纹 …). */
  effect?: number;
  /** The daily time's label. */
  time?: string;
}

/** The questionnaire by taps, from its first question to the result preview. */
export async function answerQuestionnaire(page: Page, { time = '10-30分钟', ...answers }: QaAnswers = {}): Promise<void> {
  await answerUpToPracticeTime(page, answers);
  await topPage(page).getByText(time).tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
}

/** The questionnaire by taps, from its first question to the last one's page ("4/4", the daily time). */
export async function answerUpToPracticeTime(page: Page, { area = 5, effect = 1 }: Omit<QaAnswers, 'time'> = {}): Promise<void> {
  const counter = topPage(page).getByTestId('qa-progress-counter');
  const next = () => topPage(page).getByTestId('qa-next-button').getByRole('button').tap();
  await expect(counter).toHaveText('1/4', { timeout: 20_000 });
  await topPage(page).getByTestId('qa-gender-1').tap();
  await next();
  await expect(counter).toHaveText('2/4');
  await topPage(page).getByTestId(`qa_area_button_${area}`).tap();
  await next();
  await expect(counter).toHaveText('3/4');
  await topPage(page).getByTestId(`qa-effect-${effect}`).tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective', { timeout: 15_000 });
  await topPage(page).getByText('加油！我可以！✊').tap();
  await expect(counter).toHaveText('4/4');
}
