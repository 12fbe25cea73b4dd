// `npm run import-circles`: fails when a module of the app imports, through any chain of its own
// imports (type-only ones included), a module that imports it back. Such a circle makes the
// order in which the two start matter, and leaves neither readable without the other.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The module files under `dir`, tests left out.
 * @param {string} dir
 * @returns {string[]}
 */
function modulesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modulesUnder(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/**
 * The app's own modules that a module imports, by their paths.
 * @param {string} file
 * @returns {string[]}
 */
function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
    .flatMap(
      (base) =>
        [base, `${base}.ts`, join(base, 'index.ts')].find(
          (path) => existsSync(path) && statSync(path).isFile(),
        ) ?? [],
    );
}

/**
 * Every import circle among the modules under `dir`, each as the paths from `dir` of its
 * modules in import order; none when the imports form no circle.
 * @param {string} dir
 * @returns {string[][]}
 */
export function findImportCircles(dir) {
  const graph = new Map(modulesUnder(dir).map((file) => [file, importsOf(file)]));
  const circles = [];
  const done = new Set();
  /** @type {string[]} */
  const path = [];
  /** @param {string} file */
  const visit = (file) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      circles.push(path.slice(at).map((step) => relative(dir, step)));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return circles;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const dir = resolve(process.argv[2] ?? 'src');
  const circles = findImportCircles(dir);
  for (const circle of circles) {
    console.error(`[import-circles] ${[...circle, circle[0]].join(' -> ')}`);
  }
  if (circles.length > 0) process.exit(1);
  console.log(`[import-circles] no import circle under ${relative(process.cwd(), dir) || '.'}`);
}
