import { Injectable } from '@angular/core';

export interface ShareContent {
  text?: string;
  url?: string;
}

/** The device's share sheet, through the web share interface (no native share plugin is installed). */
@Injectable({ providedIn: 'root', useFactory: () => new WebShare() })
export abstract class ShareService {
  /** Resolves once the sheet has closed; rejects when sharing is not possible or was cancelled. */
  abstract share(content: ShareContent): Promise<void>;
}

export class WebShare extends ShareService {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available here.');
    await navigator.share({ text: content.text, url: content.url });
  }
}
