import { isRecord } from '../../models/presence';
import { ResourceAsset } from '../../models/resources';

// The downloads list's rules, apart from the screens' rules: the service that keeps the list is in
// the start bundle.

/** The downloads list with `asset` stored: any earlier entry of its id is dropped, the new one goes last. */
export function withStoredAsset(list: readonly ResourceAsset[], asset: ResourceAsset): ResourceAsset[] {
  return [...list.filter((entry) => entry?.id !== asset.id), asset];
}

/** A stored downloads list as its JSON text gives it; anything but a list of records counts as none. */
export function parseStoredAssets(text: string | null): ResourceAsset[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter(isRecord) as ResourceAsset[]) : null;
  } catch {
    return null;
  }
}
