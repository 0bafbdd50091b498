/*
 * Runs the shop's wishlist, cart and message routes against a test back office, from the first
 * list to a sent e-mail. `bo.session` gives the options that make a call act as one member; they
 * are spread into calls that also carry a body. The back office is reset before each test, so the
 * counts and ids below start from the fixtures. Ids and hashes are taken from earlier answers
 * where the back office makes them up, so the steps within a test depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { SHARED_HASH } from './fixtures/wishlist.mjs';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const names = (answer) => answer.body.wishlists.map((l) => l.name);

describe('wishlists', () => {
  it('a member starts with two lists and creates, renames, marks default and deletes them', async () => {
    const as = await bo.session('pro.zelvar');
    const start = await bo.call('GET', '/shop/wishlists', as);
    assert.deepEqual(names(start), ['My Favourites', 'Gift Ideas']);
    assert.deepEqual(
      start.body.wishlists.map((l) => l.products_count),
      [2, 0],
    );
    const created = await bo.call('POST', '/shop/wishlists', {
      ...as,
      body: { wishlist: { name: 'Summer' } },
    });
    assert.equal(created.body.name, 'Summer');
    // A name of blanks alone is refused; the later answers show that no list was made of it.
    assert.equal(
      (await bo.call('POST', '/shop/wishlists', { ...as, body: { wishlist: { name: ' ' } } })).status,
      422,
    );
    const hash = created.body.access_hash;
    // The hash becomes the last segment of the paths below, where a dot could be read as the start
    // of a file extension.
    assert.ok(!hash.includes('.'));
    const renamed = await bo.call('PUT', `/shop/wishlists/${hash}`, {
      ...as,
      body: { wishlist: { ...created.body, name: 'Winter', is_default: true } },
    });
    // Renaming and deleting answer with the whole set of lists, not just the changed one, so the
    // result is read without another GET.
    assert.deepEqual(names(renamed), ['My Favourites', 'Gift Ideas', 'Winter']);
    // 'My Favourites' gives up the default mark as 'Winter' takes it: one list holds it at a time.
    assert.deepEqual(
      renamed.body.wishlists.map((l) => l.is_default),
      [false, false, true],
    );
    const deleted = await bo.call('DELETE', `/shop/wishlists/${hash}`, as);
    assert.deepEqual(names(deleted), ['My Favourites', 'Gift Ideas']);
    // Another member keeps lists of their own.
    const other = await bo.session('soft.zelvar');
    assert.equal((await bo.call('GET', '/shop/wishlists', other)).body.wishlists.length, 2);
  });

  it('adds a product to the default list, moves it and removes it', async () => {
    const as = await bo.session('pro.zelvar');
    // No list is named, so the product goes to the default list, which the hash comparison below
    // confirms.
    const added = await bo.call('POST', '/shop/wished_products', {
      ...as,
      body: { wished_product: { variant_id: 1007 } },
    });
    const [mine, gifts] = (await bo.call('GET', '/shop/wishlists', as)).body.wishlists;
    assert.equal(added.body.access_hash, mine.access_hash);
    const list = (await bo.call('GET', `/shop/api/v1/wishlists/${mine.access_hash}`, as)).body;
    assert.equal(list.email_this_list_text, 'Email This List');
    const entry = list.wished_products.find((w) => w.variant_id === 1007);
    assert.equal(entry.sku, 'KV-007');
    // The entry is addressed by its own id and not by the variant. The list is given by its id
    // here, while reading a list takes its hash.
    const moved = await bo.call('PATCH', `/shop/wished_products/${entry.id}`, {
      ...as,
      body: { wished_product: { wishlist_id: gifts.id } },
    });
    // A move answers with the list the product went to.
    assert.equal(moved.body.access_hash, gifts.access_hash);
    assert.deepEqual(
      moved.body.wished_products.map((w) => w.variant_id),
      [1007],
    );
    const removed = await bo.call('DELETE', `/shop/wished_products/${entry.id}`, as);
    // The same entry id still works after the move, and the answer is the list it was taken from,
    // now empty.
    assert.deepEqual(removed.body.wished_products, []);
    assert.equal((await bo.call('GET', '/shop/api/v1/wishlists/nope', as)).status, 404);
  });

  it('a shared list is read by hash, copied into the member’s default list and put into the cart', async () => {
    const as = await bo.session('pro.zelvar');
    const shared = (await bo.call('GET', `/shop/api/v1/wishlists/${SHARED_HASH}`, as)).body;
    const variants = shared.wished_products.map((w) => w.variant_id);
    assert.deepEqual(variants, [1003, 1004, 1005]);
    const copied = await bo.call('GET', `/shop/wishlists/add_to_my_wishlist?id=${SHARED_HASH}`, as);
    // The default list starts with 2 products and the shared one adds 3, which makes 5.
    assert.equal(copied.body.wished_products.length, 5);
    // The repeated `variant_ids[]` key carries the whole list:
    // `variant_ids[]=1003&variant_ids[]=1004&` and so on.
    const query = variants.map((v) => `variant_ids[]=${v}&`).join('');
    const order = (await bo.call('GET', `/shop/orders/wishlist_populate?${query}`, as)).body;
    for (const v of variants) assert.ok(order.line_items.some((l) => l.variant.id === v));
    const single = (await bo.call('GET', '/shop/orders/wishlist_populate?variant_id=1003', as)).body;
    // Populating adds to the cart and does not replace it: variant 1003 is in there already, so
    // its line grows by one.
    assert.equal(
      single.line_items.find((l) => l.variant.id === 1003).quantity,
      order.line_items.find((l) => l.variant.id === 1003).quantity + 1,
    );
  });

  it('composes, searches recipients, stores attachments and keeps the sent message', async () => {
    const as = await bo.session('pro.zelvar');
    const [mine] = (await bo.call('GET', '/shop/wishlists', as)).body.wishlists;
    const compose = (await bo.call('GET', `/shop/wishlists/compose_email?id=${mine.access_hash}`, as)).body;
    assert.equal(compose.disclaimers.file_upload_max_size, '2 MB');
    const found = (
      await bo.call('GET', '/kem_core/users/filter_team?email_compose=true&source=all&filter=ann', as)
    ).body;
    // The filter finds 'ann' in any letter case and inside a name: at the start of Ann and of
    // Annex, the second word of its name.
    assert.deepEqual(
      found.map((r) => r.display_name),
      ['Ann Lee', 'Cy Annex'],
    );
    const file = { name: 'note.png', mime_type: 'image/png', content: Buffer.from('PNG').toString('base64') };
    const attached = await bo.call('POST', '/crm/messages/add_attachments', {
      ...as,
      body: { inline: 1, origin: 'inbox', kem_crm_message: { file } },
    });
    const [stored] = attached.body.message_attachments;
    assert.equal(stored.file_extension, 'png');
    // The port differs between runs, so it is matched by pattern. The file id is 1 because the
    // reset restarted the count.
    assert.match(stored.url, /^http:\/\/127\.0\.0\.1:\d+\/crm\/message_files\/1$/);
    // The picture is fetched by its bare URL, without the session, the way an img tag would load
    // it.
    const picture = await globalThis.fetch(stored.url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(await picture.text(), 'PNG');
    assert.equal(
      (await bo.call('POST', '/crm/messages.json', { ...as, body: { kem_crm_message: {} } })).status,
      422,
    );
    const message = {
      to: 'ann.lee@korva.test',
      message: '<p>Hi</p>',
      attachments: [stored.attachment_value],
    };
    assert.equal(
      (await bo.call('POST', '/crm/messages.json', { ...as, body: { kem_crm_message: message } })).status,
      200,
    );
    // Reads the back office's own state, as it runs in this process. One entry means that the
    // empty message refused above was not kept, and that the attachment value was stored as sent.
    assert.deepEqual(bo.state.areas.wishlist.sent, [message]);
  });
});
