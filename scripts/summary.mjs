// Prints the closing line of a CI run, "N passed, N failed", summed from the stages' reports
// (Vitest and Playwright JSON, node:test JUnit XML). scripts/test.mjs records in reports/stages.json
// which stages ran and how they ended: a stage that failed without a failed test in its report (no
// report, an empty one, a crash before the first test) counts as one failure and is named, so the line
// never reads green for a red run.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Passed and failed tests of one report, or null when the report holds no result at all. */
export function countReport(kind, text) {
  if (text === null) return null;
  if (kind === 'junit') {
    const cases = text.match(/<testcase\b[^>]*?(\/>|>[\s\S]*?<\/testcase>)/g) ?? [];
    const failed = cases.filter((c) => /<(failure|error)\b/.test(c)).length;
    return cases.length ? { passed: cases.length - failed, failed } : null;
  }
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    return null;
  }
  if (kind === 'vitest') {
    const passed = report?.numPassedTests ?? 0;
    // A file that fails to load fails no test: the stage's exit code tells it.
    const failed = report?.numFailedTests ?? 0;
    return passed + failed ? { passed, failed } : null;
  }
  // Playwright: a flaky test passed only on a retry and counts as failed.
  const stats = report?.stats ?? {};
  const passed = stats.expected ?? 0;
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  return passed + failed ? { passed, failed } : null;
}

/**
 * The closing line. `stages`: [{ name, status, report?: { kind, text } }] in run order, `status` the exit
 * code, "started" for a stage that never ended, null for one not reached; `stages` null when the run
 * ended before recording any stage. Stages not reached are fine only after a stage that failed.
 */
export function summarize(stages) {
  let passed = 0;
  let failed = 0;
  let stageFailed = false;
  const notes = [];
  if (!stages?.length) return '0 passed, 1 failed (tests: no results)';
  for (const stage of stages) {
    if (stage.status === null || stage.status === undefined) {
      // After a failed stage the rest is skipped on purpose; before one, the run broke off.
      if (!stageFailed) {
        failed += 1;
        notes.push(`${stage.name}: not run`);
      }
      stageFailed = true;
      continue;
    }
    if (stage.status !== 0) stageFailed = true;
    const counts = stage.report ? countReport(stage.report.kind, stage.report.text) : null;
    if (counts) {
      passed += counts.passed;
      failed += counts.failed;
    }
    if (stage.status === 0 || (counts && counts.failed > 0)) continue;
    failed += 1;
    if (stage.status === 'started') notes.push(`${stage.name}: did not finish`);
    else if (!stage.report) notes.push(`${stage.name}: failed`);
    else if (!counts) notes.push(`${stage.name}: no results`);
    else notes.push(`${stage.name}: failed outside its tests`);
  }
  const line = `${passed} passed, ${failed} failed`;
  return notes.length ? `${line} (${notes.join('; ')})` : line;
}

const readText = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/** The stages as scripts/test.mjs recorded them, with their reports read from disk. */
export function readStages(dir = 'reports') {
  const recorded = readText(`${dir}/stages.json`);
  if (recorded === null) return null;
  let stages;
  try {
    stages = JSON.parse(recorded);
  } catch {
    return null;
  }
  if (!Array.isArray(stages)) return null;
  return stages.map((stage) => ({
    ...stage,
    report: stage.report ? { kind: stage.report.kind, text: readText(stage.report.file) } : undefined,
  }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(`${summarize(readStages())}\n`);
}
