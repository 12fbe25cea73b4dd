// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, compressed once at
// the highest levels, for a server that sends a stored copy instead of compressing each answer.
// Runs after the build: the offline worker's manifest lists only the build's own files, and their
// checksums stay those of the uncompressed files it fetches.
// Usage: node tools/compress-build.mjs [build folder] (default: the project's build folder).
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 512;

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      yield* files(path);
    } else {
      yield path;
    }
  }
}

/** Compresses every text file of the folder; returns how many files got copies. */
export function compressBuild(folder) {
  let count = 0;
  for (const path of files(folder)) {
    if (!TEXT.has(extname(path))) {
      continue;
    }
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) {
      continue;
    }
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: 9 });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzip);
    count += 1;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = resolve(projectRoot, process.argv[2] ?? 'dist/tronela/browser');
  const count = compressBuild(folder);
  console.log(`${count} files compressed (.br, .gz) in ${folder}`);
}
