/*
 * Checks which address the message composers hand to window.open, and when the native one falls
 * back to it. The link composer is tested for its encoding, the native one with a fake SMS plugin
 * whose answer each row chooses.
 */
import { LinkMessageComposer, NativeMessageComposer } from './message-composer-service';

describe('LinkMessageComposer', () => {
  // The whole address is percent-encoded and only %40 is turned back into an at sign; for numbers,
  // spaces, brackets and hyphens are dropped while the plus stays.
  it.each([
    {
      case: 'an e-mail address keeps its at sign, the rest is encoded',
      call: 'email',
      value: 'ann lee@mail.test',
      url: 'mailto:ann%20lee@mail.test',
    },
    {
      case: 'a number keeps only what a phone dials',
      call: 'sms',
      value: '+1 (555) 010-0001',
      url: 'sms:+15550100001',
    },
  ])('$case', ({ call, value, url }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const composer = new LinkMessageComposer();
    if (call === 'email') composer.email(value);
    else composer.sms(value);
    expect(open).toHaveBeenCalledWith(url, '_self');
    open.mockRestore();
  });
});

describe('NativeMessageComposer, texting', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { case: 'the plugin refuses the empty message', answer: 'ERR_NO_TEXT', link: 'sms:+15550100001' },
    { case: 'the device has no SMS plugin', answer: 'none', link: 'sms:+15550100001' },
    { case: 'the plugin cannot send texts', answer: 'ERR_SERVICE_NOTFOUND', link: 'sms:+15550100001' },
    { case: 'the composer opened and was used', answer: 'sent', link: null },
    { case: 'the member cancelled the composer', answer: 'SEND_CANCELLED', link: null },
  ])('when $case, the sms address opens: $link', async ({ answer, link }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The row's answer becomes the error's message, which is what tells a refusal from a cancelled
    // composer. For 'none' the composer gets null instead of a plugin, so this function is not
    // called.
    const send = vi.fn(() => (answer === 'sent' ? Promise.resolve() : Promise.reject(new Error(answer))));
    const composer = new NativeMessageComposer(async () => (answer === 'none' ? null : { send }));
    await composer.sms('+1 (555) 010-0001');
    if (answer !== 'none') expect(send).toHaveBeenCalledWith({ numbers: ['+15550100001'], text: '' });
    // Comparing the full list of calls also proves that no link opens after a sent or cancelled
    // message.
    expect(open.mock.calls).toEqual(link ? [[link, '_self']] : []);
  });
});
