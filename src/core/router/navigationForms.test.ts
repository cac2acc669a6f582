// Pages open through their route records' own push, go and pushReplacement and close with
// popPage; location texts open only through openExternalLocation. This check keeps any other way
// of opening a page out of the app's sources (the navigator itself and tests aside).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));

/** Forms that open or close a page some other way, each with what it looks like. */
const OTHER_FORMS: readonly (readonly [string, RegExp])[] = [
  ['a location-text helper', /\b(?:routerPush|routerGo|routerPushReplacement|routerPop|pushTypedRoute|replaceTypedRoute|popTopPage)\b/],
  ['a named route helper', /\b(?:push|go|replaceWith)[A-Z]\w*Route\s*(?:<[^>]*>)?\(/],
  [
    'a navigator method called directly',
    /\b(?:nav|navigator|rootNavigatorKey\.current\??|useNavigator\(\))\s*\??\.\s*(?:push|go|pushReplacement|pop)\s*\??\.?\s*(?:<[^>]*>)?\(/,
  ],
  ["a record's location handed to a push", /\b(?:push|go|pushReplacement)\s*(?:<[^>]*>)?\([^;]*?\.location\b/],
];

/** Named like a route helper but build no navigation. */
const NOT_NAVIGATION = /\bpushJumpTypeRoute\b/g;

/** The navigator's own code and the app's test hooks (the pages kept beside it are checked). */
const NAVIGATOR_FILES = [/^core\/router\/[^/]+\.ts$/, /^app\/router\/testHook\.ts$/];

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /(^|\/)test\//.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const blank = (c: string) => c.replace(/[^\n]/g, ' ');

/** Code without comments and imports (a use is what counts), line by line. */
function codeLines(text: string): string[] {
  const noBlocks = text.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/^import\b[^;]*?\bfrom\s*['"][^'"]+['"];?/gm, blank);
  return noBlocks.split('\n').map((line) => line.replace(/(^|[^:'"`\\])\/\/.*$/, '$1'));
}

/** The other forms in one file's text: "line: form". */
export function otherNavigationForms(text: string): string[] {
  const found: string[] = [];
  codeLines(text).forEach((raw, i) => {
    const line = raw.replace(NOT_NAVIGATION, '');
    for (const [form, pattern] of OTHER_FORMS) if (pattern.test(line)) found.push(`${i + 1}: ${form}`);
  });
  return found;
}

describe('one way to open a page', () => {
  it.each([
    ['void routerPush(new AboutRoute().location);', 'a location-text helper'],
    ["void routerPush('/about');", 'a location-text helper'],
    ['void routerPush(new FollowPracticeRouteData({ sceneType: 1 }).location, course);', 'a location-text helper'],
    ['routerGo(location);', 'a location-text helper'],
    ['const back = popTopPage;', 'a location-text helper'],
    ["void pushWebViewRoute(url, '帮助中心');", 'a named route helper'],
    ['goHomeRoute(tab);', 'a named route helper'],
    ['void replaceWithSkinStatusInterpretationRoute<boolean>();', 'a named route helper'],
    ["await nav.push('/feedback-list');", 'a navigator method called directly'],
    ['void navigator.push(share.location, share.navigationExtra);', 'a navigator method called directly'],
    ['rootNavigatorKey.current?.go(new LoginRoute().location);', 'a navigator method called directly'],
    ['rootNavigatorKey.current?.pop?.(true);', 'a navigator method called directly'],
    ['if (ok) navigator.pop();', 'a navigator method called directly'],
    ['useNavigator().pushReplacement(target);', 'a navigator method called directly'],
    ['push(new ScenePracticeRoute({ courseId }).location, extra);', "a record's location handed to a push"],
    ['void context.open.go(target.location);', "a record's location handed to a push"],
  ])('finds %s', (line, form) => {
    expect(otherNavigationForms(`const a = 1;\n${line}\n`)).toContain(`2: ${form}`);
  });

  it.each([
    'void new AboutRoute().push();',
    'new HomeRoute({ tab: "page2" }).go();',
    'const result = await new LoginRoute({ popOnSuccess: true }).push<boolean>();',
    'void new QaTransitionOneRoute().pushReplacement();',
    'popPage(true);',
    "void openExternalLocation(location, 'replace');",
    'void navigator.maybePop();',
    'const route = pushJumpTypeRoute(type, { id });',
    'calls.push(record);',
    "// routerPush('/about') was the old way",
    "import { openExternalLocation, routerPush } from '../../core/router/navigation';",
    '/* nav.push(x.location) */ popPage();',
  ])('lets %s pass', (line) => {
    expect(otherNavigationForms(line)).toEqual([]);
  });

  it('the app opens and closes its pages only through the route records and popPage', () => {
    const files = sourceFiles(SRC)
      .map((path) => ({ path, name: relative(SRC, path).split(sep).join('/') }))
      .filter(({ name }) => !isTest(name) && !NAVIGATOR_FILES.some((p) => p.test(name)));
    // The walk reaches the pages of the subsystems and the shell.
    expect(files.map((f) => f.name)).toEqual(
      expect.arrayContaining([
        'app/mine/MineBottomMenu.tsx',
        'content/pages/FeedbackPage.tsx',
        'account/pages/LoginPage.tsx',
        'core/router/RoutePlaceholderPage.tsx',
      ]),
    );
    const offenders = files.flatMap(({ path, name }) => otherNavigationForms(readFileSync(path, 'utf8')).map((hit) => `${name}:${hit}`));
    expect(offenders).toEqual([]);
  });
});
