// `npm run bench`: builds the app for production into its own folder, serves it on 127.0.0.1 and
// prints one table of what a mid-range phone on a poor network would see. It measures and prints;
// it asserts nothing about time. Options: --runs N (default 5), --no-build (reuse the last build),
// --no-optimize-chunks (build without Angular's chunk optimiser, which the project's build uses).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formats, markdownTable, spread, writeSpread } from './figures.mjs';
import { SEASON_DAY, TIME_ZONE, expectations, launchBrowser, visit } from './flows.mjs';
import { largeSeason, largeSongbook } from './large-data.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { serveBuild } from './server.mjs';
import { initialSizes } from './sizes.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const BUILD_DIR = 'dist-bench';
const BROWSER_DIR = `${BUILD_DIR}/browser`;
const LARGE_DIR = `${BUILD_DIR}/large`;
const LARGE_RECORDS = 10_000;
const LARGE_CAROLS = 2_000;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}
const runs = Math.max(1, Math.min(20, Number(option('--runs', 5)) || 5));
const build = !process.argv.includes('--no-build');
// Angular's chunk optimiser merges the many small chunks; the project's build (`npm run build`)
// uses it, and --no-optimize-chunks shows what it changes.
const optimizeChunks = !process.argv.includes('--no-optimize-chunks');

const readJson = (path) => JSON.parse(readFileSync(join(projectRoot, path), 'utf8'));
const say = (text) => console.log(`[bench] ${text}`);

