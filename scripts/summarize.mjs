// Sums the suites' results into one closing line and sets the exit code.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const check of ['typecheck', 'lint', 'circular', 'rooms', 'native-sync']) {
  const status = existsSync(`.tmp/${check}.status`) ? readFileSync(`.tmp/${check}.status`, 'utf8').trim() : 'fail';
  if (status === 'pass') passed += 1;
  else failed += 1;
}
for (const suite of ['unit', 'e2e']) {
  const status = existsSync(`.tmp/${suite}.status`) ? readFileSync(`.tmp/${suite}.status`, 'utf8').trim() : 'fail';
  const file = `.tmp/${suite}.json`;
  if (!existsSync(file)) {
    console.log(`${suite}: no report was written`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed outside its tests (a file that did not load) still counts as a failure.
  if (status !== 'pass' && report.numFailedTests === 0) failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
