/*
 * Checks how a raw notification turns into a routable notice, and how the browser variant takes
 * notifications posted as custom events. The conversion is called directly with good and malformed
 * data. The event hook runs on a private EventTarget instead of the window, so no listener
 * outlives its test or hears another test's events.
 */
import { PushNotificationSchema } from '@capacitor/push-notifications';
import { BrowserPush, E2E_PUSH_EVENT, PushNotice, toPushNotice } from './push-service';

const notification = (data: unknown): PushNotificationSchema => ({
  id: '1',
  title: 'Hello',
  body: 'Text',
  data,
});

describe('toPushNotice', () => {
  // Each row is the data, the foreground argument and the expected additionalData. An array is an
  // object to typeof, so it needs its own check to be dropped like the string.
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
    // toEqual treats an undefined property as absent, so the last three rows match a notice with
    // no additionalData.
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

describe('BrowserPush test hook', () => {
  const post = (target: EventTarget, detail: unknown) =>
    target.dispatchEvent(new CustomEvent(E2E_PUSH_EVENT, { detail }));

  it('delivers a posted notification, also one posted before anyone listened', () => {
    const target = new EventTarget();
    const push = new BrowserPush(true, target);
    post(target, { title: 'New message', data: { type: 'direct_message' } });
    const seen: PushNotice[] = [];
    push.notifications$.subscribe((n) => seen.push(n));
    post(target, { body: 'Tapped', data: { type: 'corporate_blast' }, foreground: true });
    post(target, 'not a notification');
    // The first notice was replayed on subscribing, and its missing foreground flag became false.
    // The string detail was dropped before conversion, which leaves two.
    expect(seen).toEqual([
      {
        title: 'New message',
        message: undefined,
        additionalData: { type: 'direct_message', foreground: false },
      },
      { title: undefined, message: 'Tapped', additionalData: { type: 'corporate_blast', foreground: true } },
    ]);
  });

  it('delivers nothing while the hooks are off', () => {
    const target = new EventTarget();
    const push = new BrowserPush(false, target);
    const seen: PushNotice[] = [];
    push.notifications$.subscribe((n) => seen.push(n));
    post(target, { data: { type: 'direct_message' } });
    expect(seen).toEqual([]);
  });
});
