// No file under src imports a file that imports it back, directly or through others,
// and none imports up the floors the layer rule gives each folder.
// Type-only imports count: a circle of types still ties two files together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { floorBreak } from '../../eslint.config.mjs';

const SRC = join(__dirname, '..', '..', 'src');
/**
 * A path ending in neither of these is still followed when a specifier spells it out in full, as
 * an image import does; see the last step of `landings`.
 */
const EXTENSIONS = ['.ts', '.tsx'];
const PLATFORMS = ['', '.web', '.native'];

/**
 * Keys and targets are paths relative to the scanned root. A target need not be a key, since an
 * image or a file outside the root has no entry, so lookups fall back to an empty list.
 */
type Graph = ReadonlyMap<string, readonly string[]>;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every file a relative specifier may land on: each platform's variant counts. */
function landings(fromFile: string, specifier: string): string[] {
  const base = resolve(dirname(fromFile), specifier);
  // The plain path is tried before the folder's index, and the first stem with a match wins. For
  // `./menu`, a `menu.ts` hides `menu/index.ts`; three platforms times two extensions make six
  // candidate names per stem.
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    const found = PLATFORMS.flatMap((p) => EXTENSIONS.map((ext) => `${stem}${p}${ext}`)).filter((f) => existsSync(f));
    if (found.length > 0) return found;
  }
  // A specifier that already carries its extension lands on itself. A bare folder or a missing
  // file gives no target, so it adds no edge to the graph.
  return existsSync(base) && statSync(base).isFile() ? [base] : [];
}

function importGraph(root: string): Graph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    // The text is scanned for imports without type checking or resolving anything, which is why
    // `landings` does the resolving. The last flag makes the scan look for `require` calls as
    // well.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Package names do not start with a dot and drop out here, so the graph holds only relative
    // imports.
    const targets = importedFiles.filter((i) => i.fileName.startsWith('.')).flatMap((i) => landings(file, i.fileName));
    // One file may name the same target twice, once for types and once for values; the set keeps a
    // single edge. Targets outside the root come out starting with `..`, which `upwardImports`
    // relies on.
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))]);
  }
  return graph;
}

/** Each circle of imports, as the path from a file back to itself (strongly connected parts, Tarjan). */
export function importCircles(graph: Graph): string[][] {
  const index = new Map<string, number>();
  // The lowest visit number known to be reachable from a node through files still on the stack. It
  // equals the node's own number only where a strongly connected part begins.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // Only a file still on the stack can lead back to this one. A file already popped belongs
        // to a finished part, and counting it would merge parts that form no circle, as in a
        // diamond.
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    // A lower number means this file belongs to a part whose first visited file is further down
    // the stack; it stays there until that file collects it.
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    // A part of one file is a circle only if it imports itself. Each larger part yields one
    // circle, so two circles sharing a file show up as one entry.
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(circleThrough(graph, new Set(part), node));
  };
  // No single file need reach all the others, so the walk restarts from each file not yet
  // numbered.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

/** One shortest way from `start` back to itself inside its strongly connected part, for the failure message. */
function circleThrough(graph: Graph, part: ReadonlySet<string>, start: string): string[] {
  // Remembers the file that first led to each one. The search goes breadth first, so that first
  // way is also a shortest one.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!part.has(to)) continue;
      if (to === start) {
        const path = [start];
        // The walk runs backwards, so each step is inserted right after `start`. With a → b → c →
        // a, c goes in first and then b before it, giving a, b, c, and the return adds the closing
        // a. A self-import skips the loop.
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Each import that runs up the floors (or to a folder without one), with the reason; assets outside src have no floor. */
export function upwardImports(graph: Graph): string[] {
  return [...graph].flatMap(([file, targets]) =>
    targets.flatMap((target) => {
      if (target.startsWith('..')) return [];
      // The lint configuration supplies the same floor check, so this test and the lint rule
      // cannot drift apart on what counts as upward.
      const reason = floorBreak(file, target);
      return reason ? [`${file} → ${target}: ${reason}`] : [];
    }),
  );
}

describe('the import graph of src', () => {
  it.each([
    { name: 'two files importing each other', graph: { a: ['b'], b: ['a'], c: ['a'] }, circles: [['a', 'b', 'a']] },
    { name: 'a longer circle', graph: { a: ['b'], b: ['c'], c: ['a'], d: [] }, circles: [['a', 'b', 'c', 'a']] },
    { name: 'a file importing itself', graph: { a: ['a'], b: ['a'] }, circles: [['a', 'a']] },
    { name: 'a diamond', graph: { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, circles: [] },
  ])('finds the circles in $name', ({ graph, circles }) => {
    // Where a circle starts depends on the visiting order, so the repeated last file is cut and
    // the rest sorted: a, b, a becomes `a b`. This compares which files are in a circle, not its
    // direction.
    const found = importCircles(new Map(Object.entries(graph))).map((c) => c.slice(0, -1).sort().join(' '));
    expect(found.sort()).toEqual(circles.map((c) => c.slice(0, -1).sort().join(' ')).sort());
  });

  // An import the scan missed would leave the two checks on the real tree passing for lack of
  // edges. These known imports show that the graph does contain them.
  it('reads imports, re-exports, type imports and platform files', () => {
    const graph = importGraph(SRC);
    expect(graph.get('manager/ManagementView.tsx')).toEqual(expect.arrayContaining(['manager/portalProps.ts', 'app/hooks/index.ts']));
    expect(graph.get('manager/portalSections.tsx')).toContain('manager/portalProps.ts');
    expect(graph.get('cloud/index.ts')).toEqual(expect.arrayContaining(['cloud/backendTypes.ts', 'cloud/dishImagePlatform.types.ts']));
    expect(graph.get('cloud/supabaseClient.ts')).toEqual(
      expect.arrayContaining(['cloud/clientPlatform.ts', 'cloud/clientPlatform.web.ts', 'cloud/clientPlatform.native.ts']),
    );
  });

  it.each([
    { name: 'the app importing a screen', graph: { 'app/hooks/x.ts': ['floor/index.ts'] }, upward: 1 },
    { name: 'a screen importing the shell', graph: { 'floor/x.tsx': ['shell/App.tsx', 'history/index.ts'] }, upward: 1 },
    { name: 'the cloud importing the kit', graph: { 'cloud/x.ts': ['ui/alert/index.ts', 'store/index.ts', '../assets/logo.png'] }, upward: 0 },
  ])('finds the upward imports in $name', ({ graph, upward }) => {
    // The count is of single imports, not files: the second case has two targets and only one runs
    // upward, and the asset in the third is skipped for lying outside the root.
    expect(upwardImports(new Map(Object.entries(graph)))).toHaveLength(upward);
  });

  it('has no import running up the floors', () => {
    expect(upwardImports(importGraph(SRC))).toEqual([]);
  });

  it('has no circle', () => {
    // Joined into one line per circle, so a failure prints the path to break.
    const circles = importCircles(importGraph(SRC)).map((circle) => circle.join(' → '));
    expect(circles).toEqual([]);
  });
});
