// Prints "N passed, N failed" summed from the unit (Vitest) and e2e (Playwright) JSON reports.
import { existsSync, readFileSync } from 'node:fs';

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
let passed = 0;
let failed = 0;

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
// The simulated back office's own node:test run (JUnit XML).
if (existsSync('reports/backoffice.xml')) {
  const xml = readFileSync('reports/backoffice.xml', 'utf8');
  const cases = xml.match(/<testcase\b[^>]*?(\/>|>[\s\S]*?<\/testcase>)/g) ?? [];
  const broken = cases.filter((c) => /<(failure|error)\b/.test(c)).length;
  passed += cases.length - broken;
  failed += broken;
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
