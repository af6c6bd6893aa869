/*
 * Builds a graph of the relative imports between the source files under src and fails when it
 * contains a circle. The files are the nodes, the matched import texts resolved to known files are
 * the edges, and a depth-first walk looks for a way back. The text is matched, not parsed, so
 * type-only imports count as edges too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '../../src');
/**
 * Group 1 holds the path of an import or export with a from clause, group 2 that of a dynamic
 * import. Both must begin with a dot, which keeps packages out of the graph.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolve(from: string, spec: string, known: Set<string>): string | null {
  const base = path.resolve(path.dirname(from), spec);
  // Only .ts and .tsx files are known, so an import of a JSON file, for example, ends in null and
  // adds no edge.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Every cycle's first repeated path, found by a depth-first walk. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open node is still on the stack, so reaching it closes a circle: with a → b → c → b the
      // stack is a, b, c and the path reported is b, c, b. A done node is skipped, since two ways
      // to one file are no circle.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('imports in src', () => {
  it('form no circle', () => {
    const files = sourceFiles(SRC);
    const known = new Set(files);
    const graph = new Map<string, string[]>();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const targets = [...text.matchAll(IMPORT)]
        .map((m) => resolve(file, (m[1] ?? m[2])!, known))
        .filter((t): t is string => t !== null);
      graph.set(file, targets);
    }
    const rel = (c: string[]) => c.map((f) => path.relative(SRC, f)).join(' → ');
    expect(cycles(graph).map(rel)).toEqual([]);
    // Without this, a walk that found no files would pass as free of circles.
    expect(graph.size).toBeGreaterThan(50);
  });
});
