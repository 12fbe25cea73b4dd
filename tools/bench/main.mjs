// `npm run bench`: builds the app with the project's own build (`npm run build`) into its own
// folder, serves it on 127.0.0.1 and prints one table of what a mid-range phone on a poor network
// would see (docs/bench.md), each figure against its bound. It measures and prints; it asserts
// nothing about time. Options: --runs N (default 5), --no-build (reuse the last build),
// --no-optimize-chunks (build without Angular's chunk optimiser, which the project's build uses),
// --songbook (only the carol keystroke and the carol tap, without Lighthouse: minutes less when
// working on the songbook), --interactions (only the five interactions, without Lighthouse),
// --steps a,b (only the named interactions: firstTab, keystroke, lyrics, builtTab, dayCards),
// --start (only the cold starts and the first tap, without Lighthouse: when working on the start).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formats, markdownTable, spread, writeSpread } from './figures.mjs';
import { tsImport } from 'tsx/esm/api';
import {
  AFTER_SEASON,
  SEASON_DAY,
  TIME_ZONE,
  expectations,
  firstWorkingTap,
  launchBrowser,
  visit,
} from './flows.mjs';
import { largeSeason, largeSongbook } from './large-data.mjs';
import { compressBuild } from '../compress-build.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { serveBuild } from './server.mjs';
import { initialSizes } from './sizes.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const BUILD_DIR = 'dist-bench';
const BROWSER_DIR = `${BUILD_DIR}/browser`;
const LARGE_DIR = `${BUILD_DIR}/large`;
const LARGE_RECORDS = 10_000;
const LARGE_CAROLS = 2_000;
// Lighthouse on a day of the season (the home screen lists that day's cards) and on a day after
// it (the home screen says there are none): the machine's own date could be either.
const LIGHTHOUSE_DAYS = { season: SEASON_DAY, outOfSeason: AFTER_SEASON };
/** @type {{ schedule: string, carolIndex: string, carolLyrics: string }} */
const DATA_FILES = (await tsImport('../../src/app/data/data-files.ts', import.meta.url)).DATA_FILES;
const source = (/** @type {string} */ path) => `src/${path}`;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}
const runs = Math.max(1, Math.min(20, Number(option('--runs', 5)) || 5));
const build = !process.argv.includes('--no-build');
// Angular's chunk optimiser merges the many small chunks; the project's build (`npm run build`)
// uses it, and --no-optimize-chunks shows what it changes.
const optimizeChunks = !process.argv.includes('--no-optimize-chunks');
const songbookOnly = process.argv.includes('--songbook');
const startOnly = !songbookOnly && process.argv.includes('--start');
const SONGBOOK_STEPS = ['keystroke', 'lyrics'];
const INTERACTION_STEPS = ['firstTab', 'keystroke', 'lyrics', 'builtTab', 'dayCards'];
const chosenSteps = songbookOnly
  ? SONGBOOK_STEPS
  : process.argv.includes('--interactions')
    ? INTERACTION_STEPS
    : option('--steps', undefined)?.split(',');
// Lighthouse and the start's rows are left out when only some interactions are asked for.
const interactionsOnly = chosenSteps !== undefined;

const readJson = (path) => JSON.parse(readFileSync(join(projectRoot, path), 'utf8'));
const say = (text) => console.log(`[bench] ${text}`);

function buildApp() {
  say(`building with npm run build into ${BUILD_DIR}/ ...`);
  const result = spawnSync(
    'npm',
    ['run', '--silent', 'build', '--', '--output-path', BUILD_DIR, '--stats-json'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        NG_CLI_ANALYTICS: 'false',
        NG_BUILD_OPTIMIZE_CHUNKS: optimizeChunks ? '1' : '0',
        // What the tests build too: the example's placeholder settings.
        TRONELA_SETTINGS: '',
      },
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('The build failed (a size budget exceeded?)');
  }
}

