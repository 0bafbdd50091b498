/* The e-mail composer of a wishlist popup, opened on a list, with the answers its requests get. */
import { expect } from 'vitest';
import { WishlistPopupPage } from './wishlist-popup-page';
import { BASE, setup } from '../wishlist.testing';

export const COMPOSE = `${BASE}/shop/wishlists/compose_email?id=h1`;
/**
 * Expects the text percent-encoded, as `pick` passes it.
 */
export const SEARCH = (text: string) =>
  `${BASE}/kem_core/users/filter_team?email_compose=true&source=all&filter=${text}`;
export const ATTACH = `${BASE}/crm/messages/add_attachments`;
export const SEND = `${BASE}/crm/messages.json`;
/**
 * The "2 KB" limit makes 2048 bytes the largest file that is accepted.
 */
export const COMPOSE_DATA = {
  title: 'Email Wishlist',
  to_label: 'To',
  cc_label: 'Cc',
  bcc_label: 'Bcc',
  subject_text: 'My wishlist',
  message_body: '<p>Look at these</p>',
  message_label: 'Message',
  new_signature_dropdown_label: 'Signatures',
  new_template_dropdown_label: 'Templates',
  signatures: [
    { name: 'Short', content: '<p>Ann</p>' },
    { name: 'Long', content: '<p>Ann Lee, Korva</p>' },
  ],
  templates: [{ name: 'Hello', subject: 'Hello there', html_blocks: '<p>Template body</p>' }],
  disclaimers: {
    file_upload_max_size: '2 KB',
    file_upload_max_size_message: 'Files up to 2 KB',
    file_upload_terms_of_service: 'Be nice',
  },
  send_text: 'Send',
};
export const ANN = {
  display_name: 'Ann Lee',
  email: 'ann@korva.test',
  id: 11,
  avatar_file: '/a.png',
  contact_count: 0,
};
/**
 * Has an empty e-mail, so the chip is sent as its id, "12".
 */
export const BO = { display_name: 'Bo Team', email: '', id: 12, contact_count: 4 };

/**
 * Opens the popup on list h1, answers the compose request with `data` and returns helpers bound to
 * that popup. Pass other data to test missing labels, templates or limits.
 */
export async function composer(data: object = COMPOSE_DATA) {
  const ctx = await setup(WishlistPopupPage, { inputs: { wishlistid: 'h1' }, asModal: true });
  // Before the answer there must be no send button.
  expect(ctx.page.find('.send-button')).toBeNull();
  ctx.http.expectOne(COMPOSE).flush(data);
  await ctx.page.stable();
  const input = (field: string) => ctx.page.find<HTMLInputElement>(`input.recipient-input.${field}`)!;
  /** Types the text into a recipient field and releases a key. */
  const type = async (field: string, text: string, key = 'a') => {
    input(field).value = text;
    input(field).dispatchEvent(new KeyboardEvent('keyup', { key }));
    await ctx.page.stable();
  };
  // Needs three characters or more and no search still out; otherwise no request goes and
  // `expectOne` throws.
  const pick = async (field: string, text: string, answer: unknown[]) => {
    await type(field, text);
    ctx.http.expectOne(SEARCH(encodeURIComponent(text))).flush(answer);
    await ctx.page.stable();
    await ctx.page.tap(`.suggestions-${field} .suggestion`);
  };
  // Hands back the request unanswered, so the caller decides between success and failure. It needs
  // a subject, because without one the composer asks first and sends nothing yet.
  const sent = async () => {
    await ctx.page.tap('.send-button');
    const req = ctx.http.expectOne(SEND);
    return req;
  };
  return { ...ctx, input, type, pick, sent };
}
