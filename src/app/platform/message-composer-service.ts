import { Injectable } from '@angular/core';

/**
 * The device's e-mail and SMS composers. The member writes and sends the message there; the app is told
 * nothing back. `mailto:` and `sms:` links open the composers both in a browser and in the native shell,
 * which hands such links to the system.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LinkMessageComposer() })
export abstract class MessageComposerService {
  /** Opens the e-mail composer with one recipient. */
  abstract email(to: string): void;
  /** Opens the messaging app with the number and an empty message. */
  abstract sms(number: string): void;
}

export class LinkMessageComposer extends MessageComposerService {
  email(to: string): void {
    this.open(`mailto:${encodeURIComponent(to).replace(/%40/g, '@')}`);
  }

  sms(number: string): void {
    // Only the characters a phone number may carry go into the link.
    this.open(`sms:${number.replace(/[^0-9+*#]/g, '')}`);
  }

  private open(url: string): void {
    window.open(url, '_self');
  }
}
