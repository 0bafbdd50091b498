// Everything a test may change or read: the request log, failure switches and live sessions.
export function createState() {
  return {
    log: [],
    /** Failure switches: { method, path (exact path or prefix ending in "*"), mode, times } */
    failures: [],
    /** authentication_token -> username of a signed-in session */
    sessions: new Map(),
    /** Per-test overrides of fixture records, keyed by the route module that reads them. */
    overrides: {},
    tokenCounter: 0,
  };
}

export function resetState(state) {
  const fresh = createState();
  for (const key of Object.keys(fresh)) state[key] = fresh[key];
}

/** Takes the first failure switch that matches the request, counting down its uses. */
export function takeFailure(state, method, path) {
  const index = state.failures.findIndex(
    (f) =>
      (!f.method || f.method === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  );
  if (index < 0) return null;
  const failure = state.failures[index];
  if (failure.times !== undefined && --failure.times <= 0) state.failures.splice(index, 1);
  return failure;
}
