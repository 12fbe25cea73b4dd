// Checks the shipped data files and prints each problem with its file, record and member.
// Exits non-zero when anything is wrong, so neither the build nor the test command lets a broken
// file ship. It also writes the calendar's season window, the programme's first and last day,
// into a module of the app, so a new season's file needs no change to the code.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { checkCarols } from './carols';
import { readJson } from './json-reader';
import { DataProblem, formatProblem } from './problem';
import { SCHEDULE, checkSchedule, seasonWindowOf } from './schedule';
import { seasonWindowModule } from './season-window-module';

/** A check over the project's data files, given a reader of their texts by asset name. */
type DataCheck = (read: (name: string) => string) => DataProblem[];

const checks: DataCheck[] = [checkCarols, checkSchedule];

const root = join(__dirname, '..', '..');
const assets = join(root, 'src', 'assets');
const windowModule = join(root, 'src', 'app', 'schedule', 'season-window.generated.ts');
const read = (name: string) => readFileSync(join(assets, name), 'utf8');
const problems = checks.flatMap((check) => check(read));
for (const problem of problems) {
  console.error(formatProblem(problem));
}

// Written even when other records have problems, so lint and the unit tests can still run.
const schedule = existsSync(join(assets, SCHEDULE)) ? readJson(read(SCHEDULE)) : undefined;
const season = schedule?.ok ? seasonWindowOf(schedule.value) : undefined;
if (season) {
  const module = seasonWindowModule(season);
  if (!existsSync(windowModule) || readFileSync(windowModule, 'utf8') !== module) {
    writeFileSync(windowModule, module);
  }
  console.log(
    `Season window ${season.firstDay} to ${season.lastDay} (${relative(root, windowModule)})`,
  );
}

console.log(
  problems.length ? `${problems.length} problem(s) in the data files` : 'Data files are sound',
);
process.exit(problems.length ? 1 : 0);
