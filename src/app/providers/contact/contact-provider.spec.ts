/*
 * Pins down what ContactProvider sends for its calls and what a save does to the contact record.
 * Calls without a body run through one table and a shared test body; calls that carry a body have
 * tests of their own, since the shape of the body is the point there. The tests subscribe first,
 * then take the pending request from Angular's testing backend, which also delivers the answer.
 * The expected bodies of the saves depend on prepareContact, which writes its fields onto the
 * record it is given. The last test follows a refused request to the error handler.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Contact } from '../../models/crm';
import { ContactProvider } from './contact-provider';

const BASE = 'https://backoffice.test';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { contacts: TestBed.inject(ContactProvider), http: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Mixes the rows a form can hold: saved ones with an id, one marked for removal, a new one without
 * an id, and a phone row without a number. The order of the groups matters, because a save
 * replaces the last one. Tests that save it work on a clone.
 */
const saved: Contact = {
  id: 12,
  first_name: 'John',
  last_name: 'Brown',
  contact_emails: [
    { id: 1, email: 'john@brown.test', _destroy: false },
    { id: 2, email: 'old@brown.test', _destroy: true },
    { email: 'new@brown.test', _destroy: false },
  ],
  contact_phone_numbers: [{ id: 5, phone_number: '555', label: '1' }, { label: '3' }],
  contact_categories: [
    { id: 3, category_name: 'Team' },
    { id: 4, category_name: 'Friends' },
  ],
};

