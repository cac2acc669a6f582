// Every flow takes `test` and `expect` from here, so what must hold for every flow is checked in
// one place: no uncaught error and no unhandled rejection (Chromium reports both as page errors)
// in any page of the test, save those the flow names as expected. The pages watched are those of
// every context the test's browser opens (the test's own and those a flow opens itself) and of
// every browser a flow launches (the persistent profiles of the release flows).
import { chromium, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

export * from '@playwright/test';

interface PageError {
  readonly url: string;
  readonly error: Error;
  /** The test that had ended when no test was running. */
  readonly after?: string;
}

/** The test running in this worker: what its pages threw, and what it expects them to. */
let running: { errors: PageError[]; expected: RegExp[] } | null = null;
/** Thrown while no test runs (in a hook before all, or a page left open): the next test answers for them. */
const between: PageError[] = [];
let lastTest: string | undefined;

const watchedContexts = new WeakSet<BrowserContext>();
const watchedBrowsers = new WeakSet<Browser>();

function watchPage(page: Page): void {
  page.on('pageerror', (error) => {
    if (running) running.errors.push({ url: page.url(), error });
    else between.push({ url: page.url(), error, after: lastTest });
  });
}

function watchContext(context: BrowserContext): BrowserContext {
  if (watchedContexts.has(context)) return context;
  watchedContexts.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return context;
}

function watchBrowser(browser: Browser): Browser {
  if (watchedBrowsers.has(browser)) return browser;
  watchedBrowsers.add(browser);
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options));
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchContext(page.context());
    return page;
  };
  return browser;
}

/** "Name: message"; a rejection with a value that is no error has no name. */
const errorText = ({ error }: PageError): string => (error.name ? `${error.name}: ${error.message}` : error.message);

function report(errors: PageError[], when: string): string {
  const lines = errors.map((e) => {
    const frames = (e.error.stack ?? '').split('\n').filter((l) => /^\s+at /.test(l));
    return [`  ${errorText(e)} (on ${e.url}${e.after ? `, after "${e.after}" ended` : ''})`, ...frames.map((l) => `    ${l.trim()}`)].join(
      '\n',
    );
  });
  return `${errors.length} uncaught error(s) in the pages ${when}:\n${lines.join('\n')}`;
}

/**
 * The running test's pages may throw errors whose "Name: message" matches one of `patterns`
 * (a refusal of the browser that the app logs, say); any other uncaught error still fails it.
 */
export function expectPageErrors(...patterns: RegExp[]): void {
  runningTest().expected.push(...patterns);
}

/** The uncaught errors the running test's end will fail with so far, each as "Name: message". */
export function unexpectedPageErrors(): string[] {
  return unexpected(runningTest()).map(errorText);
}

function runningTest(): NonNullable<typeof running> {
  if (!running) throw new Error('only a running test has pages to answer for');
  return running;
}

function unexpected({ errors, expected }: NonNullable<typeof running>): PageError[] {
  return errors.filter((e) => !expected.some((p) => p.test(errorText(e))));
}

export const test = base.extend<{ pageErrors: void }, { launchedBrowsers: void }>({
  // Browsers a flow launches itself, and their persistent contexts, for the whole worker.
  launchedBrowsers: [
    async ({}, provide) => {
      const { launch, launchPersistentContext } = chromium;
      chromium.launch = async (options) => watchBrowser(await launch.call(chromium, options));
      chromium.launchPersistentContext = async (dir, options) => watchContext(await launchPersistentContext.call(chromium, dir, options));
      await provide();
      Object.assign(chromium, { launch, launchPersistentContext });
      const left = between.splice(0);
      if (left.length > 0) throw new Error(report(left, 'after the last test of this worker'));
    },
    { scope: 'worker', auto: true },
  ],
  browser: [
    async ({ browser }, provide) => {
      await provide(watchBrowser(browser));
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, provide) => {
    await provide(watchContext(context));
  },
  pageErrors: [
    async ({}, provide, testInfo) => {
      const own = (running = { errors: between.splice(0), expected: [] });
      await provide();
      running = null;
      lastTest = testInfo.titlePath.join(' › ');
      const errors = unexpected(own);
      if (errors.length > 0) throw new Error(report(errors, 'of this test'));
    },
    { auto: true },
  ],
});
