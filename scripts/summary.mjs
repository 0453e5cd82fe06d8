// Adds up the unit and end-to-end results into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of ['reports/unit.json', 'reports/unit-tokyo.json']) {
  if (!existsSync(file)) continue;
  const unit = JSON.parse(readFileSync(file, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if ((unit.numFailedTestSuites ?? 0) > 0 && (unit.numFailedTests ?? 0) === 0) failed += 1;
}
// The production build's suite, then the development server's.
for (const file of ['reports/e2e.json', 'reports/e2e-dev.json']) {
  if (!existsSync(file)) continue;
  const e2e = JSON.parse(readFileSync(file, 'utf8'));
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
}
const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
