// Everything a test may change or read: the request log, failure switches, live sessions, overrides and
// what the areas keep between requests (orders, contact books ...). A reset replaces all of it.
export function createState() {
  return {
    log: [],
    /** Failure switches: { method, path (exact path or prefix ending in "*"), mode, times } */
    failures: [],
    /** authentication_token -> username of a signed-in session */
    sessions: new Map(),
    /** Per-test overrides of fixture records; the keys and what each changes: overrides.mjs. */
    overrides: {},
    tokenCounter: 0,
    /** Records an area keeps between requests, by area name: see `areaState`. */
    areas: {},
  };
}

export function resetState(state) {
  const fresh = createState();
  for (const key of Object.keys(fresh)) state[key] = fresh[key];
}

/**
 * The record an area keeps between requests (e.g. the orders of the shop), made by `make` on first use
 * after a start or a reset. Areas keep nothing of their own at module level, so a reset forgets it all.
 */
export function areaState(state, name, make) {
  if (!(name in state.areas)) state.areas[name] = make();
  return state.areas[name];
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
