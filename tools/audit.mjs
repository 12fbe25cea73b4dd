// Audits what ships (production dependencies only) and fails on a high or critical advisory.
// When the registry's advisory service cannot be reached, the audit is reported as not run
// (exit code 3), never as passed.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(result.stdout);
} catch {
  console.error('npm audit gave no readable report');
  console.error(result.stderr);
  process.exit(1);
}

if (report.statusCode || report.error) {
  console.warn(
    `npm audit could not reach the advisory service (HTTP ${report.statusCode ?? '?'}): audit not run`,
  );
  process.exit(3);
}

const counts = report.metadata?.vulnerabilities ?? {};
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
for (const [name, advisory] of Object.entries(report.vulnerabilities ?? {})) {
  if (advisory.severity === 'high' || advisory.severity === 'critical') {
    console.error(`${advisory.severity}: ${name} (${advisory.range})`);
  }
}
console.log(
  `Shipped packages: ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
);
process.exit(serious > 0 ? 1 : 0);
