/**
 * A constructor argument counts as given when it exists and is not empty, zero or false;
 * the record constructors share this one rule.
 */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Server answers are loose JSON; this narrows one to a record whose fields can be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
