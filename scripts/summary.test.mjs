/*
 * Checks the closing line of a CI run for green, failed and broken-off runs, then the reading of
 * the recorded stages from disk. Small builders make report texts in the three formats, and green
 * gives a full passing run that withStage and after alter for each case. The table feeds those
 * stages straight to summarize without touching files. The last group writes real files into
 * temporary folders and goes through readStages.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { readStages, summarize } from './summary.mjs';

const vitest = (passed, failed) => ({
  kind: 'vitest',
  text: JSON.stringify({ numPassedTests: passed, numFailedTests: failed }),
});
/**
 * With all counts at zero the report is valid JSON but counts as no results, which the "port was
 * taken" case relies on.
 */
const playwright = (expected, unexpected, flaky = 0) => ({
  kind: 'playwright',
  text: JSON.stringify({ stats: { expected, unexpected, flaky, skipped: 0 } }),
});
/**
 * Passed cases are self-closing and failed ones have a body, so both forms the counting pattern
 * accepts are covered.
 */
const junit = (passed, failed) => ({
  kind: 'junit',
  text: `<testsuites>${'<testcase name="a"/>'.repeat(passed)}${'<testcase name="b"><failure/></testcase>'.repeat(failed)}</testsuites>`,
});

/**
 * The totals below derive from these numbers: 1200 + 50 + 30 = 1280 passed, or 1250 without e2e.
 * Lint and build have no report and add nothing to the count.
 */
const green = () => [
  { name: 'lint', status: 0 },
  { name: 'unit', status: 0, report: vitest(1200, 0) },
  { name: 'back office', status: 0, report: junit(50, 0) },
  { name: 'build', status: 0 },
  { name: 'e2e', status: 0, report: playwright(30, 0) },
];
/**
 * Returns a fresh list with one stage overridden; the other stages, later ones included, stay
 * green.
 */
const withStage = (name, change) => green().map((s) => (s.name === name ? { ...s, ...change } : s));
/**
 * Like withStage, but every later stage becomes not reached, as when a run stops at a failure.
 * Those stages keep their reports, which summarize does not count: after a failed unit stage the
 * line shows 1190 passed, without the 50 and 30.
 */
const after = (name, change) => {
  const stages = withStage(name, change);
  const at = stages.findIndex((s) => s.name === name);
  return stages.map((s, i) => (i > at ? { ...s, status: null } : s));
};

describe('CI summary line', () => {
  // A failed stage adds one failure of its own only when its report shows no failed test: 10
  // failed unit tests stay 10, while 1200 passed with exit code 1 gives 1 failed. The flaky case
  // has exit code 0 and still counts one failure: 1200 + 50 + 29 = 1279 passed. When no stage was
  // reached, only the first is counted and named, so five missing stages give 1 failed, not 5.
  const cases = [
    { case: 'every stage green', stages: green(), line: '1280 passed, 0 failed' },
    {
      case: 'failed unit tests, the later stages skipped',
      stages: after('unit', { status: 1, report: vitest(1190, 10) }),
      line: '1190 passed, 10 failed',
    },
    {
      case: 'e2e failing before any test ran (no report)',
      stages: withStage('e2e', { status: 1, report: { kind: 'playwright', text: null } }),
      line: '1250 passed, 1 failed (e2e: no results)',
    },
    {
      case: 'e2e failing with an empty report (its port was taken)',
      stages: withStage('e2e', { status: 1, report: playwright(0, 0) }),
      line: '1250 passed, 1 failed (e2e: no results)',
    },
    {
      case: 'e2e failing with a report that is no JSON',
      stages: withStage('e2e', { status: 1, report: { kind: 'playwright', text: '{"stats":' } }),
      line: '1250 passed, 1 failed (e2e: no results)',
    },
    {
      case: 'a flaky e2e test',
      stages: withStage('e2e', { status: 0, report: playwright(29, 0, 1) }),
      line: '1279 passed, 1 failed',
    },
    {
      case: 'unit tests all passed but a file failed to load',
      stages: after('unit', { status: 1, report: vitest(1200, 0) }),
      line: '1200 passed, 1 failed (unit: failed outside its tests)',
    },
    {
      case: 'lint failing, nothing else run',
      stages: after('lint', { status: 1 }),
      line: '0 passed, 1 failed (lint: failed)',
    },
    {
      case: 'the build failing after the tests',
      stages: after('build', { status: 2 }),
      line: '1250 passed, 1 failed (build: failed)',
    },
    {
      case: 'a stage that started and never ended',
      stages: withStage('e2e', { status: 'started', report: { kind: 'playwright', text: null } }),
      line: '1250 passed, 1 failed (e2e: did not finish)',
    },
    {
      case: 'the run breaking off before its first stage',
      stages: green().map((s) => ({ ...s, status: null })),
      line: '0 passed, 1 failed (lint: not run)',
    },
    { case: 'no record of the stages at all', stages: null, line: '0 passed, 1 failed (tests: no results)' },
  ];
  for (const { case: name, stages, line } of cases) {
    it(`${name}: "${line}"`, () => assert.equal(summarize(stages), line));
  }
});

describe('reading the recorded stages', () => {
  it('reads each report named in stages.json, a missing one as no text', () => {
    const dir = mkdtempSync(join(tmpdir(), 'summary-'));
    const unit = join(dir, 'unit.json');
    writeFileSync(unit, vitest(3, 1).text);
    // The record holds each report's file path; readStages replaces it with the file's text. The
    // e2e report is never written, so its text must come back as null.
    writeFileSync(
      join(dir, 'stages.json'),
      JSON.stringify([
        { name: 'unit', status: 1, report: { kind: 'vitest', file: unit } },
        { name: 'e2e', status: null, report: { kind: 'playwright', file: join(dir, 'e2e.json') } },
      ]),
    );
    assert.deepEqual(readStages(dir), [
      { name: 'unit', status: 1, report: { kind: 'vitest', text: vitest(3, 1).text } },
      { name: 'e2e', status: null, report: { kind: 'playwright', text: null } },
    ]);
    // The unit report already shows its failed test, so exit code 1 adds nothing, and e2e was
    // skipped after that failure: the result stays at 1 failed.
    assert.equal(summarize(readStages(dir)), '3 passed, 1 failed');
  });

  it('takes a missing or broken stages.json as no record', () => {
    const dir = mkdtempSync(join(tmpdir(), 'summary-'));
    // Null is the value summarize reports as "tests: no results".
    assert.equal(readStages(dir), null);
    // A lone brace is a file cut off while being written: it exists but does not parse.
    writeFileSync(join(dir, 'stages.json'), '{');
    assert.equal(readStages(dir), null);
  });
});
