import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-in's modules import one another in one direction only, type imports included: a circle makes
// the load order decide which module sees the other half-built.

const root = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const SPECIFIER = /(?:^|\n)\s*(?:import|export)\b[^'";]*?(?:from\s*)?['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative module specifiers a source imports or re-exports from, type-only ones too. */
const specifiers = (text: string) => [...text.matchAll(SPECIFIER)].map(([, specifier]) => specifier);

/** The files of the stand-in that `file` imports. */
function importsOf(file: string): string[] {
  return specifiers(readFileSync(file, 'utf8')).flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    const found = [base, `${base}.ts`, join(base, 'index.ts')].find((candidate) => candidate.endsWith('.ts') && existsSync(candidate));
    return found ? [found] : [];
  });
}

/** Every circle of the graph, each once, as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string) => {
    const at = path.indexOf(node);
    if (at >= 0) {
      found.push(path.slice(at));
      return;
    }
    if (done.has(node)) return;
    path.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    path.pop();
    done.add(node);
  };
  for (const node of graph.keys()) visit(node);
  return found;
}

describe('the stand-in modules', () => {
  it('import one another without a circle', () => {
    const graph = new Map(sources(root).map((file) => [file, importsOf(file)]));
    expect(graph.size).toBeGreaterThan(20);
    expect(circles(graph).map((circle) => circle.map((file) => relative(root, file)).join(' → '))).toEqual([]);
  });

  it('are read with their type imports, re-exports and imports over several lines', () => {
    const text = [
      "import { Hono } from 'hono';",
      "import type { OriginApps } from '../origins';",
      'import {',
      '  a,',
      '  b,',
      "} from './ab';",
      "export { c } from './c';",
      "import './side_effect';",
      "const text = 'import nothing';",
    ].join('\n');
    expect(specifiers(text)).toEqual(['../origins', './ab', './c', './side_effect']);
  });

  it('give each circle once, from where it was entered', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'a']],
      ['c', ['c']],
      ['d', ['a']],
    ]);
    expect(circles(graph)).toEqual([['c'], ['a', 'b']]);
  });
});
