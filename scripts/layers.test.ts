/*
 * Checks that the folders under src/ import one another without circles and only downwards in the
 * README's folder map. File imports are reduced to arrows between folders, which are then searched
 * for circles and for upward steps. Offending arrows are turned into text and compared with an
 * empty list, so a failure names the import to look at. A second suite runs the same functions on
 * a small made-up file list.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

/** The app's own code: tests and their helpers may reach across the layers to set a scene. */
function sourceFiles(): { file: string; imports: string[] }[] {
  // preProcessFile picks the import specifiers out of the text without type checking. Separators
  // become / so that the posix path functions in folderArrows also work on Windows paths.
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`test${path.sep}`))
    .map((file) => ({
      file: file.split(path.sep).join('/'),
      imports: ts.preProcessFile(readFileSync(path.join(src, file), 'utf8'), true, true).importedFiles.map((entry) => entry.fileName),
    }));
}

/** One folder's file importing another folder's: the first such import stands for the arrow. */
interface Arrow {
  readonly from: string;
  readonly to: string;
  readonly file: string;
  readonly specifier: string;
}

function folderArrows(files: readonly { file: string; imports: readonly string[] }[]): Arrow[] {
  const arrows = new Map<string, Arrow>();
  for (const { file, imports } of files) {
    // The type declarations at the root of src/ belong to no layer.
    if (!file.includes('/')) continue;
    const from = file.split('/')[0]!;
    for (const specifier of imports) {
      // A specifier without a leading dot is taken as a package and makes no arrow.
      if (!specifier.startsWith('.')) continue;
      // Resolved from the importing file's folder: settings/Settings.ts with ../platform/store
      // gives platform/store, so the target is platform.
      const to = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).split('/')[0]!;
      if (to !== from && !to.startsWith('.') && !arrows.has(`${from}>${to}`)) arrows.set(`${from}>${to}`, { from, to, file, specifier });
    }
  }
  return [...arrows.values()];
}

/** Every group of folders that reach one another (Tarjan's components), each as one circle through it. */
function folderCircles(arrows: readonly Arrow[]): Arrow[][] {
  const out = new Map<string, Arrow[]>();
  for (const arrow of arrows) out.set(arrow.from, [...(out.get(arrow.from) ?? []), arrow]);
  // index holds the order of first visit; low holds the smallest index found reachable among
  // folders still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const components: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    for (const { to } of out.get(folder) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder)!, low.get(to)!));
      } else if (stack.includes(to)) low.set(folder, Math.min(low.get(folder)!, index.get(to)!));
    }
    // Equal values mean nothing reached from here leads further back, so this folder and
    // everything above it on the stack form one component.
    if (low.get(folder) === index.get(folder)) {
      const component = stack.splice(stack.indexOf(folder));
      // A lone folder is no circle, because folderArrows makes no arrow from a folder to itself.
      // Sorting fixes where the reported circle starts.
      if (component.length > 1) components.push(component.sort());
    }
  };
  for (const folder of [...new Set(arrows.map((arrow) => arrow.from))].sort()) if (!index.has(folder)) visit(folder);
  // A shortest way back to the component's first folder, found breadth first inside the component.
  return components.map((component) => {
    const start = component[0]!;
    // Holds the first arrow to reach each folder. The start is not entered up front, so the arrow
    // that returns to it is recorded too and closes the circle.
    const cameBy = new Map<string, Arrow>();
    const queue = [start];
    while (queue.length > 0) {
      const folder = queue.shift()!;
      for (const arrow of out.get(folder) ?? []) {
        if (!component.includes(arrow.to) || cameBy.has(arrow.to)) continue;
        cameBy.set(arrow.to, arrow);
        queue.push(arrow.to);
      }
    }
    const circle: Arrow[] = [];
    // Walks back from the arrow that re-enters the start, putting each earlier one in front:
    // reader -> menu, then menu -> reader before it. The entry exists because folders in a
    // component all reach one another.
    let arrow = cameBy.get(start)!;
    circle.unshift(arrow);
    while (arrow.from !== start) {
      arrow = cameBy.get(arrow.from)!;
      circle.unshift(arrow);
    }
    return circle;
  });
}

/** The folders of src/ in the order of the README's folder map: from the ground up. */
function layerOrder(markdown: string): string[] {
  return [...markdown.matchAll(/^\| `src\/([\w-]+)\/` \|/gm)].map((match) => match[1]!);
}

function upwardArrows(arrows: readonly Arrow[], order: readonly string[]): Arrow[] {
  // A folder missing from the order gets -1, so an arrow to it never counts as upward; the README
  // test therefore also requires the map to list every folder.
  return arrows.filter((arrow) => order.indexOf(arrow.to) > order.indexOf(arrow.from));
}

const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const arrows = folderArrows(sourceFiles());
const describeArrow = (arrow: Arrow) => `${arrow.from} -> ${arrow.to} (${arrow.file} imports '${arrow.specifier}')`;

describe('the folders of src/', () => {
  it('import one another without a circle', () => {
    expect(folderCircles(arrows).map((circle) => circle.map(describeArrow).join(', '))).toEqual([]);
  });

  it('import only down the order of the README’s folder map, which lists every one of them', () => {
    const order = layerOrder(readme);
    const folders = readdirSync(src, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    expect(folders.filter((folder) => !order.includes(folder))).toEqual([]);
    expect(upwardArrows(arrows, order).map(describeArrow)).toEqual([]);
  });
});

describe('the layer check', () => {
  // The package idb and the sibling ./table yield no arrow, which leaves settings -> platform,
  // reader -> settings, reader -> menu and menu -> reader.
  const files = [
    { file: 'platform/store.ts', imports: ['idb'] },
    { file: 'settings/Settings.ts', imports: ['../platform/store', './table'] },
    { file: 'reader/Screen.tsx', imports: ['../settings/Settings', '../menu/Drawer'] },
    { file: 'menu/Drawer.tsx', imports: ['../reader/Button'] },
  ];
  // With menu at 2 and reader at 3, menu -> reader is the one arrow that goes up.
  const order = ['platform', 'settings', 'menu', 'reader'];

  it('names each circle with one import for each arrow', () => {
    expect(folderCircles(folderArrows(files)).map((circle) => circle.map(describeArrow))).toEqual([
      ["menu -> reader (menu/Drawer.tsx imports '../reader/Button')", "reader -> menu (reader/Screen.tsx imports '../menu/Drawer')"],
    ]);
  });

  it('finds the import that goes up, and reads the order from the map from the ground up', () => {
    expect(upwardArrows(folderArrows(files), order).map(describeArrow)).toEqual(["menu -> reader (menu/Drawer.tsx imports '../reader/Button')"]);
    expect(layerOrder('| Folder | What |\n|---|---|\n| `src/platform/` | device |\n| `src/reader/` | screen |\n| `e2e/` | tests |\n')).toEqual(['platform', 'reader']);
  });
});
