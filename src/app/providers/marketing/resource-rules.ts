import { isGiven, isRecord, listOf } from '../../models/presence';
import { ResourceAsset } from '../../models/resources';

/** The back office writes ids as numbers or as their text; both name the same asset. */
export type AssetId = number | string;

/** Only the text "1" allows a download: 1 as a number, "0", "" or no value do not. */
export function allowsDownload(asset: ResourceAsset | null | undefined): boolean {
  return asset?.allow_download === '1';
}

/**
 * The asset is the member's favourite when one entry of `favorites` carries the member's own id, of the
 * same type: "5" is not 5, and an entry without an id never counts.
 */
export function isFavoriteOf(asset: ResourceAsset | null | undefined, userId: unknown): boolean {
  return listOf(asset?.favorites).some(
    (entry) => isRecord(entry) && isGiven(entry['user_id']) && entry['user_id'] === userId,
  );
}

/** A PDF by its address: the text after the last "." is exactly "pdf". */
export function isPdfUrl(url: string): boolean {
  return url.slice(url.lastIndexOf('.') + 1) === 'pdf';
}

/** The text after an address's last "/" or "\". */
export function lastPathPiece(url: string): string {
  return url.slice(Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\')) + 1);
}

const MAX_FILE_NAME = 100;
const UNSAFE = /[^A-Za-z0-9._ -]+/g;

/**
 * A file name from the server reduced to a safe base name: no folders, no "..", letters, digits, ".",
 * "_", "-" and blanks only, at most 100 characters with the extension kept. A name with nothing left
 * takes the asset's id ("asset-12"), so a download always lands inside the downloads folder.
 */
export function safeFileName(name: unknown, fallbackId: unknown): string {
  const text = typeof name === 'string' ? lastPathPiece(name) : '';
  let base = text
    .replace(UNSAFE, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  if (base.length > MAX_FILE_NAME) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
    base = base.slice(0, MAX_FILE_NAME - extension.length) + extension;
  }
  if (/[A-Za-z0-9]/.test(base)) return base;
  const id = String(typeof fallbackId === 'number' || typeof fallbackId === 'string' ? fallbackId : '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 40);
  return `asset-${id || 'file'}`;
}
