/*
 * The shared harness of the scaling benches: the median time of one run on inputs of 10, 100 and 1,000
 * lines, and a failure when the 1,000-line run takes more than 12 times the 100-line one.
 */
const SIZES = [10, 100, 1_000];
const MAX_RATIO = 12;
const SAMPLES = 41;
/** Each sample runs long enough for the clock to resolve it. */
const MIN_SAMPLE_MS = 5;

function medianMs<T>(input: T, runOnce: (input: T) => number): number {
  let sink = 0;
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let r = 0; r < batch; r++) sink += runOnce(input);
    if (performance.now() - start >= MIN_SAMPLE_MS) break;
    batch *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const start = performance.now();
    for (let r = 0; r < batch; r++) sink += runOnce(input);
    samples.push((performance.now() - start) / batch);
  }
  if (sink < 0) throw new Error('unreachable');
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const out = (text: string) => process.stdout.write(`${text}\n`);

/**
 * Prints the median time per run for each size and the growth ratio; exits with 1 when the runs grow
 * faster than linearly. `runOnce` returns a number from its results so that no run is optimised away.
 */
export function benchScaling<T>(
  title: string,
  failure: string,
  generate: (lines: number) => T,
  runOnce: (input: T) => number,
): void {
  out(title);
  const medians = new Map<number, number>();
  for (const n of SIZES) {
    const input = generate(n);
    medianMs(input, runOnce); // warm-up
    const ms = medianMs(input, runOnce);
    medians.set(n, ms);
    out(`  ${String(n).padStart(5)} lines: ${(ms * 1000).toFixed(1).padStart(9)} µs per run`);
  }
  const ratio = medians.get(1_000)! / medians.get(100)!;
  out(`  ratio 1000/100: ${ratio.toFixed(2)} (limit ${MAX_RATIO})`);
  if (ratio > MAX_RATIO) {
    out(`  FAIL: ${failure}`);
    process.exit(1);
  }
}
