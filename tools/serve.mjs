// Serves the production build on 127.0.0.1. Paths without a file extension fall back to
// index.html, so deep links such as /tabs/tab2 and /villancicos;codigo=v001 open the app.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const root = resolve(projectRoot, process.env.DIST_DIR ?? 'dist/tronela/browser');
const port = Number(process.env.PORT ?? 4200);

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No hay build en ${root}: ejecuta antes "npm run build".`);
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Text goes out gzip-compressed, as any web host sends it, so that the browser tests and the bench
// see the transfer sizes of a real deployment. Each file is compressed once per version.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);
const compressed = new Map();

function gzipOf(file) {
  const { mtimeMs } = statSync(file);
  let entry = compressed.get(file);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, body: gzipSync(readFileSync(file)) };
    compressed.set(file, entry);
  }
  return entry.body;
}

createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  const candidate = normalize(join(root, pathname));
  const inside = candidate === root || candidate.startsWith(root + '/');
  let file = inside ? candidate : undefined;
  if (file && (!existsSync(file) || statSync(file).isDirectory())) {
    file = extname(pathname) ? undefined : join(root, 'index.html');
  }
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No encontrado');
    return;
  }
  const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
  // Hashed bundles never change; everything else must be asked for again.
  headers['cache-control'] = /-[A-Z0-9]{8}\.(js|css)$/.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  if (COMPRESSIBLE.has(extname(file))) {
    headers['vary'] = 'accept-encoding';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipOf(file);
      headers['content-encoding'] = 'gzip';
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers).end(body);
      return;
    }
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`Tronela en http://127.0.0.1:${port}/`);
});
