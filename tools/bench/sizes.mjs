import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * What the browser fetches for the first screen: the entry script with every chunk it imports
 * statically (from the build's stats, which list each output's imports), the global style sheets
 * that index.html links (none while the styles are inlined), the first-screen script that
 * index.html runs before the first paint, and index.html itself, which carries the first screen
 * and the inlined styles. Lazy chunks, loaded by routes or on demand, are not counted. Sizes are in bytes, raw and gzip at the default level, one file at a time as served;
 * brotli too, which is what the build's own "estimated transfer size" column reports.
 */
export function initialSizes(statsFile, browserDir) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = stats.outputs;
  const entry = Object.keys(outputs).find((path) => /(^|\/)main-[\w-]+\.js$/.test(path));
  if (entry === undefined) {
    throw new Error(`No main-*.js in ${statsFile}`);
  }
  // Output paths are relative to the build folder, which holds the browser folder.
  const prefix = entry.slice(0, entry.lastIndexOf('main-'));
  const scripts = new Set();
  const queue = [entry];
  while (queue.length > 0) {
    const path = /** @type {string} */ (queue.pop());
    if (scripts.has(path)) {
      continue;
    }
    scripts.add(path);
    for (const imported of outputs[path]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        queue.push(imported.path);
      }
    }
  }
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (match) => match[1],
  );
  const measure = (files) =>
    files.reduce(
      (sum, file) => {
        const bytes = readFileSync(join(browserDir, file));
        return {
          files: sum.files + 1,
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes).length,
          brotli: sum.brotli + brotliCompressSync(bytes).length,
        };
      },
      { files: 0, raw: 0, gzip: 0, brotli: 0 },
    );
  // The first-screen script stands inline in index.html, which counts it too.
  const early = html.match(/<script data-entry="[^"]*"[^>]*>([\s\S]*?)<\/script>/)?.[1] ?? '';
  const earlyBytes = Buffer.from(early);
  return {
    js: measure([...scripts].map((path) => path.slice(prefix.length))),
    css: measure(styles),
    firstScreen: {
      files: 0,
      raw: earlyBytes.length,
      gzip: gzipSync(earlyBytes).length,
      brotli: brotliCompressSync(earlyBytes).length,
    },
    html: measure(['index.html']),
  };
}
