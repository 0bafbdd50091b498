import { LinkMessageComposer } from './message-composer-service';

describe('LinkMessageComposer', () => {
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
