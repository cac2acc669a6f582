// The check every flow runs at its end: an uncaught error or an unhandled rejection in any page of
// the test fails it, naming the error, unless the flow said it expects it. The pages here are
// written by the test and never load the app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOptions } from './helpers/browser';
import { chromium, expect, expectPageErrors, test, unexpectedPageErrors, type Page } from './helpers/flowTest';

/**
 * The inline script runs while the content is set, and its throw stays uncaught in the page
 * instead of rejecting `setContent`. `JSON.stringify` makes the message a quoted script literal.
 */
const throwing = (page: Page, message: string) => page.setContent(`<script>throw new Error(${JSON.stringify(message)})</script>`);
const rejecting = (page: Page, message: string) =>
  page.setContent(`<script>Promise.reject(new Error(${JSON.stringify(message)}))</script>`);

test.describe('uncaught errors in the pages of a flow', () => {
  test('a page that throws fails its flow', async ({ page }) => {
    // Playwright expects this flow to fail. The planted error is never announced with
    // `expectPageErrors`, so if the end check let it through, the flow would pass and be reported
    // as a failure.
    test.fail();
    await throwing(page, 'planted');
    await expect.poll(() => unexpectedPageErrors()).toEqual(['Error: planted']);
  });

  test('a rejection no page handles fails its flow', async ({ page }) => {
    test.fail();
    await rejecting(page, 'planted rejection');
    await expect.poll(() => unexpectedPageErrors()).toEqual(['Error: planted rejection']);
  });

  test('are named from every page the flow opens, and pass when the flow expects them', async ({ page, context, browser }) => {
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-page-errors-'));
    const launched = await chromium.launchPersistentContext(profile, launchOptions);
    const own = await browser.newContext();
    // `browser.newPage()` makes a context for this page alone, which is why the cleanup closes
    // `alone.context()`.
    const alone = await browser.newPage();
    try {
      await throwing(page, 'in the test page');
      await rejecting(await context.newPage(), 'in a second page of its context');
      await throwing(await own.newPage(), 'in a context of its own');
      await throwing(alone, 'in a page of its own');
      await throwing(launched.pages()[0] ?? (await launched.newPage()), 'in a browser it launched');
      // Errors from separate pages arrive in no fixed order, so both lists are sorted before they
      // are compared.
      await expect
        .poll(() => unexpectedPageErrors().sort())
        .toEqual(
          [
            'Error: in the test page',
            'Error: in a second page of its context',
            'Error: in a context of its own',
            'Error: in a page of its own',
            'Error: in a browser it launched',
          ].sort(),
        );
      // Matches the four messages with "in a …" but not "in the test page", which therefore stays
      // unexpected until the next pattern names it too.
      expectPageErrors(/ in a (second page|context|page|browser) /);
      expect(unexpectedPageErrors()).toEqual(['Error: in the test page']);
      expectPageErrors(/^Error: in the test page$/);
      expect(unexpectedPageErrors()).toEqual([]);
    } finally {
      // The launched browser must be closed before its profile directory is removed, since it
      // keeps files there while running.
      await Promise.all([own.close(), alone.context().close(), launched.close()]);
      await rm(profile, { recursive: true, force: true });
    }
  });
});
