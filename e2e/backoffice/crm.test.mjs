/*
 * Checks the contact and group routes of the test back office: paging, changes, refusals and the
 * separation between members. The tests share one server, reset before each of them, and call it
 * with a session opened first. Expected counts and ids come from the server's initial data, so a
 * change there must be followed here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
// Tests add, rename and delete records, and the exact counts below hold only from a fresh state.
beforeEach(() => bo.call('POST', '/__control/reset'));

/**
 * Most tests act as the default member; a second username is needed only where two members are
 * compared.
 */
const session = (username = 'pro.zelvar') => bo.session(username);

describe('CRM contacts', () => {
  it('pages all contacts or one group by "page" and "per", and counts them all', async () => {
    const as = await session();
    const all = await bo.call('GET', '/crm/contacts?cat_id=&page=1&per=15', as);
    assert.equal(all.body.contacts.length, 15);
    // The total counts all matches, not the page: 20 contacts at 15 a page make pages of 15 and 5.
    assert.equal(all.body.total_count, 20);
    const second = await bo.call('GET', '/crm/contacts?cat_id=&page=2&per=15', as);
    assert.equal(second.body.contacts.length, 5);
    const group = await bo.call('GET', '/crm/contacts?cat_id=104&page=1&per=15', as);
    assert.deepEqual(
      group.body.contacts.map((c) => c.first_name),
      ['Mary', 'Nina'],
    );
    assert.ok(group.body.contacts[0].contact_categories.some((g) => g.id === 104));
    // Without "page" and "per" the whole group comes back; its 16 contacts are one more than the
    // page size used above.
    const unpaged = await bo.call('GET', '/crm/contacts?cat_id=105', as);
    assert.equal(unpaged.body.contacts.length, 16);
  });

  it('updates a wrapped contact: destroyed rows leave, new rows join, groups follow the ids', async () => {
    const as = await session();
    // The three e-mail rows cover three cases: a known id marked for removal, a new address
    // without an id, and a blank one. The contact's other lists follow different rules, checked
    // one by one below.
    const answer = await bo.call('PATCH', '/crm/contacts/1', {
      ...as,
      body: {
        kem_crm_contact: {
          id: 1,
          first_name: 'John',
          last_name: 'Browne',
          contact_emails_attributes: [
            { id: 11, email: 'john.brown@mail.test', _destroy: true },
            { email: 'jb@work.test', _destroy: false },
            { email: '' },
          ],
          contact_phone_numbers_attributes: [{ label: '3', phone_number: '5550199' }],
          contact_category_ids: [104],
        },
      },
    });
    assert.equal(answer.status, 200);
    const contact = answer.body.contact;
    assert.equal(contact.last_name, 'Browne');
    // Row 11 is gone, the new address has joined and the blank row was dropped without an error,
    // which leaves one.
    assert.deepEqual(
      contact.contact_emails.map((e) => e.email),
      ['jb@work.test'],
    );
    // A row the request does not mention stays: the existing number is kept and the new one is
    // added after it.
    assert.deepEqual(
      contact.contact_phone_numbers.map((p) => [p.phone_number, p.label]),
      [
        ['5550100001', '1'],
        ['5550199', '3'],
      ],
    );
    // Group ids work the other way from phone rows: the list sent replaces the old one, so only
    // 104 remains.
    assert.deepEqual(
      contact.contact_categories.map((g) => g.id),
      [104],
    );
  });

  for (const { name, body, status, answer } of [
    {
      name: 'an update that is not wrapped',
      body: { first_name: 'John' },
      status: 422,
      answer: { message: 'kem_crm_contact is missing' },
    },
    {
      name: 'an e-mail address of another contact',
      body: {
        kem_crm_contact: {
          first_name: 'John',
          last_name: 'Brown',
          contact_emails_attributes: [{ email: 'mary.jones@mail.test' }],
        },
      },
      status: 422,
      answer: { email: ['has already been taken'] },
    },
  ]) {
    // The two refusals differ in shape: a missing wrapper gives a "message", a taken address gives
    // an error list under the field's name.
    it(`refuses ${name}`, async () => {
      const as = await session();
      const refused = await bo.call('PATCH', '/crm/contacts/1', { ...as, body });
      assert.equal(refused.status, status);
      assert.deepEqual(refused.body, answer);
    });
  }

  it('adds a contact, sets a disposition and a business grouping', async () => {
    const as = await session();
    const added = await bo.call('POST', '/crm/contacts', {
      ...as,
      body: { first_name: 'Ann', last_name: 'Lee', contact_emails_attributes: [{ email: 'ann@lee.test' }] },
    });
    assert.equal(added.status, 200);
    const id = added.body.contact.id;
    // The disposition goes in the query, with its fields under the same wrapper name as in a
    // contact's body.
    const lead = await bo.call(
      'PATCH',
      `/crm/contacts/${id}/disposition?kem_crm_contact[contact_type]=lead&kem_crm_contact[level_of_interest]=very_interested`,
      as,
    );
    assert.equal(lead.body.contact.level_of_interest, 'very_interested');
    const grouped = await bo.call('POST', `/crm/contacts/${id}/groups`, {
      ...as,
      body: { contact_id: id, kem_crm_group: { contact_category_id: 901 } },
    });
    assert.equal(grouped.status, 200);
    const read = await bo.call('GET', `/crm/contacts/${id}`, as);
    // Read again with a separate request, so the grouping is shown to be stored and not just
    // echoed in the answer.
    assert.deepEqual(read.body.contact.business_contact_category, { id: 901 });
  });

  it('serves countries, states and the duplicates count', async () => {
    const as = await session();
    assert.ok((await bo.call('GET', '/api/v1/countries', as)).body.some((c) => c.code === 'US'));
    assert.ok((await bo.call('GET', '/api/v1/countries/CA/states', as)).body.some((s) => s.code === 'ON'));
    // States are found by the three-letter country code as well as by the two-letter one used for
    // Canada.
    assert.ok((await bo.call('GET', '/api/v1/countries/USA/states', as)).body.some((s) => s.code === 'TX'));
    assert.deepEqual((await bo.call('GET', '/crm/api/v1/providers/duplicates_count', as)).body, {
      find_duplicates_count: 0,
    });
  });

  it('needs a session', async () => {
    // No session is passed here, unlike in the tests above, and the contact list answers 401.
    assert.equal((await bo.call('GET', '/crm/contacts?cat_id=&page=1&per=15')).status, 401);
  });
});