describe('ContactProvider requests', () => {
  it.each([
    {
      case: 'all contacts: an empty group id',
      // The empty id still goes out as "cat_id=", because query writes each pair it gets, whatever
      // the value.
      call: (p: ContactProvider) => p.getContacts('', 1),
      method: 'GET',
      url: '/crm/contacts?cat_id=&page=1&per=15',
    },
    {
      case: 'one group, page 2',
      call: (p: ContactProvider) => p.getContacts(7, 2),
      method: 'GET',
      url: '/crm/contacts?cat_id=7&page=2&per=15',
    },
    {
      case: 'one contact',
      call: (p: ContactProvider) => p.getContactByID(12),
      method: 'GET',
      url: '/crm/contacts/12',
    },
    {
      case: 'the contacts of a group, unpaged',
      call: (p: ContactProvider) => p.getContactsByCategoryId(7),
      method: 'GET',
      url: '/crm/contacts?cat_id=7',
    },
    {
      case: 'the contacts to sort, unpaged',
      // Gives the same address as getContactsByCategoryId, to which this call delegates; neither
      // page nor per is sent.
      call: (p: ContactProvider) => p.getSortcontact(7007),
      method: 'GET',
      url: '/crm/contacts?cat_id=7007',
    },
    {
      case: 'countries',
      call: (p: ContactProvider) => p.getCountries(),
      method: 'GET',
      url: '/api/v1/countries',
    },
    {
      case: 'states of an encoded country code',
      // The blank becomes %20 and the slash %2F. A raw slash would split the code into two path
      // segments before "/states".
      call: (p: ContactProvider) => p.getStates('U S/'),
      method: 'GET',
      url: '/api/v1/countries/U%20S%2F/states',
    },
    {
      case: 'every group, without page',
      call: (p: ContactProvider) => p.getCategories(),
      method: 'GET',
      url: '/crm/contact_categories',
    },
    {
      case: 'the duplicates count',
      call: (p: ContactProvider) => p.checkDuplicate(),
      method: 'GET',
      url: '/crm/api/v1/providers/duplicates_count',
    },
    {
      case: 'leaving a business grouping',
      // The group id travels in the query, not in a body, and the brackets of its key stay
      // unencoded.
      call: (p: ContactProvider) => p.removeFromContactGrouping(12, 31),
      method: 'DELETE',
      url: '/crm/contacts/12/groups?kem_crm_group[contact_category_id]=31',
    },
  ])('$case: $method $url without body', ({ call, method, url }) => {
    const { contacts, http } = setup();
    let answer: unknown;
    (call(contacts) as Observable<unknown>).subscribe((a) => (answer = a));
    const req = http.expectOne(BASE + url);
    expect(req.request.method).toBe(method);
    // HttpClient holds null for a request made without a body; this covers the DELETE row as well
    // as the GET rows.
    expect(req.request.body).toBeNull();
    req.flush({ ok: true });
    expect(answer).toEqual({ ok: true });
  });

  // An empty level keeps its key in the query, so the address ends in "level_of_interest=" rather
  // than dropping the parameter.
  it.each([
    {
      case: 'a customer sends an empty level',
      type: 'customer',
      level: '',
      url: '/crm/contacts/12/disposition?kem_crm_contact[contact_type]=customer&kem_crm_contact[level_of_interest]=',
    },
    {
      case: 'a lead sends its level',
      type: 'lead',
      level: 'very_interested',
      url: '/crm/contacts/12/disposition?kem_crm_contact[contact_type]=lead&kem_crm_contact[level_of_interest]=very_interested',
    },
  ])('disposition: $case, with the empty text as body', ({ type, level, url }) => {
    const { contacts, http } = setup();
    contacts.patchDisposition(12, type, level).subscribe();
    const req = http.expectOne(BASE + url);
    expect(req.request.method).toBe('PATCH');
    // The strict comparison tells the empty text from null, which a request without a body would
    // hold.
    expect(req.request.body).toBe('');
    req.flush({ contact: { id: 12, contact_type: type } });
  });

  it('puts a contact into a business grouping with its ids in the body', () => {
    const { contacts, http } = setup();
    contacts.contactGrouping(12, 31).subscribe();
    const req = http.expectOne(`${BASE}/crm/contacts/12/groups`);
    expect(req.request.method).toBe('POST');
    // The contact id is sent twice, in the path and in the body.
    expect(req.request.body).toEqual({ contact_id: 12, kem_crm_group: { contact_category_id: 31 } });
    req.flush({});
  });

  it('updates a contact wrapped, with its rows copied, destroyed rows included, and the chosen group', () => {
    const { contacts, http } = setup();
    // The clone is needed because updateContact adds fields to the record it gets. Without it they
    // would stay on the shared sample and turn up in the expectations of later tests.
    const contact: Contact = structuredClone({ ...saved, category_id: 9 });
    contacts.updateContact(contact).subscribe();
    const req = http.expectOne(`${BASE}/crm/contacts/12`);
    expect(req.request.method).toBe('PATCH');
    // The groups start as [3, 4]; the chosen 9 takes the place of the last one, giving [3, 9]. The
    // row marked _destroy stays in the copied list, and the original lists are sent beside the
    // copies.
    expect(req.request.body).toEqual({
      kem_crm_contact: {
        ...saved,
        category_id: 9,
        contact_emails_attributes: [
          { id: 1, email: 'john@brown.test', _destroy: false },
          { id: 2, email: 'old@brown.test', _destroy: true },
          { email: 'new@brown.test', _destroy: false },
        ],
        contact_phone_numbers_attributes: [{ id: 5, phone_number: '555', label: '1' }, { label: '3' }],
        contact_category_ids: [3, 9],
      },
    });
    // The caller's record keeps the prepared fields.
    expect(contact.contact_category_ids).toEqual([3, 9]);
    req.flush({ contact: { id: 12 } });
  });

  it('after a business grouping (no chosen group) keeps the current groups, never a null id', () => {
    const { contacts, http } = setup();
    // The sample has no category_id, so contactGroupIds replaces nothing and [3, 4] goes out
    // unchanged.
    contacts.updateContact(structuredClone(saved)).subscribe();
    // Taking the request with expectOne is enough for the closing verify, so it needs no answer
    // here.
    const body = http.expectOne(`${BASE}/crm/contacts/12`).request.body;
    expect(body.kem_crm_contact.contact_category_ids).toEqual([3, 4]);
  });

  it('adds a contact with the record itself as the body', () => {
    const { contacts, http } = setup();
    contacts
      .addContact({ first_name: 'Ann', contact_emails: [{ email: 'ann@x.test' }], category_id: 4 })
      .subscribe();
    const req = http.expectOne(`${BASE}/crm/contacts`);
    expect(req.request.method).toBe('POST');
    // Unlike an update, the record is not wrapped in kem_crm_contact. The missing phone list turns
    // into an empty one, and with no current groups the chosen 4 becomes the only id.
    expect(req.request.body).toEqual({
      first_name: 'Ann',
      contact_emails: [{ email: 'ann@x.test' }],
      category_id: 4,
      contact_emails_attributes: [{ email: 'ann@x.test' }],
      contact_phone_numbers_attributes: [],
      contact_category_ids: [4],
    });
  });

  it('hands a failure on with its status, message and body', () => {
    const { contacts, http } = setup();
    let failure: any;
    contacts.getContacts('', 1).subscribe({ error: (e) => (failure = e) });
    // A 403 status makes the testing backend deliver this as an error, so the subscriber's error
    // handler runs instead of the value handler.
    http
      .expectOne(`${BASE}/crm/contacts?cat_id=&page=1&per=15`)
      .flush({ message: 'Not yours', errors: { base: ['No'] } }, { status: 403, statusText: 'Forbidden' });
    // Compares only the listed fields. The message must be the one from the answer's body, while
    // the whole body stays readable under error.
    expect(failure).toMatchObject({
      status: 403,
      statusText: 'Forbidden',
      message: 'Not yours',
      error: { message: 'Not yours', errors: { base: ['No'] } },
    });
  });
});
