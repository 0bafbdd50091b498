import { isFilled } from './presence';

export class IconThumb {
  url?: string;
  constructor(url?: string) {
    if (isFilled(url)) this.url = url;
  }
}

export class IconPath {
  thumb?: IconThumb;
  constructor(thumb?: IconThumb) {
    if (isFilled(thumb)) this.thumb = thumb;
  }
}

export class ResourceFile {
  icon_path?: IconPath;
  [key: string]: unknown;
  constructor(iconPath?: IconPath) {
    if (isFilled(iconPath)) this.icon_path = iconPath;
  }
}

/** One file of a resource, as the back office sends it; every field may be missing or mistyped. */
export interface ResourceAsset {
  id?: number | string;
  resource_id?: number | string;
  title?: string;
  /** Display text of the kind: "Video", "Audio", "PDF" ... */
  file_type?: string;
  /** HTML text. */
  file_description?: string;
  source_thumbnail?: string;
  icon_path?: { thumb?: { url?: string }; medium?: { url?: string } };
  file_url?: string;
  iframe_url?: string;
  file_path?: { url?: string };
  file_name?: string;
  /** The text "1" allows a download to the device. */
  allow_download?: unknown;
  liked?: boolean;
  favorites?: { user_id?: unknown }[];
  [key: string]: unknown;
}

/** A resource of the library; its assets are the files it offers, one per slide. */
export class Resource {
  title?: string;
  file?: ResourceFile;
  resource_assets?: ResourceAsset[];
  [key: string]: unknown;
  constructor(resourceAssets?: ResourceAsset[]) {
    if (isFilled(resourceAssets)) this.resource_assets = resourceAssets;
  }
}

/** A resource-library answer; the Promo entry counts its `resources`. */
export class ResourceLibrary {
  filtering?: unknown;
  pagination?: { has_more?: boolean; [key: string]: unknown };
  [key: string]: unknown;
  constructor(public resources?: Resource[]) {}
}

export interface ResourceCategory {
  id?: number;
  title?: string;
  sub_title?: string;
  /** The name the category chooser shows. */
  category_name?: string;
  icon_path?: string;
  /** Relative link of the category's own listing; may be missing or empty. */
  url?: string;
  children?: ResourceCategory[];
  [key: string]: unknown;
}

export interface ResourceTag {
  name?: string;
  [key: string]: unknown;
}

/** One sent video of the member's history. */
export interface SentVideo {
  name?: string;
  thumbnail?: string;
  received_at?: string;
  count?: number;
  percent?: number;
  [key: string]: unknown;
}

export interface VideoHistory {
  email_view_counts?: SentVideo[];
  pagination?: { has_more?: boolean; current_page?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** The browser's filters; empty texts mean "any". */
export interface ResourceFilterOptions {
  fileType?: string | null;
  /** Empty, or "created_at" for newest first. */
  sortBy?: string | null;
  searchTerm?: string | null;
}
