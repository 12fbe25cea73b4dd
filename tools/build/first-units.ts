// The app's code units that the first screen needs, asked for with the entry rather than once the
// entry has been evaluated and asks for them itself: the units named here and every chunk they
// import statically. The first-screen script reads their file names from its own element.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The units, by the name of their module file, whose files the first-screen script asks for:
 * `units` with the entry (every address starts in the tab bar's unit, which holds the home
 * screen), the others as soon as a tap on the picture opens that tab.
 */
export const FIRST_UNITS = {
  units: ['tabs.module'],
  unitsCalendar: ['tab2.module'],
  unitsCarols: ['tab3.module'],
} as const;

const STATIC_IMPORT = /\bfrom\s*"\.\/([\w.-]+\.js)"|\bimport\s*"\.\/([\w.-]+\.js)"/g;
const ENTRY = /^main-[\w-]+\.js$/;

/** A built unit's file and the files it imports statically, all the way down, the entry left out. */
export function unitFiles(files: ReadonlyMap<string, string>, unit: string): string[] {
  const named = [...files.keys()].filter((name) =>
    new RegExp(`^${unit.replace('.', '\\.')}-[\\w-]+\\.js$`).test(name),
  );
  if (named.length !== 1) {
    throw new Error(
      `the build holds ${named.length} files of the unit ${unit} where one was expected`,
    );
  }
  const found: string[] = [];
  const visit = (name: string) => {
    if (found.includes(name) || ENTRY.test(name)) {
      return;
    }
    const code = files.get(name);
    if (code === undefined) {
      throw new Error(`${unit} imports ${name}, which the build does not hold`);
    }
    found.push(name);
    for (const match of code.matchAll(STATIC_IMPORT)) {
      visit(match[1] ?? match[2]);
    }
  };
  visit(named[0]);
  return found;
}

/** The built scripts of a browser folder, by file name. */
export function builtScripts(browserDir: string): Map<string, string> {
  return new Map(
    readdirSync(browserDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(browserDir, name), 'utf8')]),
  );
}

/**
 * The document with the first-screen script's element naming the files of each group of units,
 * a file already named by an earlier group left out.
 */
export function withFirstUnits(html: string, files: ReadonlyMap<string, string>): string {
  const named = new Set<string>();
  const attributes = Object.entries(FIRST_UNITS).map(([group, units]) => {
    const list = units.flatMap((unit) => unitFiles(files, unit)).filter((name) => !named.has(name));
    list.forEach((name) => named.add(name));
    const attribute = `data-${group.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
    return `${attribute}="${[...new Set(list)].join(' ')}"`;
  });
  const tag = /<script data-entry="([^"]+)">/;
  if (!tag.test(html)) {
    throw new Error('index.html holds no first-screen script');
  }
  return html.replace(tag, (open) => `${open.slice(0, -1)} ${attributes.join(' ')}>`);
}
