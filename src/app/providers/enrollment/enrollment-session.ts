/*
 * Session storage can be missing or refuse a write (private mode, quota, sandboxed frame); the
 * enrollment then simply does not survive a reload.
 */

export function readSessionItem(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeSessionItem(key: string, value: string | null | undefined): void {
  try {
    if (value === null || value === undefined) sessionStorage.removeItem(key);
    else sessionStorage.setItem(key, value);
  } catch {
    /* not kept across a reload */
  }
}

/** A stored JSON record, or null when absent or unreadable. */
export function readSessionRecord<T extends object>(key: string): T | null {
  const text = readSessionItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}
