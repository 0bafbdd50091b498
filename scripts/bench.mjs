// Bundles every bench/*.bench.ts with esbuild into a temporary folder and runs each with node.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';

/**
 * The folder name is relative, so the script has to run from the project's root.
 */
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) {
  process.stderr.write('No bench/*.bench.ts found.\n');
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), 'korva-bench-'));
let failed = 0;
try {
  for (const name of benches) {
    // "a.bench.ts" becomes "a.bench.mjs": the extension makes node load the bundle as an ES
    // module, matching the esm format below.
    const outfile = join(outDir, name.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [join('bench', name)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile,
      logLevel: 'warning',
    });
    process.stdout.write(`\n=== ${name} ===\n`);
    const { status } = spawnSync(process.execPath, [outfile], { stdio: 'inherit' });
    // A bench killed by a signal has status null and counts as failed too; the remaining benches
    // still run.
    if (status !== 0) failed++;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
// Exiting waits until here because process.exit inside the try would end the process before the
// finally block removes the folder.
process.exit(failed > 0 ? 1 : 0);
