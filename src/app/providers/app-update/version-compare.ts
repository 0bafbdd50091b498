/** The app-version record of the back office. Versions are texts such as "2.3.1". */
export interface MobileVersionInfo {
  bundle_identifier?: string | null;
  ios_minimum_support_version?: string | null;
  ios_current_version?: string | null;
  android_minimum_support_version?: string | null;
  android_current_version?: string | null;
  release_notes?: string | null;
  app_store_url?: string | null;
  play_store_url?: string | null;
}

export type UpdateDecision = 'forced' | 'optional' | 'none';

/** Dot-separated whole numbers; anything else (letters, blanks inside, empty parts) is no version. */
function partsOf(version: unknown): number[] | null {
  const text =
    typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Compares part by part from the left, a missing part counting as 0: "3.0" is newer than "2.9.9" and
 * "2.10" newer than "2.9". Positive when `a` is newer, 0 when equal; null when either is no version,
 * so no comparison with it holds.
 */
export function versionCompare(a: unknown, b: unknown): number | null {
  const left = partsOf(a);
  const right = partsOf(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

const isNewer = (candidate: unknown, installed: unknown) => (versionCompare(candidate, installed) ?? 0) > 0;

/**
 * Forced when the platform's minimum is newer than the installed app, else optional when its current
 * version is; only for a record with a bundle identifier, and only on iOS and Android.
 */
export function updateDecision(
  appVersion: string | null | undefined,
  record: MobileVersionInfo | null | undefined,
  platform: string,
): UpdateDecision {
  if (!record || typeof record !== 'object' || !record.bundle_identifier) return 'none';
  const [minimum, current] =
    platform === 'ios'
      ? [record.ios_minimum_support_version, record.ios_current_version]
      : platform === 'android'
        ? [record.android_minimum_support_version, record.android_current_version]
        : [undefined, undefined];
  if (isNewer(minimum, appVersion)) return 'forced';
  if (isNewer(current, appVersion)) return 'optional';
  return 'none';
}
