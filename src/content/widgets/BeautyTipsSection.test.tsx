// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore, invalidate, resetAppStore, StateScope } from '../../core/state';
import { ArticleModel } from '../models/articleModels';
import { trainingArticlesByCategoryProvider } from '../state/articleProviders';
import { BeautyTipsSection } from './BeautyTipsSection';
import { settledElsewhere } from '../../core/log';

// Unmounts what a test rendered, so that its rows cannot be found by the next test's queries.
afterEach(cleanup);

/**
 * The view time of 61 is just past a full minute; the first test expects it to read as 2 minutes,
 * which rounding down would not give.
 */
const tip = (i: number) => new ArticleModel({ articleId: `a${i}`, articleTitle: `贴士${i}`, viewTime: 61, cover: '' });
/**
 * Equal ids share one family member, so overriding this provider also changes what the section
 * watches.
 */
const recommend = trainingArticlesByCategoryProvider('recommend');

/** Answers of the "recommend" list, one per load, in order. */
function withAnswers(...answers: (readonly ArticleModel[] | Error)[]) {
  // Counts the loads across the override's calls; each call of withAnswers starts again from zero.
  let n = 0;
  resetAppStore([
    recommend.overrideWith(async () => {
      // The last answer repeats once the others are used up. With a list and then an error, load 0
      // gives the list, and load 1 and any later one fail.
      const a = answers[Math.min(n++, answers.length - 1)]!;
      if (a instanceof Error) throw a;
      return a;
    }),
  ]);
}

/**
 * Waits for the current load inside act, so React has applied the resulting state before a test
 * looks at the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // A failed load shows as the provider's error state, which the tests read.
    await recommend.future(appStore()).catch(settledElsewhere);
  });
}

describe('the beauty tips section', () => {
  it.each<[string, number, string[], boolean]>([
    ['three tips', 3, ['beauty_tip_full_0', 'beauty_tip_full_1', 'beauty_tip_full_2'], false],
    ['six tips', 6, ['beauty_tip_full_0', 'beauty_tip_full_1', 'beauty_tip_full_2', 'beauty_tip_preview_3'], true],
  ])('with %s shows its rows', async (_, count, rows, overlay) => {
    // Three and six lie on either side of the four-row limit: three show in full without the
    // overlay, six are cut to three full rows and a preview.
    withAnswers(Array.from({ length: count }, (_, i) => tip(i)));
    render(
      <StateScope>
        <BeautyTipsSection />
      </StateScope>,
    );
    await settle();
    // The underscore after "tip" keeps the list shell and the overlay, whose ids begin with
    // "beauty_tips_", out of the match. The order of the rows is checked as well.
    expect(screen.getAllByTestId(/^beauty_tip_/).map((e) => e.dataset.testid)).toEqual(rows);
    expect(screen.queryByTestId('beauty_tips_fade_overlay') !== null).toBe(overlay);
    expect(screen.getByTestId('beauty_tip_full_0').textContent).toContain('阅读2分钟');
  });

  it('keeps the last good list through a failed reload and never shows an error', async () => {
    withAnswers([tip(1), tip(2)], new Error('offline'));
    render(
      <StateScope>
        <BeautyTipsSection />
      </StateScope>,
    );
    await settle();
    // The reload is started in its own act, so the section sees the invalidation before settle
    // waits for the failing second answer.
    await act(async () => invalidate(recommend));
    await settle();
    // Compared by part of the text because a row also contains its reading time.
    expect(screen.getAllByTestId(/^beauty_tip_full_/).map((e) => e.textContent)).toEqual([
      expect.stringContaining('贴士1'),
      expect.stringContaining('贴士2'),
    ]);
    expect(screen.queryByTestId('network-failure-view')).toBeNull();
  });

  // Neither case has ever had a list to show, so unlike the failed reload above there is nothing
  // to keep.
  it.each<[string, readonly ArticleModel[] | Error]>([
    ['an empty list', []],
    ['a first load that fails', new Error('offline')],
  ])('takes no space for %s', async (_, answer) => {
    withAnswers(answer);
    const { container } = render(
      <StateScope>
        <BeautyTipsSection />
      </StateScope>,
    );
    await settle();
    // Not even an empty section element may remain, as that could still take up room on the tab.
    expect(container.innerHTML).toBe('');
  });
});
