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
  constructor(iconPath?: IconPath) {
    if (isFilled(iconPath)) this.icon_path = iconPath;
  }
}

/** A resource of the library; its assets are the files it offers. */
export class Resource {
  resource_assets?: ResourceFile[];
  [key: string]: unknown;
  constructor(resourceAssets?: ResourceFile[]) {
    if (isFilled(resourceAssets)) this.resource_assets = resourceAssets;
  }
}

/** A resource-library answer; the Promo entry counts its `resources`. */
export class ResourceLibrary {
  [key: string]: unknown;
  constructor(public resources?: Resource[]) {}
}

export interface ResourceCategory {
  id?: number;
  name?: string;
  [key: string]: unknown;
}

export interface ResourceTag {
  id?: number;
  name?: string;
  [key: string]: unknown;
}

export interface VideoHistory {
  [key: string]: unknown;
}
