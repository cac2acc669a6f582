import { describe, expect, it } from 'vitest';
import { codeBySource, subsystemPageModules } from './benchFirstScreen';

describe('first-screen modules', () => {
  it('gives each source the generated text its segments cover, across lines and without a source', () => {
    // Line 1: x.ts at column 0, y.ts from column 8. Line 2: a segment without a source, then x.ts
    // again from column 5 (source indexes are relative to the previous segment's).
    const code = 'var a=1;var b=2;\nglue;var c=3;';
    const parts = codeBySource(code, { sources: ['x.ts', 'y.ts'], mappings: 'AAAA,QCAA;A,KDAA' });
    expect(Object.fromEntries(parts)).toEqual({ 'x.ts': 'var a=1;var c=3;', 'y.ts': 'var b=2;', '(unmapped)': 'glue;' });
  });

  it.each([
    ['src/courses/pages/index.ts', true],
    ['src/practice/pages/MissingPracticeResultPage.tsx', true],
    ['src/records/pages.ts', true],
    ['src/core/router/RoutePlaceholderPage.tsx', true],
    ['src/faceTools/screens.tsx', false],
    ['src/app/startup/SplashPage.tsx', false],
    ['src/core/router/pageContext.ts', false],
    ['node_modules/react-dom/cjs/react-dom-client.production.js', false],
  ])('%s is a later page module: %s', (module, isPage) => {
    expect(subsystemPageModules([module])).toEqual(isPage ? [module] : []);
  });
});
