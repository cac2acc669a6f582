// The one-way import rule of the app: platform ← core ← subsystems in ORDER ← app shell.
// `npm run depcheck` (part of `npm test`) fails on any import that breaks it.

// The subsystems from the bottom up: each may import only those before it in this list (and
// core and platform). A need the other way goes through a port or an event declared below.
const ORDER = [
  'analytics', // usage events, push, reminders: everyone reports to it
  'media', // the video proxy and audio focus
  'overlays', // measurement painters over face photos
  'courses', // course, plan and module models, the catalogue pages
  'content', // articles (with their course) and the support conversation
  'account', // login and the current user
  'skin', // skin check models, requests, painters and reports
  'camera', // capture, landmarks and the staged face scan (draws skin results)
  'practice', // the follow-along practice of a course, with the camera
  'faceTools', // the face tools: capture, measure, draw, recommend courses
  'questionnaire', // onboarding: questions, scan, analysis, solution
  'records', // daily records, growth tab and achievements: built on all of the above
  'debug', // diagnostic pages over the camera, tools and media
];
const SUBSYSTEMS = ORDER.join('|');
const SUB = `^src/(${SUBSYSTEMS})/`;
const TEST = '(\\.test\\.tsx?|\\.typecheck\\.ts|/test/setup\\.ts|TestHelpers\\.ts)$';

module.exports = {
  forbidden: [
    ...ORDER.slice(0, -1).map((name, i) => ({
      name: `order-${name}`,
      comment: `${name} may import only ${ORDER.slice(0, i).join(', ') || 'core and platform'} of the subsystems (the order in .dependency-cruiser.cjs).`,
      severity: 'error',
      from: { path: `^src/${name}/` },
      to: { path: `^src/(${ORDER.slice(i + 1).join('|')})/` },
    })),
    {
      name: 'platform-knows-nothing-above',
      comment: 'The platform layers stand for the device; they import no app code.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-knows-no-feature',
      comment: 'Core reaches a feature only through an interface it declares and the start-up wires in.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `^src/(app|${SUBSYSTEMS})/` },
    },
    {
      name: 'subsystem-knows-no-app-shell',
      comment: 'Subsystems never import the app shell (start-up, route pages, home).',
      severity: 'error',
      from: { path: SUB },
      to: { path: '^src/(app/|main\\.tsx)' },
    },
    {
      name: 'subsystem-through-its-index',
      comment: "Another subsystem is used only through its index.ts, never its internals.",
      severity: 'error',
      from: { path: SUB, pathNot: TEST },
      to: { path: SUB, pathNot: ['^src/$1/', `^src/(${SUBSYSTEMS})/index\\.tsx?$`] },
    },
    {
      name: 'app-shell-through-index-or-pages',
      comment: 'The app shell uses a subsystem through its index.ts, its pages through its pages entry, its screens list through its screens file and its API operations through its operations file.',
      severity: 'error',
      from: { path: '^src/(app/|main\\.tsx)', pathNot: TEST },
      to: { path: SUB, pathNot: `^src/(${SUBSYSTEMS})/(index|pages/index|pages|screens|[a-z_][A-Za-z_]*Api)\\.tsx?$` },
    },
    {
      name: 'no-cycle-across-folders',
      comment: 'An import cycle stays inside one folder of src/ at most.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, viaSomeNot: '^src/$1/' },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '\\.css$'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
