/*
 * Runs the composer in the popup with the real rich text editor, from the server's answer to the
 * request that sends the message. The editor rewrites the markup it is given, so the test follows
 * one body through two signature choices and compares what is shown with what is sent. The steps
 * build on one another and must keep their order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { until } from '../../../../testing/overlays';
import { BASE, setup } from '../wishlist.testing';
import { WishlistPopupPage } from './wishlist-popup-page';

// A file of its own: the other composer tests swap the editor for a fake, and that swap would stay.
const COMPOSE = `${BASE}/shop/wishlists/compose_email?id=h1`;
/**
 * Takes the text already percent-encoded, since it is compared with the URL as sent.
 */
const SEARCH = (text: string) =>
  `${BASE}/kem_core/users/filter_team?email_compose=true&source=all&filter=${text}`;
const SEND = `${BASE}/crm/messages.json`;
const COMPOSE_DATA = {
  title: 'Email Wishlist',
  to_label: 'To',
  subject_text: 'My wishlist',
  message_body: '<p onclick="steal()">Look at <b>these</b></p>',
  new_signature_dropdown_label: 'Signatures',
  signatures: [
    // Written otherwise by the editor (<b> becomes <strong>, <div> a paragraph).
    { name: 'Short', content: '<p><b>Ann</b></p>' },
    { name: 'Long', content: '<div>Ann Lee, Korva</div>' },
  ],
  send_text: 'Send',
};

// Fails a test that leaves a request nobody expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('WishlistPopupPage compose with the real editor', () => {
  beforeAll(() => {
    // jsdom lays nothing out; the editor measures the selection when it scrolls it into view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  it('the server body shows as HTML; a second signature replaces the first; what is sent is what shows', async () => {
    const ctx = await setup(WishlistPopupPage, {
      inputs: { wishlistid: 'h1' },
      asModal: true,
      realEditor: true,
    });
    ctx.http.expectOne(COMPOSE).flush(COMPOSE_DATA);
    await ctx.page.stable();
    const editor = await until(() => ctx.page.find('.ql-editor strong, .ql-editor b'));
    expect(editor.textContent).toBe('these');
    // Each awaited word must be new to the body: "Korva" occurs only in the second signature,
    // whereas "Ann" is in both and would end the second wait too early.
    for (const [index, shown] of [
      [0, 'Ann'],
      [1, 'Korva'],
    ] as const) {
      await ctx.page.tap('.signature-title');
      await ctx.page.tap('.signature-choice', index);
      await until(() => ctx.page.find('.ql-editor')?.textContent?.includes(shown));
    }
    expect(ctx.page.find('.ql-editor')?.textContent).toBe('Look at theseAnn Lee, Korva');
    const input = ctx.page.find<HTMLInputElement>('input.recipient-input.to')!;
    input.value = 'ann@korva.test';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 't' }));
    // The empty answer makes no chip; the address left in the To field is what lets the message
    // go.
    ctx.http.expectOne(SEARCH('ann%40korva.test')).flush([]);
    await ctx.page.tap('.send-button');
    const sent = ctx.http.expectOne(SEND);
    // The body is the editor's markup: `strong` for `b`, a paragraph for the `div`, and no
    // `onclick`.
    expect(sent.request.body.kem_crm_message.message).toBe(
      '<p>Look at <strong>these</strong></p><p>Ann Lee, Korva</p>',
    );
    sent.flush({});
  });
});
