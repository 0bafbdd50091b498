// The contact manager's CRM: contacts per group (paged by "page" and "per"), groups (system and own),
// dispositions, business groupings, the duplicates count, and the countries and states of the contact
// form. Each member has a book of their own, forgotten at a reset.
//
// Errors answer as the real one does: 422 `{errors: {base: [...]}}` for a group, 422 `{email: [...]}`
// for a contact. A 403 on the group list is a failure switch (`{path: '/crm/contact_categories',
// mode: 'error', status: 403}`).
import { readFileSync } from 'node:fs';
import { BUSINESS_GROUPINGS, CONTACTS, COUNTRIES, GROUPS, ISO3, OWN, STATES } from '../fixtures/crm.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const CONTACTS_PATH = '/crm/contacts';
const GROUPS_PATH = '/crm/contact_categories';
const NOT_FOUND = { message: 'Record not found' };
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;

/**
 * A deep copy through JSON, so nested rows such as a contact's e-mails are not shared with the
 * source.
 */
const copy = (value) => JSON.parse(JSON.stringify(value));
/**
 * Reads a paging value from the query. A missing one is null, which Number turns into 0, so it
 * takes the fallback, as do "abc", "-1" and "2.5".
 */
const positive = (value, fallback) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/**
 * Request fields may hold any JSON type; whatever is not a string counts as empty, so trim() can
 * be called on the result.
 */
const text = (value) => (typeof value === 'string' ? value : '');

/** The back office's picture for a contact without one, loaded by the browser itself. */
const MISSING_AVATAR = '/assets/missing_avatar_small.png';
/**
 * Read once when the module loads and located from the module's own URL, so the working directory
 * does not matter; a missing picture fails the import.
 */
const avatarPicture = readFileSync(new URL('../../../public/assets/img/181549.png', import.meta.url));

/** The member's contacts and groups, made from the fixtures on first use after a start or a reset. */
function bookOf(ctx) {
  const { username, account } = ctx.session;
  const books = areaState(ctx.state, 'crm', () => new Map());
  let book = books.get(username);
  if (!book) {
    const owner = account?.user?.id ?? 1;
    // Groups marked OWN get the member's id, while a null user_id stays null, which is how the
    // routes recognise a system group. Contacts are copied deeply because the routes edit them in
    // place, and the fixtures would otherwise carry one member's edits into another's book. The
    // nextId counter serves contacts, groups and e-mail or phone rows alike.
    book = {
      owner,
      groups: GROUPS.map((g) => ({ ...g, user_id: g.user_id === OWN ? owner : g.user_id })),
      contacts: copy(CONTACTS),
      nextId: 1000,
    };
    books.set(username, book);
  }
  return book;
}

/**
 * The count is worked out from the contacts at each answer, so changes to a contact's groups need
 * no bookkeeping here.
 */
function groupRecord(book, group) {
  const count = book.contacts.filter((c) => c.groups.includes(group.id)).length;
  return { id: group.id, category_name: group.category_name, contacts_count: count, user_id: group.user_id };
}

/**
 * A stored contact holds its groups as bare ids. The answer leaves that list out and gives full
 * group records instead, in the book's order; an id without a group in the book yields nothing.
 */
function contactRecord(book, contact) {
  const { groups, ...record } = contact;
  return {
    ...copy(record),
    contact_categories: book.groups.filter((g) => groups.includes(g.id)).map((g) => groupRecord(book, g)),
  };
}

/**
 * Ids are compared as text because path parameters arrive as strings while stored ids are numbers.
 */
const findContact = (book, id) => book.contacts.find((c) => String(c.id) === String(id)) ?? null;
const findGroup = (book, id) => book.groups.find((g) => String(g.id) === String(id)) ?? null;

