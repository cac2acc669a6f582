// Stylelint for the app's CSS modules (and the theme). Its packages live in tools/lint's own install,
// so the shared config is resolved from there.
import { createRequire } from 'node:module';

const require = createRequire(new URL('./tools/lint/package.json', import.meta.url));
//
// Colours come only from the theme's custom properties: no hex, colour function or named colour in
// any CSS file but src/core/ui/theme.css (a color-mix() of two theme properties is still the theme's).
const THEME_COLOURS_ONLY = true;

const colourRules = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']],
};
const camelCase = '^[a-z][a-zA-Z0-9]*$';

export default {
  extends: [require.resolve('stylelint-config-standard')],
  rules: {
    // CSS modules: class and keyframe names are read from TypeScript as `styles.someName`.
    'selector-class-pattern': [camelCase, { message: (name) => `Expected class name "${name}" to be camelCase` }],
    'keyframes-name-pattern': [camelCase, { message: (name) => `Expected keyframe name "${name}" to be camelCase` }],
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['global', 'local'] }],
    'property-no-unknown': [true, { ignoreProperties: ['composes'] }],
    // iOS WebViews still need these prefixes next to (or instead of) the standard property. The
    // build prefixes backdrop-filter itself: a hand-written -webkit- one beside it made the
    // minifier keep only the prefixed form, which Chromium does not read.
    'property-no-vendor-prefix': [true, { ignoreProperties: ['/^-webkit-(text-size-adjust|user-select|mask-.*)$/'] }],
    // The env()/var() fallback keeps its unit: a bare 0 is invalid once the value lands inside calc().
    'length-zero-no-unit': [true, { ignoreFunctions: ['env', 'var'] }],
    // Each module orders its rules by the element they style; reordering them to suit this check
    // would shift the cascade between unrelated elements.
    'no-descending-specificity': null,
    // Four sides that each carry their own env() fallback read better apart than in one inset.
    'declaration-block-no-redundant-longhand-properties': [true, { ignoreShorthands: ['inset'] }],
    // Blank lines are layout, which is the formatter's business.
    'rule-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    // Colours are written as the design hands them over (#rrggbb, rgba() with a 0–1 alpha), so a
    // value can be matched against the design by search; only the theme holds them.
    'color-hex-length': null,
    'color-function-notation': null,
    'color-function-alias-notation': null,
    'alpha-value-notation': null,
    // Vite resolves the theme's font sheet import written as a plain string.
    'import-notation': 'string',
    ...(THEME_COLOURS_ONLY ? colourRules : {}),
  },
  overrides: [
    {
      files: ['src/core/ui/theme.css'],
      rules: Object.fromEntries(Object.keys(colourRules).map((rule) => [rule, null])),
    },
  ],
};
