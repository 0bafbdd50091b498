import { PushNotificationSchema } from '@capacitor/push-notifications';
import { toPushNotice } from './push-service';

const notification = (data: unknown): PushNotificationSchema => ({
  id: '1',
  title: 'Hello',
  body: 'Text',
  data,
});

describe('toPushNotice', () => {
  it.each([
    [{ type: 'direct_message' }, true, { type: 'direct_message', foreground: true }],
    [
      { type: 'corporate_blast', url: '/crm/x' },
      false,
      { type: 'corporate_blast', url: '/crm/x', foreground: false },
    ],
    // The app's own state wins over a flag the sender put in the data.
    [{ foreground: true }, false, { foreground: false }],
    [{}, true, { foreground: true }],
    [undefined, true, undefined],
    [['a'], true, undefined],
    ['text', true, undefined],
  ])('data %j received with foreground %s carries %j', (data, foreground, additionalData) => {
    expect(toPushNotice(notification(data), foreground)).toEqual({
      title: 'Hello',
      message: 'Text',
      additionalData,
    });
  });

  it('copes with a missing notification', () => {
    expect(toPushNotice(undefined, false)).toEqual({ title: undefined, message: undefined });
  });
});
