import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';

export interface ShareContent {
  text?: string;
  url?: string;
}

/** What became of the content: handed to the share sheet, or copied for the member to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** The device's share sheet. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceShare() : new WebShare()),
})
export abstract class ShareService {
  /** Resolves once the sheet has closed (or the link is copied); rejects when sharing failed or was cancelled. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

const loadShare = async (): Promise<Pick<SharePlugin, 'share'>> => (await import('@capacitor/share')).Share;

/** On a device: the share plugin's sheet, with the text as the message and the link. */
export class DeviceShare extends ShareService {
  constructor(private readonly plugin: () => Promise<Pick<SharePlugin, 'share'>> = loadShare) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    await (await this.plugin()).share({ text: content.text, url: content.url });
    return 'shared';
  }
}

/** In a browser: the web share sheet; where there is none, the link (or the text) goes to the clipboard. */
export class WebShare extends ShareService {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: content.text, url: content.url });
      return 'shared';
    }
    const copy = content.url || content.text;
    if (!copy || typeof navigator.clipboard?.writeText !== 'function')
      throw new Error('Sharing is not available here.');
    await navigator.clipboard.writeText(copy);
    return 'copied';
  }
}