/** The same build with the grown data files in place of the shipped ones. */
function prepareLargeBuild() {
  const season = largeSeason(readJson(source(DATA_FILES.schedule)), LARGE_RECORDS);
  const songbook = largeSongbook(
    readJson(source(DATA_FILES.carolIndex)),
    readJson(source(DATA_FILES.carolLyrics)),
    LARGE_CAROLS,
  );
  const target = join(projectRoot, LARGE_DIR);
  rmSync(target, { recursive: true, force: true });
  cpSync(join(projectRoot, BROWSER_DIR), target, { recursive: true });
  writeFileSync(join(target, DATA_FILES.schedule), JSON.stringify(season));
  writeFileSync(join(target, DATA_FILES.carolIndex), JSON.stringify(songbook.index));
  writeFileSync(join(target, DATA_FILES.carolLyrics), JSON.stringify(songbook.lyrics));
  // The copied build holds compressed copies of the shipped files, which the server would send
  // instead of the grown ones.
  compressBuild(join(target, 'assets'));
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
    `initial JS ${formats.kB(sizes.js.raw)} (${formats.kB(sizes.js.gzip)} gzip), first-screen script ${formats.kB(sizes.firstScreen.raw)}, index.html ${formats.kB(sizes.html.raw)}`,
  );
  const shippedData = {
    season: readJson(source(DATA_FILES.schedule)),
    index: readJson(source(DATA_FILES.carolIndex)),
  };
  const largeData = prepareLargeBuild();
  const expected = { shipped: expectations(shippedData), large: expectations(largeData) };

  const shipped = await serveBuild(BROWSER_DIR);
  const large = await serveBuild(LARGE_DIR);
  const loadAtStart = loadavg()[0];
  const lastReport = {};
  const raw = {
    date: new Date().toISOString(),
    runs,
    optimizeChunks,
    songbookOnly,
    startOnly,
    steps: chosenSteps,
    sizes,
    expected,
    lighthouse: {
      season: /** @type {object[]} */ ([]),
      outOfSeason: /** @type {object[]} */ ([]),
    },
    visits: { shipped: /** @type {object[]} */ ([]), large: /** @type {object[]} */ ([]) },
    taps: /** @type {object[]} */ ([]),
  };
  try {
    // Alternating, so that a change in the machine's load falls on both days alike.
    for (let run = 1; run <= (interactionsOnly || startOnly ? 0 : runs); run += 1) {
      for (const [day, clock] of Object.entries(LIGHTHOUSE_DAYS)) {
        const { lhr, figures } = await runLighthouse(`${shipped.url}/tabs/tab1`, {
          clock,
          timeZone: TIME_ZONE,
        });
        raw.lighthouse[day].push(figures);
        lastReport[day] = lhr;
        say(
          `Lighthouse, ${day}, ${run}/${runs}: ${figures.score}, LCP ${formats.s(figures.lcp)}, TBT ${formats.ms(figures.tbt)}`,
        );
      }
    }
    const browser = await launchBrowser();
    raw.machine = machine(browser.version());
    try {
      for (const [name, server] of /** @type {const} */ ([
        ['shipped', shipped],
        ['large', large],
      ])) {
        for (let run = 1; run <= runs; run += 1) {
          const result = await visit(browser, server.url, expected[name], undefined, {
            steps: chosenSteps,
            startOnly,
          });
          raw.visits[name].push(result);
          const shown = Object.entries(result.figures).map(
            ([k, v]) =>
              `${k} ${v === undefined ? '-' : /LongTasks$|^reads/.test(k) ? v : formats.ms(v)}`,
          );
          say(
            `visit, ${name} files, ${run}/${runs}: ${shown.join(', ')}${result.problems.length ? ` — ${result.problems.join('; ')}` : ''}`,
          );
        }
      }
      for (let run = 1; run <= (interactionsOnly ? 0 : runs); run += 1) {
        const result = await firstWorkingTap(browser, shipped.url);
        raw.taps.push(result);
        say(
          `first tap, ${run}/${runs}: made at ${formats.ms(result.figures.tapMadeAt)}, carol list ${result.figures.firstWorkingTap === undefined ? 'never' : formats.ms(result.figures.firstWorkingTap)}${result.problems.length ? ` — ${result.problems.join('; ')}` : ''}`,
        );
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

/** "met" or "missed" for a median against its bound; empty without a bound or a figure. */
function verdict(stats, test) {
  if (!stats || !test) {
    return '';
  }
  return test(stats.median) ? 'met' : 'missed';
}

function report(raw, lighthouseReports) {
  const lh = (day, key) => spread(raw.lighthouse[day].map((figures) => figures[key]));
  const visit = (name, key) => spread(raw.visits[name].map((result) => result.figures[key]));
  const atMost = (bound) => (value) => value <= bound;
  const atLeast = (bound) => (value) => value >= bound;
  const rows = [];
  const lighthouseRow = (day, label, key, format, bound, test) => {
    const stats = lh(day, key);
    rows.push([
      `Lighthouse, ${label}: ${key === 'score' ? 'score' : key.toUpperCase()}`,
      writeSpread(stats, format),
      '',
      bound,
      verdict(stats, test),
    ]);
  };
  for (const [day, label] of [
    ['season', 'season day'],
    ['outOfSeason', 'out of season'],
  ]) {
    lighthouseRow(day, label, 'score', formats.score, '>= 98', atLeast(98));
    lighthouseRow(day, label, 'fcp', formats.s, '', undefined);
    lighthouseRow(day, label, 'lcp', formats.s, '<= 1.0 s', atMost(1000));
    lighthouseRow(day, label, 'tbt', formats.ms, '<= 100 ms', atMost(100));
    lighthouseRow(day, label, 'cls', formats.cls, '<= 0.02', atMost(0.02));
  }
  const bytes = lh('season', 'bytes');
  rows.push([
    'Lighthouse, season day: bytes transferred',
    writeSpread(bytes, formats.kB),
    '',
    '',
    '',
  ]);
  const { js, html, firstScreen } = raw.sizes;
  rows.push([
    `Initial JS, ${js.files} file${js.files === 1 ? '' : 's'}: raw / gzip (brotli)`,
    `${formats.kB(js.raw)} / ${formats.kB(js.gzip)} (${formats.kB(js.brotli)})`,
    '',
    '<= 140 kB gzip',
    js.gzip <= 140_000 ? 'met' : 'missed',
  ]);
  rows.push([
    'First-screen script, before the app: raw / gzip (brotli)',
    `${formats.kB(firstScreen.raw)} / ${formats.kB(firstScreen.gzip)} (${formats.kB(firstScreen.brotli)})`,
    '',
    '',
    '',
  ]);
  rows.push([
    'index.html with the first screen and styles: raw / gzip (brotli)',
    `${formats.kB(html.raw)} / ${formats.kB(html.gzip)} (${formats.kB(html.brotli)})`,
    '',
    '',
    '',
  ]);
  const shippedCard = visit('shipped', 'firstCard');
  const both = (label, key, format, bounds, shippedTest, largeTest) => {
    const a = visit('shipped', key);
    const b = visit('large', key);
    const verdicts = [verdict(a, shippedTest), verdict(b, largeTest)].filter((v) => v);
    rows.push([
      label,
      writeSpread(a, format),
      writeSpread(b, format),
      bounds,
      verdicts.join(' / '),
    ]);
  };
  both('Start: first paint (slow 4G)', 'firstPaint', formats.ms, '', undefined, undefined);
  both(
    "Start: today's first card (slow 4G)",
    'firstCard',
    formats.ms,
    '<= 450 ms / <= shipped + 1000 ms',
    atMost(450),
    shippedCard ? atMost(shippedCard.median + 1000) : undefined,
  );
  both(
    'Start: tasks over 50 ms, first paint to first card',
    'startLongTasks',
    (value) => String(Math.round(value)),
    '0',
    atMost(0),
    atMost(0),
  );
  both('Start: longest of those tasks', 'startLongestTask', formats.ms, '', undefined, undefined);
  both(
    "Start: the app's own first card, the picture gone",
    'takeover',
    formats.ms,
    '<= 1.4 s',
    atMost(1400),
    undefined,
  );
  const tapped = (key) => spread(raw.taps.map((result) => result.figures[key]));
  const lost = raw.taps.filter((result) => result.figures.firstWorkingTap === undefined).length;
  const firstTap = tapped('firstWorkingTap');
  rows.push([
    'Start: a tap on "Villancicos" as the first card shows -> carol list shown',
    writeSpread(firstTap, formats.ms),
    '',
    '<= 1.6 s',
    lost ? 'missed' : verdict(firstTap, atMost(1600)),
  ]);
  rows.push([
    'Start: when that tap was made',
    writeSpread(tapped('tapMadeAt'), formats.ms),
    '',
    '',
    '',
  ]);
  for (const [key, file, bound] of [
    ['readsSeason', 'zam24.json', 1],
    ['readsIndex', 'num-villancico.json', undefined],
    ['readsLyrics', 'villancicos.json', undefined],
  ]) {
    both(
      `Start: requests for ${file}, home start to a quiet network`,
      key,
      (value) => String(Math.round(value)),
      bound === undefined ? '' : `${bound}`,
      bound === undefined ? undefined : atMost(bound),
      bound === undefined ? undefined : atMost(bound),
    );
  }
  both(
    'Start: tasks over 50 ms, first paint to the app taking over',
    'takeoverLongTasks',
    (value) => String(Math.round(value)),
    '',
    undefined,
    undefined,
  );
  both(
    'Start: longest of those tasks',
    'takeoverLongestTask',
    formats.ms,
    '',
    undefined,
    undefined,
  );
  // An interaction's figure with the browser's own Event Timing duration beside it (its median,
  // in the browser's 8 ms steps; none when the interaction took under 16 ms).
  const interaction = (label, key, shippedBound, largeBound) => {
    const cell = (name) => {
      const stats = visit(name, key);
      const event = visit(name, `${key}Event`);
      return `${writeSpread(stats, formats.ms)}; Event Timing ${event ? formats.ms(event.median) : '< 16 ms'}`;
    };
    const a = visit('shipped', key);
    const b = visit('large', key);
    rows.push([
      label,
      cell('shipped'),
      cell('large'),
      `<= ${shippedBound} ms / <= ${largeBound} ms`,
      [verdict(a, atMost(shippedBound)), verdict(b, atMost(largeBound))]
        .filter((v) => v)
        .join(' / '),
    ]);
  };
  interaction('Tap on a carol -> lyrics painted', 'lyrics', 100, 200);
  interaction('Keystroke in the search -> list redrawn', 'keystroke', 19, 19);
  interaction('Tab switch, screen already made -> shown', 'builtTab', 90, 90);
  interaction('First tab switch after the start -> shown', 'firstTab', 250, 250);
  interaction('Tap on a day -> its cards painted', 'dayCards', 100, 200);
  const { shipped, large } = raw.expected;
  if (interactionsOnly) {
    const kept = {
      lyrics: 'Tap on a carol',
      keystroke: 'Keystroke in the search',
      builtTab: 'Tab switch',
      firstTab: 'First tab switch',
      dayCards: 'Tap on a day',
    };
    const labels = raw.steps.map((step) => kept[step]).filter((label) => label);
    rows.splice(
      0,
      rows.length,
      ...rows.filter((row) => labels.some((label) => row[0].startsWith(label))),
    );
  }
  if (startOnly) {
    const kept = ['Start', 'Initial JS', 'First-screen', 'index.html'];
    rows.splice(0, rows.length, ...rows.filter((row) => kept.some((k) => row[0].startsWith(k))));
  }
  const table = markdownTable(
    [
      `median (min-max) of ${raw.runs} runs`,
      'shipped files',
      `${LARGE_RECORDS} events, ${LARGE_CAROLS} carols`,
      'bound (shipped / large)',
      'median against bound',
    ],
    rows,
  );
  const m = raw.machine;
  const notes = [
    `Machine: ${m.cores} cores, ${m.cpuModel}, ${m.memoryGB} GB, load average ${m.load.map((l) => l.toFixed(1)).join(' then ')}; Node ${m.node}; Chromium ${m.chromium}; Lighthouse ${m.lighthouse}.`,
    `Clock ${SEASON_DAY} (${TIME_ZONE}), Lighthouse also ${LIGHTHOUSE_DAYS.outOfSeason}; CPU 4x slower throughout. An interaction runs from its input event to the end of the main-thread work of the first frame that shows its result. Search letter "${shipped.search.letter}" keeps ${shipped.search.count} of ${shipped.carols} carols ("${large.search.letter}": ${large.search.count} of ${large.carols}); the picked day has ${shipped.dayCards} cards (${large.dayCards}).`,
  ];
  if (!raw.optimizeChunks) {
    notes.push("Built without the chunk optimiser that the project's own build uses.");
  }
  if (interactionsOnly) {
    notes.push(`Only ${raw.steps.join(', ')}: no Lighthouse, no other interaction.`);
  }
  if (startOnly) {
    notes.push('Starts only (--start): no Lighthouse, no interactions after the start.');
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
  // The last Lighthouse report of each day whole, to open in a viewer when a figure needs explaining.
  for (const [day, lhr] of Object.entries(lighthouseReports)) {
    writeFileSync(join(folder, `lighthouse-${day}-${stamp}.json`), JSON.stringify(lhr));
  }
  say(`raw figures in bench-results/bench-${stamp}.json`);
}

main().catch((error) => {
  console.error(`[bench] ${error.stack ?? error}`);
  process.exit(1);
});