/** Rows with `_destroy` leave, rows with an id change, new rows with a value join. */
function applyRows(book, current, rows, field) {
  // A request that leaves the rows out keeps the current ones; an empty array does the same, since
  // removal needs `_destroy`.
  if (!Array.isArray(rows)) return current;
  const kept = current.map((row) => ({ ...row }));
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    // The id must match in type too. A row without an id gives -1 and is handled as new.
    const index = kept.findIndex((k) => row.id !== undefined && row.id !== null && k.id === row.id);
    if (index >= 0) {
      if (row._destroy === true) kept.splice(index, 1);
      else
        kept[index] = {
          ...kept[index],
          [field]: text(row[field]),
          ...(row.label ? { label: row.label } : {}),
        };
    } else if (row._destroy !== true && text(row[field]).trim() !== '') {
      kept.push({ id: book.nextId++, [field]: text(row[field]), ...(row.label ? { label: row.label } : {}) });
    }
  }
  return kept;
}

/** What a contact's save would break: missing names, a bad or taken e-mail address. */
function contactErrors(book, record, id) {
  // Both names are required on a change as well as on a creation, so a partial update without them
  // is refused. The result is null when nothing is wrong, which callers test before they apply
  // anything.
  const errors = {};
  if (!text(record.first_name).trim()) errors.first_name = ["can't be blank"];
  if (!text(record.last_name).trim()) errors.last_name = ["can't be blank"];
  const rows = Array.isArray(record.contact_emails_attributes) ? record.contact_emails_attributes : [];
  // Rows about to be removed are skipped, so a bad address can be deleted in the same save.
  const addresses = rows.filter((r) => r && r._destroy !== true).map((r) => text(r.email).trim());
  const filled = addresses.filter(Boolean);
  // The form is checked before uniqueness, so the e-mail field gets one message at a time. The
  // contact's own id is excluded, which lets it keep its address; a new contact passes null.
  if (filled.some((a) => !EMAIL.test(a))) errors.email = ['is invalid'];
  else if (
    filled.some((a) =>
      book.contacts.some((c) => String(c.id) !== String(id) && c.contact_emails.some((e) => e.email === a)),
    )
  )
    errors.email = ['has already been taken'];
  return Object.keys(errors).length ? errors : null;
}

/**
 * Plain fields a request may set. Other keys, such as an id, are not copied onto the contact.
 */
const FIELDS = [
  'first_name',
  'last_name',
  'address1',
  'address2',
  'city',
  'postal_code',
  'state',
  'country',
  'contact_type',
  'level_of_interest',
  'info',
];

function applyContact(book, contact, record) {
  // The test is for presence, not for a value: a sent empty string or null overwrites, an absent
  // field stays as it was.
  for (const field of FIELDS) if (field in record) contact[field] = record[field];
  contact.contact_emails = applyRows(
    book,
    contact.contact_emails ?? [],
    record.contact_emails_attributes,
    'email',
  );
  contact.contact_phone_numbers = applyRows(
    book,
    contact.contact_phone_numbers ?? [],
    record.contact_phone_numbers_attributes,
    'phone_number',
  );
  // Unknown group ids are dropped without an error. The rest become numbers because the group
  // count and the contact's answer compare strictly: ["3"] is stored as [3]. An empty array takes
  // the contact out of all groups.
  if (Array.isArray(record.contact_category_ids)) {
    contact.groups = record.contact_category_ids.filter((id) => findGroup(book, id)).map(Number);
  }
}

const groupingIds = () =>
  [...BUSINESS_GROUPINGS.distributor, ...BUSINESS_GROUPINGS.customer].map((g) => g.id);

/**
 * Names are compared without regard to case, system groups included. The group's own id is
 * skipped, so a rename that changes just the capitals passes; a creation passes null.
 */
function groupNameErrors(book, name, id) {
  if (!text(name).trim()) return { errors: { base: ["Category name can't be blank"] } };
  const taken = book.groups.some(
    (g) => String(g.id) !== String(id) && g.category_name.toLowerCase() === text(name).trim().toLowerCase(),
  );
  return taken ? { errors: { base: ['Category name has already been taken'] } } : null;
}

