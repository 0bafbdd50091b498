import { isRecord, listOf, textOf } from '../../../models/presence';
import { Resource, ResourceAsset } from '../../../models/resources';

/** The resources a details screen pages through: records only. */
export function resourcesGiven(value: unknown): Resource[] {
  return listOf(value).filter(isRecord) as Resource[];
}

/** The assets of a resource, one per slide. */
export function assetsOf(resource: Resource | undefined): ResourceAsset[] {
  return listOf(resource?.resource_assets).filter(isRecord) as ResourceAsset[];
}

/** A position inside a list of `length`, or 0 for anything else. */
export function indexWithin(value: unknown, length: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0;
}

/** What a tap on an asset's picture does. */
export function assetKind(asset: ResourceAsset | undefined): 'video' | 'audio' | 'file' {
  if (asset?.file_type === 'Video') return 'video';
  if (asset?.file_type === 'Audio') return 'audio';
  return 'file';
}

/** The asset's picture: a video's still as it arrives, any other asset's medium icon. */
export function assetPicture(asset: ResourceAsset | undefined): string {
  const url = assetKind(asset) === 'video' ? asset?.source_thumbnail : asset?.icon_path?.medium?.url;
  return textOf(url);
}

/** "2 of 3 of this resource". */
export const slidePosition = (index: number, count: number): string =>
  `${index + 1} of ${count} of this resource`;
