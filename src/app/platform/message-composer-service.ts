import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The device's e-mail and SMS composers. The member writes and sends the message there; the app is told
 * nothing back, and a composer that cannot open changes nothing on the screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeMessageComposer() : new LinkMessageComposer()),
})
export abstract class MessageComposerService {
  /** Opens the e-mail composer with one recipient. */
  abstract email(to: string): void;
  /** Opens the messaging app with the number and an empty message, for the member to send there. */
  abstract sms(number: string): void;
}

/** Only the characters a phone number may carry. */
const dialable = (number: string) => number.replace(/[^0-9+*#]/g, '');

/** On a device: the composer plugins, loaded on first use; a device without one opens the link form. */
export class NativeMessageComposer extends MessageComposerService {
  private readonly links = new LinkMessageComposer();

  email(to: string): void {
    if (!Capacitor.isPluginAvailable('EmailComposer')) return this.links.email(to);
    import('capacitor-email-composer')
      .then(({ EmailComposer }) => EmailComposer.open({ to: [to] }))
      .catch(() => undefined);
  }

  sms(number: string): void {
    if (!Capacitor.isPluginAvailable('SmsManager')) return this.links.sms(number);
    import('@byteowls/capacitor-sms')
      .then(({ SmsManager }) => SmsManager.send({ numbers: [dialable(number)], text: '' }))
      .catch(() => undefined);
  }
}

/** In a browser: `mailto:` and `sms:` links, which the system hands to its own apps. */
export class LinkMessageComposer extends MessageComposerService {
  email(to: string): void {
    this.open(`mailto:${encodeURIComponent(to).replace(/%40/g, '@')}`);
  }

  sms(number: string): void {
    this.open(`sms:${dialable(number)}`);
  }

  private open(url: string): void {
    window.open(url, '_self');
  }
}
