/*
 * Session storage can be missing or refuse a write (private mode, quota, sandboxed frame); the
 * enrollment then simply does not survive a reload.
 */
import { STEP_ADDRESS_KEYS } from './enrollment-steps';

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

/** What an enrollment keeps for a reload: its id, role, market and the addresses of its steps. */
export const ENROLLMENT_SESSION_KEYS: readonly string[] = [
  'market',
  'enrollmentId',
  'enrollUserRole',
  ...STEP_ADDRESS_KEYS.map(([key]) => key),
];

/** Forgets the enrollment kept for a reload (at sign-out: it belongs to whoever was signed in). */
export function clearEnrollmentSession(): void {
  for (const key of ENROLLMENT_SESSION_KEYS) writeSessionItem(key, null);
}
