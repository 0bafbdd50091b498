/*
 * Local storage can be missing or refuse a write (private mode, quota); the session then simply
 * does not survive a restart, and the store keeps working.
 */

export function readItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeItem(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    /* not kept across restarts */
  }
}

export function removeItem(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing stored to remove */
  }
}
