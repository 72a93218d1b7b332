/**
 * @jest-environment node
 */
import path from 'node:path';

import { cyclePath, importCycles, importGraph, type ImportGraph } from './import_graph';

const ROOT = path.resolve(__dirname, '../..');

/** The circles whose modules lie in more than one folder, each as one path round it. */
function crossFolderCircles(graph: ImportGraph): string[] {
  return importCycles(graph)
    .filter((cycle) => new Set(cycle.map((module) => path.posix.dirname(module))).size > 1)
    .map((cycle) => cyclePath(graph, cycle).join(' -> '));
}

describe('the import graph of the app', () => {
  it('has no circle between folders, lazy imports included', () => {
    // A page opens another by name (`openPage` in base/navigation), so no page reaches a route module and no
    // route module's lazy page reaches back to it.
    expect(crossFolderCircles(importGraph(path.join(ROOT, 'src')))).toEqual([]);
  });

  it('keeps every page off the route modules', () => {
    const graph = importGraph(path.join(ROOT, 'src'));
    const intoRouters = [...graph]
      .filter(([from]) => /^(page|helper|widget|videobox|base|platform)\//.test(from))
      .flatMap(([from, edges]) => edges.filter((edge) => edge.to.startsWith('routers/')).map((edge) => `${from} -> ${edge.to}`));
    expect(intoRouters).toEqual([]);
  });
});

describe('the circle check', () => {
  const fixtures = importGraph(path.join(ROOT, 'lint_fixtures/src'));

  it('finds a circle that a lazy import closes between a route module and its page', () => {
    expect(crossFolderCircles(fixtures)).toEqual(['page/shelf_page -> routers/shelf_router -> page/shelf_page']);
  });

  it('reads lazy imports as edges and leaves type-only imports out', () => {
    expect(fixtures.get('routers/shelf_router')).toEqual([{ to: 'page/shelf_page', kind: 'dynamic' }]);
    expect(fixtures.get('page/typed_only')).toEqual([]);
    expect(fixtures.get('page/cycle_a')).toEqual([{ to: 'page/cycle_b', kind: 'static' }]);
  });
});
