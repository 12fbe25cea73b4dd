// Serves the production build by the hosting rules in firebase.json (the folder, the files kept
// off the host, the fallback of extension-less paths to index.html, the cache headers), so that
// the browser tests, the bench and `npm start` see what a deployed user sees. Deep links such as
// /tabs/tab2 and /villancicos;codigo=v001 open the app; a missing script stays a 404, never the
// app's page, so the app can tell that its build has changed under it.
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import picomatch from 'picomatch';

// This file's parent folder; the unit tests import it from a bundle that lives elsewhere (or has
// no file address at all), and run from the project's folder.
function projectRoot() {
  const url = new URL('..', import.meta.url);
  const beside = url.protocol === 'file:' ? fileURLToPath(url) : '';
  return beside && existsSync(join(beside, 'firebase.json')) ? beside : process.cwd();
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

// Text goes out compressed, as the host sends it, so that the browser tests and the bench see the
// transfer sizes of a real deployment.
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

/** Reads the hosting section of firebase.json: the one source of the folder and header rules. */
export function readHostingConfig(file = join(projectRoot(), 'firebase.json')) {
  return JSON.parse(readFileSync(file, 'utf8')).hosting;
}

/**
 * Turns a hosting glob (`**`, `*`, `?`, `{a,b}`, `@(a|b)`) into an anchored regular expression
 * over the URL path without its leading slash. Dotfiles match as any other name, as on the host.
 */
export function globToRegExp(glob) {
  return picomatch.makeRe(glob.replace(/^\//, ''), { dot: true });
}

/** A test of the URL path (with its leading slash) by a rule's `regex` or its `source` glob. */
function matcherOf(rule) {
  if (rule.regex) {
    const regex = new RegExp(rule.regex);
    return (pathname) => regex.test(pathname);
  }
  const glob = globToRegExp(rule.source);
  return (pathname) => glob.test(pathname.replace(/^\//, ''));
}

/**
 * Compiles the hosting rules once: which files never reach the host, which paths fall back to
 * index.html, which headers go where.
 */
export function compileHosting(hosting) {
  const ignored = (hosting.ignore ?? []).map((glob) => matcherOf({ source: glob }));
  const rewrites = (hosting.rewrites ?? []).map((rule) => ({
    test: matcherOf(rule),
    destination: rule.destination,
  }));
  const headerRules = (hosting.headers ?? []).map((rule) => ({
    test: matcherOf(rule),
    headers: rule.headers,
  }));
  return {
    // The deploy leaves out a folder that matches as a whole, so everything under `.git/` is
    // off the host as well as `.env` itself.
    isIgnored(pathname) {
      const steps = pathname.split('/').filter(Boolean);
      return steps.some((_, i) => {
        const prefix = `/${steps.slice(0, i + 1).join('/')}`;
        return ignored.some((test) => test(prefix));
      });
    },
    rewriteOf(pathname) {
      return rewrites.find((rule) => rule.test(pathname))?.destination;
    },
    // Every matching rule applies in order; a later rule overrides an earlier one's header.
    headersFor(pathname) {
      const headers = {};
      for (const rule of headerRules) {
        if (!rule.test(pathname)) continue;
        for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
      }
      return headers;
    },
  };
}

function acceptsEncoding(req, coding) {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return name.trim() === coding && (!q || Number(q.slice(2)) > 0);
    });
}

/**
 * The real path of a file inside the build folder, or undefined when there is none: a link that
 * leads out of the folder is no file of the build, as the host never has it.
 */
function fileInside(base, path) {
  try {
    const real = realpathSync(path);
    return real.startsWith(base + sep) && statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** The request's validators against the file as it is now (RFC 9110, section 13.1). */
function isFresh(req, etag, mtimeMs) {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch) {
    // "*" asks whether the file exists at all, and it does.
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim())
      .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // A date still to come cannot have been sent by this server: it is ignored, not trusted.
  return (
    Number.isFinite(since) && since <= Date.now() && Math.floor(mtimeMs / 1000) * 1000 <= since
  );
}

/** A compressed copy made from the file as it is now: one older than the file is stale. */
function isCopyOf(copy, file) {
  try {
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * A static server of the build folder that `root()` names at each request (the browser tests swap
 * builds under a running app by changing it).
 */
export function createStaticServer({ root, hosting = readHostingConfig() }) {
  const rules = compileHosting(hosting);
  const compressed = new Map();

  function gzipOf(file, mtimeMs) {
    let entry = compressed.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      entry = { mtimeMs, body: gzipSync(readFileSync(file)) };
      compressed.set(file, entry);
    }
    return entry.body;
  }

  function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Método no admitido');
      return;
    }
    let base;
    try {
      base = realpathSync(resolve(root()));
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No encontrado');
      return;
    }
    // The rules see the path as it came, escapes and all, as the host's do; only the look-up of
    // a file decodes it. A path that does not decode names no file, but may still be a screen's
    // address (/villancicos;codigo=%E0) that the app answers with its own "not found".
    let rawPath;
    try {
      rawPath = new URL((req.url ?? '/').replace(/^\/+/, '/'), 'http://localhost').pathname;
    } catch {
      res
        .writeHead(400, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Dirección no válida');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      pathname = undefined;
    }
    let file;
    let servedPath = rawPath;
    if (pathname !== undefined && !pathname.includes('\0') && !rules.isIgnored(pathname)) {
      const candidate = normalize(join(base, pathname));
      if (candidate === base || candidate.startsWith(base + sep)) {
        file = fileInside(base, candidate);
      }
    }
    if (!file) {
      const destination = rules.rewriteOf(rawPath);
      file = destination ? fileInside(base, join(base, destination)) : undefined;
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No encontrado');
        return;
      }
      servedPath = destination;
    }

    const type = extname(file);
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      ...rules.headersFor(servedPath),
    };
    let body = file;
    let encoding = '';
    if (COMPRESSIBLE.has(type)) {
      headers['vary'] = 'Accept-Encoding';
      // A sibling compressed at build time is smaller than one compressed here on the fly.
      // A file replaced on the host after the build must not go out as its old copy.
      const copyOf = (suffix) =>
        fileInside(base, file + suffix) === file + suffix && isCopyOf(file + suffix, file);
      if (acceptsEncoding(req, 'br') && copyOf('.br')) {
        [body, encoding] = [`${file}.br`, 'br'];
      } else if (acceptsEncoding(req, 'gzip')) {
        [body, encoding] = copyOf('.gz') ? [`${file}.gz`, 'gzip'] : [file, 'gzip-now'];
      }
    }
    const stat = statSync(file);
    const tag = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    headers['etag'] = `"${tag}${encoding ? `-${encoding.replace('-now', '')}` : ''}"`;
    headers['last-modified'] = stat.mtime.toUTCString();
    if (encoding) headers['content-encoding'] = encoding.replace('-now', '');

    const fresh = isFresh(req, headers['etag'], stat.mtimeMs);
    if (fresh) {
      delete headers['content-type'];
      delete headers['content-encoding'];
      res.writeHead(304, headers).end();
      return;
    }

    const bytes = encoding === 'gzip-now' ? gzipOf(file, stat.mtimeMs) : undefined;
    headers['content-length'] = String(bytes ? bytes.length : statSync(body).size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else if (bytes) {
      res.end(bytes);
    } else {
      createReadStream(body)
        .on('error', () => res.destroy())
        .pipe(res);
    }
  }

  return createServer((req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      // One broken request must never take the server down with it.
      console.error('Error al servir', req.url, error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const hosting = readHostingConfig();
  const root = resolve(projectRoot(), process.env.DIST_DIR ?? hosting.public);
  const port = Number(process.env.PORT ?? 4200);
  // 0.0.0.0 lets a phone on the same network open the app; loopback alone is the safe default.
  const host = process.env.HOST ?? '127.0.0.1';
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No hay build en ${root}: ejecuta antes "npm run build".`);
    process.exit(1);
  }
  const server = createStaticServer({ root: () => root, hosting });
  server.on('error', (error) => {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    console.error(
      code === 'EADDRINUSE'
        ? `El puerto ${port} de ${host} ya está en uso: para el servidor que lo ocupa o elige otro con PORT=.`
        : `No se pudo abrir el servidor en ${host}:${port}: ${error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, host, () => {
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(`Tronela en http://${host}:${address.port}/`);
  });
  // `npm start` and `npm run serve` put this server in the place of their shell (`exec`), so
  // npm is its parent. npm passes a stop on, but a killed npm cannot: the server then finds
  // itself handed to another parent and stops, instead of holding the port for good.
  if (['start', 'serve'].includes(process.env.npm_lifecycle_event ?? '')) {
    const launcher = process.ppid;
    setInterval(() => {
      if (process.ppid !== launcher) {
        server.close();
        process.exit(0);
      }
    }, 250).unref();
  }
}
