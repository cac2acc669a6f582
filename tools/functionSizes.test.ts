// Long functions mix concerns; past 120 lines a function is split into named parts.
import { describe, expect, it } from 'vitest';
import { functionSizes, functionSizesOf, type FunctionSize } from './functionSizes';

const LIMIT = 120;
// Parsing the whole tree takes a few seconds on a busy machine: once, for both checks.
let tree: FunctionSize[] | null = null;
const sourceFunctions = () => (tree ??= functionSizes());
const PARSE_TIMEOUT_MS = 60_000;

// Functions still over the limit, each held at its current length: a ceiling that only goes down.
// Shorten one and lower (or drop) its entry; never add one.
const CEILINGS: Record<string, number> = {
  'src/records/growth/pages/GrowthModuleSections.tsx buildModuleSection': 145,
};

describe('function sizes', () => {
  it.each<[string, string, [string, number][]]>([
    ['a function declaration', 'function a() {\n  return 1;\n}', [['a', 3]]],
    ['an arrow held by a const', 'const b = () => {\n\n};', [['b', 3]]],
    [
      'a method and a constructor',
      'class C {\n  constructor() {}\n  m() {\n  }\n}',
      [
        ['constructor', 1],
        ['m', 2],
      ],
    ],
    [
      'an object method and a callback',
      'const o = {\n  p() {},\n};\nuse(() => {\n});',
      [
        ['p', 1],
        ['(argument of use)', 2],
      ],
    ],
    [
      'nested functions, each on its own',
      'function outer() {\n  const inner = function () {\n  };\n}',
      [
        ['outer', 4],
        ['inner', 2],
      ],
    ],
    ['a signature without a body', 'interface I {\n  f(): void;\n}\ndeclare function g(): void;', []],
  ])('counts %s', (_, text, expected) => {
    expect(functionSizesOf(text).map((f) => [f.name, f.lines])).toEqual(expected);
  });

  it('reads a TSX component', () => {
    const text = 'export function View() {\n  return (\n    <div>\n      {[1].map((n) => <span key={n} />)}\n    </div>\n  );\n}';
    expect(functionSizesOf(text, 'View.tsx').map((f) => [f.name, f.lines])).toEqual([
      ['View', 7],
      ['(argument of [1].map)', 1],
    ]);
  });

  it(
    `no function in src/ is over ${LIMIT} lines (beyond its held ceiling)`,
    () => {
      const all = sourceFunctions();
      expect(all.length).toBeGreaterThan(1000);
      const over = all
        .filter((f) => f.lines > LIMIT)
        .filter((f) => f.lines > (CEILINGS[`${f.file} ${f.name}`] ?? LIMIT))
        .map((f) => `${f.file}:${f.line} ${f.name} has ${f.lines} lines`);
      expect(over).toEqual([]);
    },
    PARSE_TIMEOUT_MS,
  );

  it(
    'every held ceiling still names a long function, at its current length',
    () => {
      const lengths = new Map<string, number>();
      for (const f of sourceFunctions()) lengths.set(`${f.file} ${f.name}`, Math.max(lengths.get(`${f.file} ${f.name}`) ?? 0, f.lines));
      const stale = Object.entries(CEILINGS)
        .filter(([key, ceiling]) => (lengths.get(key) ?? 0) < ceiling)
        .map(([key, ceiling]) => `${key}: ceiling ${ceiling}, now ${lengths.get(key) ?? 0} (lower or drop the entry)`);
      expect(stale).toEqual([]);
    },
    PARSE_TIMEOUT_MS,
  );
});