describe('CRM groups', () => {
  it('pages groups with has_more, and lists all of them without a page', async () => {
    const as = await session();
    const first = await bo.call('GET', '/crm/contact_categories?page=1&per=15', as);
    assert.equal(first.body.contact_categories.length, 15);
    // Groups report whether more pages follow instead of a total: 17 groups at 15 a page leave 2
    // for the second page, where has_more turns false.
    assert.equal(first.body.pagination.has_more, true);
    assert.equal(first.body.contact_categories[0].user_id, null);
    assert.equal(first.body.contact_categories[2].contacts_count, 2);
    const second = await bo.call('GET', '/crm/contact_categories?page=2&per=15', as);
    assert.equal(second.body.pagination.has_more, false);
    // Leaving out the page returns all 17 at once.
    assert.equal((await bo.call('GET', '/crm/contact_categories', as)).body.contact_categories.length, 17);
  });

  it('adds a group named in the encoded query, renames and deletes it', async () => {
    const as = await session();
    // Unencoded, the "&" would end the parameter and the "#" would cut off the rest of the
    // address. Encoded, the name must come back exactly as typed.
    const name = encodeURIComponent('Team & Co #1?');
    const added = await bo.call(
      'POST',
      `/crm/contact_categories?kem_crm_contact_category[category_name]=${name}`,
      as,
    );
    assert.equal(added.body.contact_category.category_name, 'Team & Co #1?');
    const id = added.body.contact_category.id;
    const renamed = await bo.call(
      'PATCH',
      `/crm/contact_categories/${id}?kem_crm_contact_category[category_name]=Crew`,
      as,
    );
    assert.equal(renamed.body.contact_category.category_name, 'Crew');
    assert.equal((await bo.call('DELETE', `/crm/contact_categories/${id}`, as)).status, 200);
    // Reading the group after its deletion shows it is really gone, beyond the 200 of the delete
    // itself.
    assert.equal((await bo.call('GET', `/crm/contact_categories/${id}`, as)).status, 404);
  });

  for (const { name, method, path, base } of [
    {
      name: 'a blank name',
      method: 'POST',
      path: '?kem_crm_contact_category[category_name]=%20',
      base: "Category name can't be blank",
    },
    {
      name: 'a taken name',
      method: 'POST',
      path: '?kem_crm_contact_category[category_name]=Customers',
      base: 'Category name has already been taken',
    },
    {
      name: 'a change of a system group',
      method: 'DELETE',
      path: '/101',
      base: 'A system group cannot be changed',
    },
  ]) {
    // Each path is added to the same base, so a row may carry a query or an id. The %20 of the
    // first row is a single space, which counts as blank. Group errors come as a list under
    // errors.base, unlike the contact errors above.
    it(`refuses ${name} with a base error`, async () => {
      const as = await session();
      const refused = await bo.call(method, `/crm/contact_categories${path}`, as);
      assert.equal(refused.status, 422);
      assert.deepEqual(refused.body, { errors: { base: [base] } });
    });
  }

  it('keeps each member’s groups apart', async () => {
    const pro = await session();
    // The group is added before the second member signs in and lists theirs without a page, so it
    // could not be missed on a later page.
    await bo.call('POST', '/crm/contact_categories?kem_crm_contact_category[category_name]=Mine', pro);
    const soft = await session('soft.zelvar');
    const theirs = await bo.call('GET', '/crm/contact_categories', soft);
    assert.equal(
      theirs.body.contact_categories.some((g) => g.category_name === 'Mine'),
      false,
    );
  });
});
