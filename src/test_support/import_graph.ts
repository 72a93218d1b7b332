import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** How one file reaches another: at load (`import … from`, `export … from`) or on demand (`import()`, `require`). */
export type EdgeKind = 'static' | 'dynamic';

export interface ImportEdge {
  to: string;
  kind: EdgeKind;
}

/**
 * The app's import graph: each module (a path under the root without its extension; `x.web.ts` and `x.native.ts`
 * count as the module `x`, since the bundler picks one of them for it) with the modules it imports. Type-only
 * imports are left out: they vanish from the build and load nothing.
 */
export type ImportGraph = Map<string, ImportEdge[]>;

const SOURCE = /\.(tsx?|jsx?)$/;
const PLATFORM = /\.(web|native|ios|android)$/;
const SKIPPED = /\.(test|e2e)\.(tsx?|jsx?)$|\.d\.ts$/;
const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.js', '.jsx'];

function moduleOf(root: string, file: string): string {
  return path.relative(root, file).replace(SOURCE, '').replace(PLATFORM, '').split(path.sep).join('/');
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) sourceFiles(full, into);
    else if (SOURCE.test(entry) && !SKIPPED.test(entry)) into.push(full);
  }
  return into;
}

/** The file a relative specifier names, or null for a package or a file outside the tree. */
function resolve(root: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate.startsWith(root + path.sep) ? candidate : null;
    }
  }
  return null;
}

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the file
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** The specifiers a file imports, with how. */
export function importsOf(file: string, text: string = readFileSync(file, 'utf8')): { specifier: string; kind: EdgeKind }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { specifier: string; kind: EdgeKind }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyImport(node)) found.push({ specifier: node.moduleSpecifier.text, kind: 'static' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyExport(node)) found.push({ specifier: node.moduleSpecifier.text, kind: 'static' });
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((dynamic || required) && first !== undefined && ts.isStringLiteralLike(first)) {
        found.push({ specifier: first.text, kind: 'dynamic' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Walks every source file under `root` (tests left out) and answers the graph of its modules. */
export function importGraph(root: string): ImportGraph {
  const absolute = path.resolve(root);
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(absolute)) {
    const from = moduleOf(absolute, file);
    const edges = graph.get(from) ?? [];
    graph.set(from, edges);
    for (const { specifier, kind } of importsOf(file)) {
      const target = resolve(absolute, file, specifier);
      if (target === null) continue;
      const to = moduleOf(absolute, target);
      if (to !== from && !edges.some((e) => e.to === to && e.kind === kind)) edges.push({ to, kind });
    }
  }
  return graph;
}

/**
 * The import circles of a graph: its strongly connected components of more than one module (Tarjan's), each
 * sorted, largest first. A lazy `import()` closes a circle as much as a static import does: the two modules still
 * cannot be read, moved or loaded apart.
 */
export function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  // Iterative, so a deep chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge].to;
        frame.edge += 1;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next);
          next += 1;
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1) cycles.push(component.sort());
      }
    }
  }
  return cycles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One path around a circle, starting at `from`: what a reader follows to see why the modules hang together. */
export function cyclePath(graph: ImportGraph, cycle: readonly string[], from: string = cycle[0]): string[] {
  const members = new Set(cycle);
  const previous = new Map<string, string>();
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const { to } of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === from) {
        const route = [node];
        while (route[0] !== from) route.unshift(previous.get(route[0])!);
        return [...route, from];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [from];
}
