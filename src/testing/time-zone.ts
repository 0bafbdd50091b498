/**
 * Runs a block of tests with the process's local time zone set, so code that reads local time instead
 * of UTC shows up. Node applies a change of TZ at once.
 */
export function inTimeZone(zone: string): void {
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
  let previous: string | undefined;
  beforeAll(() => {
    if (!env) return;
    previous = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (!env) return;
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  });
}
