// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The core is the layer under the pages: it is handed the UI and the navigation at start-up, so it
// imports no component, page or plug-in, and none of its modules needs another one to load first.

const SRC = resolve(__dirname, '..');
const CORE = join(SRC, 'core');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test(ing)?\.ts$/.test(name) ? [path] : [];
  });
}

/** The specifiers a file imports, split into those needed at load time and the lazy `import()` ones. */
export function importsOf(code: string): { static: string[]; lazy: string[] } {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = (pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);
  return {
    // `import type` and `export type` vanish from the built code and load nothing.
    static: found(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    lazy: found(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  };
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null; // a package
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const files = sourceFiles(CORE);
const graph = new Map(
  files.map((file) => {
    const { static: eager, lazy } = importsOf(readFileSync(file, 'utf8'));
    const targets = (list: string[]) =>
      list.map((specifier) => resolveImport(file, specifier)).filter((t): t is string => t !== null);
    return [file, { eager: targets(eager), lazy: targets(lazy) }];
  }),
);

/** Every import cycle among the core's load-time imports, each as a list of paths. */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file)?.eager ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found.map((cycle) => cycle.map((file) => relative(SRC, file)));
}

describe('core imports', () => {
  it('reads load-time, type-only and lazy imports apart', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from '@/core/c';",
      "export type { D } from './d';",
      "import './e.css';",
      'import {',
      '  f,',
      "} from './f';",
      "// import { g } from './g';",
      "const h = () => import('./h');",
    ].join('\n');
    expect(importsOf(code)).toEqual({ static: ['./a', '@/core/c', './e.css', './f'], lazy: ['./h'] });
  });

  it('imports no component, page, plug-in or .vue file, not even lazily', () => {
    const uiLayer = ['components', 'pages', 'plugins', 'services', 'mixins'].map((dir) => join(SRC, dir));
    const offending = [...graph].flatMap(([file, { eager, lazy }]) =>
      [...eager, ...lazy]
        .filter((target) => target.endsWith('.vue') || uiLayer.some((dir) => target.startsWith(dir + '/')))
        .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
    );
    expect(offending).toEqual([]);
  });

  it('has no import cycle', () => {
    expect(cycles()).toEqual([]);
  });
});
