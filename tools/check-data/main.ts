// Checks the shipped data files and prints each problem with its file, record and member.
// Exits non-zero when anything is wrong, so the test command stops a broken file from shipping.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkCarols } from './carols';
import { DataProblem, formatProblem } from './problem';
import { checkSchedule } from './schedule';

/** A check over the project's data files, given a reader of their texts by asset name. */
type DataCheck = (read: (name: string) => string) => DataProblem[];

const checks: DataCheck[] = [checkCarols, checkSchedule];

const assets = join(__dirname, '..', '..', 'src', 'assets');
const read = (name: string) => readFileSync(join(assets, name), 'utf8');
const problems = checks.flatMap((check) => check(read));
for (const problem of problems) {
  console.error(formatProblem(problem));
}
console.log(
  problems.length ? `${problems.length} problem(s) in the data files` : 'Data files are sound',
);
process.exit(problems.length ? 1 : 0);
