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

/** The SMS plugin as far as the composer uses it; null where the device has none. */
type SmsPlugin = { send(options: { numbers: string[]; text: string }): Promise<void> };

const loadSms = (): Promise<SmsPlugin | null> =>
  Capacitor.isPluginAvailable('SmsManager')
    ? import('@byteowls/capacitor-sms').then(({ SmsManager }) => SmsManager).catch(() => null)
    : Promise.resolve(null);

/** The plugin's answers for a message it would not take, as opposed to one the member cancelled. */
const SMS_REFUSALS = ['ERR_NO_TEXT', 'ERR_NO_NUMBERS', 'ERR_SERVICE_NOTFOUND', 'UNIMPLEMENTED'];
const isSmsRefusal = (error: unknown) => {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return SMS_REFUSALS.some((refusal) => refusal === message || refusal === code);
};

/** On a device: the composer plugins, loaded on first use; a device without one opens the link form. */
export class NativeMessageComposer extends MessageComposerService {
  private readonly links = new LinkMessageComposer();

  constructor(private readonly smsPlugin: () => Promise<SmsPlugin | null> = loadSms) {
    super();
  }

  email(to: string): void {
    if (!Capacitor.isPluginAvailable('EmailComposer')) return this.links.email(to);
    import('capacitor-email-composer')
      .then(({ EmailComposer }) => EmailComposer.open({ to: [to] }))
      .catch(() => undefined);
  }

  /**
   * The plugin refuses an empty message before its composer opens; then, as without a plugin, the
   * system's messaging app opens. A composer the member cancelled is left alone.
   */
  /** Settles once the composer or the messaging app has been handed the number. */
  async sms(number: string): Promise<void> {
    const plugin = await this.smsPlugin();
    try {
      if (plugin) return await plugin.send({ numbers: [dialable(number)], text: '' });
    } catch (error) {
      if (!isSmsRefusal(error)) return;
    }
    this.links.sms(number);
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
