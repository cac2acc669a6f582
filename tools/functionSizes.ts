// Lists the functions, arrow functions and methods of the app's sources by their length in lines,
// so long ones are found by the syntax tree rather than by guessing from the text.
//   node --import tsx tools/functionSizes.ts [min-lines]
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as TS from './depcheck/node_modules/typescript';

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');
// The parser that dependency-cruiser installs with tools/depcheck (a stable 5.x API).
const ts = createRequire(import.meta.url)(join(ROOT, 'tools/depcheck/node_modules/typescript')) as typeof TS;

export interface FunctionSize {
  file: string;
  name: string;
  line: number;
  lines: number;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

function nameOf(node: TS.Node, sf: TS.SourceFile): string {
  const named = node as TS.Node & { name?: TS.Node };
  if (named.name) return named.name.getText(sf);
  if (ts.isConstructorDeclaration(node)) return 'constructor';
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent)) {
    return parent.name.getText(sf);
  }
  if (ts.isCallExpression(parent)) return `(argument of ${parent.expression.getText(sf).slice(0, 40)})`;
  return '(anonymous)';
}

/** Every function-like node of one source text with its length in lines. */
export function functionSizesOf(text: string, file = 'source.tsx'): FunctionSize[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: FunctionSize[] = [];
  const visit = (node: TS.Node): void => {
    if (ts.isFunctionLike(node) && (node as TS.FunctionLikeDeclaration).body) {
      const start = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line;
      const end = sf.getLineAndCharacterOfPosition(node.getEnd()).line;
      found.push({ file, name: nameOf(node, sf), line: start + 1, lines: end - start + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The functions of src/ (tests left out), longest first. */
export function functionSizes(dir = join(ROOT, 'src')): FunctionSize[] {
  return sourcesUnder(dir)
    .flatMap((path) => functionSizesOf(readFileSync(path, 'utf8'), relative(ROOT, path)))
    .sort((a, b) => b.lines - a.lines);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const min = Number(process.argv[2] ?? 50);
  for (const f of functionSizes().filter((s) => s.lines > min))
    console.log(`${String(f.lines).padStart(5)}  ${f.file}:${f.line}  ${f.name}`);
}
