import { test, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_A } from './support/two-builds';

// The server's own rules are tested in tools/serve.test.ts; this holds them to the names the
// real build gives its files, which only a build can tell.
const IMMUTABLE = 'public, max-age=31536000, immutable';

test('every hashed script and style sheet of the real build is cached for good', async ({
  request: http,
}) => {
  const workers = new Set([
    'offline-worker.js',
    'ngsw-worker.js',
    'safety-worker.js',
    'worker-basic.min.js',
  ]);
  const names = readdirSync(BUILD_A).filter((name) => /\.(js|css)$/.test(name));
  expect(names.length).toBeGreaterThan(10);
  const manifest = JSON.parse(readFileSync(join(BUILD_A, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  for (const name of names) {
    const answer = await http.head(`/${name}`);
    expect(answer.headers()['cache-control'], name).toBe(
      workers.has(name) ? 'no-cache' : IMMUTABLE,
    );
    if (!workers.has(name)) expect(Object.keys(manifest.hashTable), name).toContain(`/${name}`);
  }
});
