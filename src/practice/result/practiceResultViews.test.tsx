// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeforeAfterComparison, comparisonBox } from './BeforeAfterComparison';
import { createRef } from 'react';
import { AnswerOptionModel, QuestionModel } from '../../courses';
import { DailyQuestionList, type DailyQuestionListHandle } from './DailyQuestionList';
import { formatMinutesSeconds, PracticeResultCard } from './PracticeResultCard';

// Unmounts what each test rendered. Otherwise `getByTestId` would find elements left by earlier
// tests and throw on the duplicates.
afterEach(cleanup);

describe('formatMinutesSeconds', () => {
  // Minutes never roll over into hours: 3700 s is 61 whole minutes and 40 s, so it reads 61:40.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3700, '61:40'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe('PracticeResultCard', () => {
  it('shows the time, the areas with their unit and today’s count in that order', () => {
    render(<PracticeResultCard watchSeconds={125} areaCount={2} todayCount={3} />);
    const card = screen.getByTestId('practice-result-card');
    // `textContent` joins the tiles without separators. The time has no unit, so its label follows
    // 2:05 directly.
    expect(card.textContent).toBe('非常棒！离目标又近了一步！2:05练习时长2个激活区域3次今日已练');
  });
});

describe('BeforeAfterComparison', () => {
  beforeEach(() => {
    // The fake clock must be in place before the render, because the component starts its first
    // timer in an effect on mount.
    vi.useFakeTimers();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const phase = () => screen.getByTestId('before-after-comparison').getAttribute('data-phase');
  // `act` lets React apply the state changes that the fired timers cause before the phase is read.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('shows the before photo for 3.5 s, today’s for 1.5 s, then both for good', () => {
    render(<BeforeAfterComparison beforeUrl="https://img.test/before.jpg" afterUrl="https://img.test/after.jpg" />);
    // Each entry advances the clock further, so the times add up. The lead of 2000 plus one step
    // of 1500 makes the change fall at 3500, and the next one at 5000. The last minute shows that
    // nothing runs after phase 2.
    const timeline: [number, string][] = [
      [3499, '0'],
      [1, '1'],
      [1499, '1'],
      [1, '2'],
      [60_000, '2'],
    ];
    for (const [ms, expected] of timeline) {
      advance(ms);
      expect(phase()).toBe(expected);
    }
  });

  it('a replay starts again from the before photo, and a second replay 1 s later restarts it', () => {
    render(<BeforeAfterComparison beforeUrl="https://img.test/before.jpg" afterUrl="" />);
    // 6000 ms is past the end of the first run at 5000, so the replay starts from phase 2.
    advance(6000);
    fireEvent.click(screen.getByTestId('comparison-replay'));
    expect(phase()).toBe('0');
    advance(1000);
    fireEvent.click(screen.getByTestId('comparison-replay'));
    // A replay has no lead, so its first change comes after 1500 ms. If the first replay's timer
    // were still running, it would fire 500 ms after the second click; phase 0 at 1499 shows that
    // it was cancelled.
    advance(1499);
    expect(phase()).toBe('0');
    advance(1);
    expect(phase()).toBe('1');
    advance(1500);
    expect(phase()).toBe('2');
    // An empty after picture shows no picture in its half.
    expect(screen.getByTestId('comparison-after').querySelector('img')).toBeNull();
  });

  // The sequence holds one pending timer at a time, and the effect's cleanup clears it. The count
  // would be 1 if the unmount left it running.
  it('stops its timers when it goes away', () => {
    const { unmount } = render(<BeforeAfterComparison beforeUrl="" afterUrl="" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // 390 less two side gaps of 20 is 350, and each half is (350 - 3) / 2 = 173.5. The height is
  // written as the same division the code makes, so exact equality holds. Inside this test
  // `screen` is the width, not the testing library's object.
  it.each([
    [390, 350, 350 / 1.13, 173.5],
    [1024, 984, 984 / 1.13, 490.5],
  ])('a %i-wide screen gives a %i-wide box', (screen, width, height, half) => {
    expect(comparisonBox(screen)).toEqual({ width, height, half });
  });
});

describe('DailyQuestionList', () => {
  const question = (id: number, desc: string, answers: [number, string][]) =>
    new QuestionModel({
      questionId: id,
      questionDesc: desc,
      answerOption: answers.map(([answerId, answerDesc]) => new AnswerOptionModel({ answerId, answerDesc })),
    });
  // Both questions offer the same texts under different ids, so an answer stored under the wrong
  // question would show up in the ids.
  const questions = [
    question(31, '有发热感吗？', [
      [311, '有'],
      [312, '没有'],
    ]),
    question(32, '有紧致感吗？', [
      [321, '有'],
      [322, '没有'],
    ]),
  ];

  it('keeps answers in answering order; a changed answer keeps its place; the action hears the number and the text first', () => {
    // The third entry is what `selections()` returns at the moment of the call, which makes the
    // order of callback and storing visible.
    const heard: [number, string, number | undefined][] = [];
    const list = createRef<DailyQuestionListHandle>();
    render(
      <DailyQuestionList
        ref={list}
        questions={questions}
        onAnswer={(n, desc) => heard.push([n, desc, list.current?.selections().get(questions[n - 1]!.questionId)])}
      />,
    );
    const blocks = screen.getByTestId('daily-question-list').children;
    // Question numbers start at 1. The search stays inside one question's block because the texts
    // repeat between the questions.
    const tap = (q: number, text: string) =>
      fireEvent.click([...blocks[q - 1]!.querySelectorAll('button')].find((b) => b.textContent === text)!);
    tap(2, '没有');
    tap(1, '有');
    tap(2, '有');
    // Setting an existing key in a `Map` keeps its position, so question 32 stays first although
    // its answer changed last, from 322 to 321.
    expect([...list.current!.selections()]).toEqual([
      [32, 321],
      [31, 311],
    ]);
    // Each action ran before its choice was stored.
    expect(heard).toEqual([
      [2, '没有', undefined],
      [1, '有', undefined],
      [2, '有', 322],
    ]);
    expect(blocks[0]!.textContent).toBe('1、有发热感吗？有没有');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['有', '有']);
  });
});
