// `npm run build`: the production build (extra arguments go to `ng build`), shaped for a fast start.
// The builder's chunk optimisation, which it reads from the environment only, merges the start code into
// one file; then the login screen's files are preloaded from index.html (first-screen-preload.mjs).
import { spawnSync } from 'node:child_process';
import { addFirstScreenPreloads } from './first-screen-preload.mjs';

const { status } = spawnSync('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (status !== 0) process.exit(status ?? 1);
const files = addFirstScreenPreloads();
process.stdout.write(`index.html preloads the login screen's ${files.length} files.\n`);