function buildApp() {
  say(`building for production into ${BUILD_DIR}/ ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', BUILD_DIR, '--stats-json'], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      NG_CLI_ANALYTICS: 'false',
      ...(optimizeChunks ? { NG_BUILD_OPTIMIZE_CHUNKS: '1' } : {}),
    },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('The build failed (a size budget exceeded?)');
  }
}

/** The same build with the grown data files in place of the shipped ones. */
function prepareLargeBuild() {
  const season = largeSeason(readJson('src/assets/zam24.json'), LARGE_RECORDS);
  const songbook = largeSongbook(
    readJson('src/assets/num-villancico.json'),
    readJson('src/assets/villancicos.json'),
    LARGE_CAROLS,
  );
  const target = join(projectRoot, LARGE_DIR);
  rmSync(target, { recursive: true, force: true });
  cpSync(join(projectRoot, BROWSER_DIR), target, { recursive: true });
  writeFileSync(join(target, 'assets/zam24.json'), JSON.stringify(season));
  writeFileSync(join(target, 'assets/num-villancico.json'), JSON.stringify(songbook.index));
  writeFileSync(join(target, 'assets/villancicos.json'), JSON.stringify(songbook.lyrics));
  return { season, index: songbook.index };
}

function machine(browserVersion) {
  const cpuModel =
    readFileSync('/proc/cpuinfo', 'utf8')
      .match(/^model name\s*:\s*(.+)$/m)?.[1]
      ?.trim() ??
    cpus()[0]?.model ??
    'unknown';
  return {
    cores: cpus().length,
    cpuModel,
    memoryGB: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    chromium: browserVersion,
    lighthouse: readJson('node_modules/lighthouse/package.json').version,
  };
}

async function main() {
  if (build) {
    buildApp();
  }
  const sizes = initialSizes(
    join(projectRoot, BUILD_DIR, 'stats.json'),
    join(projectRoot, BROWSER_DIR),
  );
  say(
    `initial JS ${formats.kB(sizes.js.raw)} (${formats.kB(sizes.js.gzip)} gzip), CSS ${formats.kB(sizes.css.raw)}`,
  );
  const shippedData = {
    season: readJson('src/assets/zam24.json'),
    index: readJson('src/assets/num-villancico.json'),
  };
  const largeData = prepareLargeBuild();
  const expected = { shipped: expectations(shippedData), large: expectations(largeData) };

  const shipped = await serveBuild(BROWSER_DIR);
  const large = await serveBuild(LARGE_DIR);
  const loadAtStart = loadavg()[0];
  let lastReport;
  const raw = {
    date: new Date().toISOString(),
    runs,
    optimizeChunks,
    sizes,
    expected,
    lighthouse: /** @type {object[]} */ ([]),
    visits: { shipped: /** @type {object[]} */ ([]), large: /** @type {object[]} */ ([]) },
  };
  try {
    for (let run = 1; run <= runs; run += 1) {
      const { lhr, figures } = await runLighthouse(`${shipped.url}/tabs/tab1`);
      raw.lighthouse.push(figures);
      lastReport = lhr;
      say(
        `Lighthouse ${run}/${runs}: ${figures.score}, LCP ${formats.s(figures.lcp)}, TBT ${formats.ms(figures.tbt)}`,
      );
    }
    const browser = await launchBrowser();
    raw.machine = machine(browser.version());
    try {
      for (const [name, server] of /** @type {const} */ ([
        ['shipped', shipped],
        ['large', large],
      ])) {
        for (let run = 1; run <= runs; run += 1) {
          const result = await visit(browser, server.url, expected[name]);
          raw.visits[name].push(result);
          const shown = Object.entries(result.figures).map(([k, v]) => `${k} ${formats.ms(v)}`);
          say(
            `visit, ${name} files, ${run}/${runs}: ${shown.join(', ')}${result.problems.length ? ` — ${result.problems.join('; ')}` : ''}`,
          );
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    shipped.stop();
    large.stop();
  }
  // Other work on the machine lengthens what Lighthouse observes, and so its simulated figures.
  raw.machine.load = [loadAtStart, loadavg()[0]];
  report(raw, lastReport);
}

function report(raw, lighthouseReport) {
  const lh = (key) => spread(raw.lighthouse.map((figures) => figures[key]));
  const visit = (name, key) => spread(raw.visits[name].map((result) => result.figures[key]));
  const both = (key, format) => [
    writeSpread(visit('shipped', key), format),
    writeSpread(visit('large', key), format),
  ];
  const { js, css } = raw.sizes;
  const rows = [
    ['Lighthouse mobile: performance score', writeSpread(lh('score'), formats.score), '', '>= 95'],
    ['Lighthouse mobile: FCP', writeSpread(lh('fcp'), formats.s), '', ''],
    ['Lighthouse mobile: LCP', writeSpread(lh('lcp'), formats.s), '', '<= 2.0 s'],
    ['Lighthouse mobile: TBT', writeSpread(lh('tbt'), formats.ms), '', '<= 100 ms'],
    ['Lighthouse mobile: CLS', writeSpread(lh('cls'), formats.cls), '', '<= 0.02'],
    ['Lighthouse mobile: bytes transferred', writeSpread(lh('bytes'), formats.kB), '', ''],
    [
      `Initial JS, ${js.files} files: raw / gzip (brotli)`,
      `${formats.kB(js.raw)} / ${formats.kB(js.gzip)} (${formats.kB(js.brotli)})`,
      '',
      '<= 165 kB gzip',
    ],
    [
      `Initial CSS, ${css.files} file: raw / gzip (brotli)`,
      `${formats.kB(css.raw)} / ${formats.kB(css.gzip)} (${formats.kB(css.brotli)})`,
      '',
      '',
    ],
    ["Home tab shows today's first card (slow 4G)", ...both('firstCard', formats.ms), '<= 2200 ms'],
    ['Tap on a carol -> lyrics painted', ...both('lyrics', formats.ms), '<= 100 ms / <= 200 ms'],
    [
      'Keystroke in the search -> list redrawn',
      ...both('keystroke', formats.ms),
      '<= 16 ms / <= 200 ms',
    ],
    ['Tap on a day -> its cards painted', ...both('dayCards', formats.ms), '<= 100 ms / <= 200 ms'],
  ];
  const { shipped, large } = raw.expected;
  const table = markdownTable(
    [
      `median (min-max) of ${raw.runs} runs`,
      'shipped files',
      `${LARGE_RECORDS} events, ${LARGE_CAROLS} carols`,
      'bound (shipped / large)',
    ],
    rows,
  );
  const m = raw.machine;
  const notes = [
    `Machine: ${m.cores} cores, ${m.cpuModel}, ${m.memoryGB} GB, load average ${m.load.map((l) => l.toFixed(1)).join(' then ')}; Node ${m.node}; Chromium ${m.chromium}; Lighthouse ${m.lighthouse}.`,
    `Clock ${SEASON_DAY} (${TIME_ZONE}); CPU 4x slower throughout. Search letter "${shipped.search.letter}" keeps ${shipped.search.count} of ${shipped.carols} carols ("${large.search.letter}": ${large.search.count} of ${large.carols}); the picked day has ${shipped.dayCards} cards (${large.dayCards}).`,
  ];
  if (!raw.optimizeChunks) {
    notes.push("Built without the chunk optimiser that the project's own build uses.");
  }
  const problems = [...raw.visits.shipped, ...raw.visits.large].flatMap(
    (result) => result.problems,
  );
  if (problems.length > 0) {
    notes.push(`Problems: ${[...new Set(problems)].join('; ')}.`);
  }
  const text = `${table}\n\n${notes.join('\n')}\n`;
  console.log(`\n${text}`);
  const folder = join(projectRoot, 'bench-results');
  mkdirSync(folder, { recursive: true });
  const stamp = raw.date.replace(/[:.]/g, '-');
  writeFileSync(join(folder, `bench-${stamp}.json`), JSON.stringify(raw, null, 2));
  writeFileSync(join(folder, `bench-${stamp}.md`), text);
  // The last Lighthouse report whole, to open in a viewer when a figure needs explaining.
  writeFileSync(join(folder, `lighthouse-${stamp}.json`), JSON.stringify(lighthouseReport));
  say(`raw figures in bench-results/bench-${stamp}.json`);
}

main().catch((error) => {
  console.error(`[bench] ${error.stack ?? error}`);
  process.exit(1);
});
