// Checks the shipped data files and prints each problem with its file, record and member.
// Exits non-zero when anything is wrong, so neither the build nor the test command lets a broken
// file ship. It also writes the calendar's season window, the programme's first and last day,
// into a module of the app, so a new season's file needs no change to the code.
// Given a folder (a build's `assets/`, as tools/check-deploy.mjs does before an upload), it checks
// the files there instead and writes no season window: that module is made from the project's own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkCarols } from './carols';
import { readJson } from './json-reader';
import { DataProblem, formatProblem } from './problem';
import { SCHEDULE, checkSchedule, seasonWindowOf } from './schedule';
import { seasonWindowModule } from './season-window-module';
import { decodeUtf8 } from './utf8';

/** A check over the project's data files, given a reader of their texts by asset name. */
type DataCheck = (read: (name: string) => string) => DataProblem[];

const checks: DataCheck[] = [checkCarols, checkSchedule];

const root = join(__dirname, '..', '..');
const folder = process.argv[2];
const assets = folder ? resolve(folder) : join(root, 'src', 'assets');
const windowModule = join(root, 'src', 'app', 'schedule', 'season-window.generated.ts');
const read = (name: string) => decodeUtf8(readFileSync(join(assets, name)));
const problems = checks.flatMap((check) => check(read));
for (const problem of problems) {
  console.error(formatProblem(problem));
}

// Written even when other records have problems, so lint and the unit tests can still run.
const season = seasonWindowOf(scheduleValue());
if (season && !folder) {
  const module = seasonWindowModule(season);
  const where = relative(root, windowModule);
  if (!existsSync(windowModule) || readFileSync(windowModule, 'utf8') !== module) {
    writeFileSync(windowModule, module);
    console.log(
      `Season window ${season.firstDay} to ${season.lastDay} written to ${where}: commit it with the programme`,
    );
  } else {
    console.log(`Season window ${season.firstDay} to ${season.lastDay} (${where})`);
  }
}

console.log(
  problems.length ? `${problems.length} problem(s) in the data files` : 'Data files are sound',
);
process.exit(problems.length ? 1 : 0);

function scheduleValue(): unknown {
  try {
    const reading = existsSync(join(assets, SCHEDULE)) ? readJson(read(SCHEDULE)) : undefined;
    return reading?.ok ? reading.value : undefined;
  } catch {
    // Not UTF-8: reported above.
    return undefined;
  }
}