const SYSTEM_GROUP = { errors: { base: ['A system group cannot be changed'] } };

export function registerCrm(router) {
  router.get(MISSING_AVATAR, { public: true }, (ctx) => {
    ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    ctx.res.end(avatarPicture);
  });

  router.get(CONTACTS_PATH, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const groupId = ctx.query.get('cat_id') ?? '';
    // The query gives text, so the stored ids are turned into strings for the comparison. A
    // missing or empty cat_id means all contacts.
    const list = groupId
      ? book.contacts.filter((c) => c.groups.map(String).includes(groupId))
      : book.contacts;
    const records = list.map((c) => contactRecord(book, c));
    // Without "page" the whole list is sent. In both cases total_count is the size after the group
    // filter and before paging.
    if (!ctx.query.has('page')) return ok(ctx.res, { contacts: records, total_count: records.length });
    const page = positive(ctx.query.get('page'), 1);
    const per = positive(ctx.query.get('per'), 15);
    // With 20 contacts, page 2 and the default 15 per page, slice(15, 30) gives the last 5. A page
    // past the end gives an empty list.
    ok(ctx.res, { contacts: records.slice((page - 1) * per, page * per), total_count: records.length });
  });

  router.post(CONTACTS_PATH, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const record = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    // Checked before an id is drawn, so a refused contact leaves the book untouched.
    const errors = contactErrors(book, record, null);
    if (errors) return send(ctx.res, 422, errors);
    // The lists start empty because the group count and the e-mail check read them on every
    // contact in the book.
    const contact = { id: book.nextId++, contact_emails: [], contact_phone_numbers: [], groups: [] };
    applyContact(book, contact, record);
    book.contacts.push(contact);
    ok(ctx.res, { contact: contactRecord(book, contact) });
  });

  router.get('/crm/api/v1/providers/duplicates_count', { session: true }, (ctx) => {
    ok(ctx.res, { find_duplicates_count: 0 });
  });

  router.get(`${CONTACTS_PATH}/:id`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const contact = findContact(book, ctx.params.id);
    if (!contact) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, { contact: contactRecord(book, contact) });
  });

  router.patch(`${CONTACTS_PATH}/:id`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const contact = findContact(book, ctx.params.id);
    if (!contact) return send(ctx.res, 404, NOT_FOUND);
    // A change wraps its fields in kem_crm_contact, whereas a creation sends them at the top level
    // of the body.
    const record = ctx.body?.kem_crm_contact;
    if (!record || typeof record !== 'object')
      return send(ctx.res, 422, { message: 'kem_crm_contact is missing' });
    const errors = contactErrors(book, record, contact.id);
    if (errors) return send(ctx.res, 422, errors);
    applyContact(book, contact, record);
    ok(ctx.res, { contact: contactRecord(book, contact) });
  });

  router.patch(`${CONTACTS_PATH}/:id/disposition`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const contact = findContact(book, ctx.params.id);
    if (!contact) return send(ctx.res, 404, NOT_FOUND);
    // The disposition travels in the query string, under bracketed names, and not in the body.
    const type = ctx.query.get('kem_crm_contact[contact_type]') ?? '';
    if (!['lead', 'customer', 'distributor'].includes(type))
      return send(ctx.res, 422, { message: 'Unknown contact type' });
    contact.contact_type = type;
    // A level of interest belongs to leads: a move to customer or distributor clears it, and a
    // lead sent without one gets null.
    contact.level_of_interest =
      type === 'lead' ? ctx.query.get('kem_crm_contact[level_of_interest]') || null : null;
    ok(ctx.res, { contact: contactRecord(book, contact) });
  });

  router.post(`${CONTACTS_PATH}/:id/groups`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const contact = findContact(book, ctx.params.id);
    if (!contact) return send(ctx.res, 404, NOT_FOUND);
    const groupId = Number(ctx.body?.kem_crm_group?.contact_category_id);
    if (!groupingIds().includes(groupId)) return send(ctx.res, 422, { message: 'Unknown business grouping' });
    // A contact holds one business grouping at a time, so a new one replaces the last. It is kept
    // apart from the contact's group ids and does not affect the group counts.
    contact.business_contact_category = { id: groupId };
    ok(ctx.res, { message: 'Contact added to the grouping' });
  });

  router.delete(`${CONTACTS_PATH}/:id/groups`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const contact = findContact(book, ctx.params.id);
    if (!contact) return send(ctx.res, 404, NOT_FOUND);
    const groupId = Number(ctx.query.get('kem_crm_group[contact_category_id]'));
    // Naming a grouping the contact is not in changes nothing and still answers with success.
    if (contact.business_contact_category?.id === groupId) contact.business_contact_category = {};
    ok(ctx.res, { message: 'Contact removed from the grouping' });
  });

  router.get(GROUPS_PATH, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const records = book.groups.map((g) => groupRecord(book, g));
    if (!ctx.query.has('page')) return ok(ctx.res, { contact_categories: records });
    const page = positive(ctx.query.get('page'), 1);
    const per = positive(ctx.query.get('per'), 15);
    // has_more compares the end of this page with the total: with 31 groups at 15 per page, page 2
    // gives 30 < 31, true, and page 3 gives 45 < 31, false.
    ok(ctx.res, {
      contact_categories: records.slice((page - 1) * per, page * per),
      pagination: { current_page: page, total_count: records.length, has_more: page * per < records.length },
    });
  });

  router.post(GROUPS_PATH, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const name = ctx.query.get('kem_crm_contact_category[category_name]') ?? '';
    const errors = groupNameErrors(book, name, null);
    if (errors) return send(ctx.res, 422, errors);
    // Owned by the member, so the system-group check lets later renames and deletions through.
    const group = { id: book.nextId++, category_name: name, user_id: book.owner };
    book.groups.push(group);
    ok(ctx.res, { contact_category: groupRecord(book, group) });
  });

  router.get(`${GROUPS_PATH}/:id`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const group = findGroup(book, ctx.params.id);
    if (!group) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, { contact_category: groupRecord(book, group) });
  });

  router.patch(`${GROUPS_PATH}/:id`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const group = findGroup(book, ctx.params.id);
    if (!group) return send(ctx.res, 404, NOT_FOUND);
    // Refused before the name is read, so a system group gets this answer whatever name was sent.
    if (group.user_id === null) return send(ctx.res, 422, SYSTEM_GROUP);
    const name = ctx.query.get('kem_crm_contact_category[category_name]') ?? '';
    const errors = groupNameErrors(book, name, group.id);
    if (errors) return send(ctx.res, 422, errors);
    group.category_name = name;
    ok(ctx.res, { contact_category: groupRecord(book, group) });
  });

  router.delete(`${GROUPS_PATH}/:id`, { session: true }, (ctx) => {
    const book = bookOf(ctx);
    const group = findGroup(book, ctx.params.id);
    if (!group) return send(ctx.res, 404, NOT_FOUND);
    if (group.user_id === null) return send(ctx.res, 422, SYSTEM_GROUP);
    book.groups = book.groups.filter((g) => g !== group);
    // The deleted id is also taken out of each contact, so no contact keeps a reference to a group
    // that is gone. The contacts themselves stay.
    for (const contact of book.contacts) contact.groups = contact.groups.filter((id) => id !== group.id);
    ok(ctx.res, { message: 'Group deleted' });
  });

  router.get('/api/v1/countries', { session: true }, (ctx) => {
    ok(ctx.res, COUNTRIES);
  });

  router.get('/api/v1/countries/:code/states', { session: true }, (ctx) => {
    // The enrollment asks by the market's three-letter code, the contact form by the two-letter one.
    const states = STATES[ISO3[ctx.params.code] ?? ctx.params.code];
    // A code without listed states answers 404, not an empty list.
    if (!states) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, states);
  });
}
