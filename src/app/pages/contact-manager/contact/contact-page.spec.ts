/*
 * Drives the contact form through its two uses, editing a loaded contact and adding a new one. The
 * contact and the new-contact flag are put into the contact provider before the page is created,
 * because the page takes no inputs here. Opening the page sends its requests for places and
 * groups, which the set-up answers before a test begins. The tests then type and tap, inspect the
 * save request, answer it, and check the page opened next and the messages shown.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Contact } from '../../../models/crm';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { BASE, setup } from '../contact-manager.testing';
import { ContactPage } from './contact-page';

/**
 * The order of the groups matters: the form starts from the last one, 101, which has no owner.
 */
const ANN: Contact = {
  id: 5,
  first_name: 'Ann',
  last_name: 'Lee',
  contact_type: 'lead',
  level_of_interest: 'very_interested',
  country: 'US',
  state: 'TX',
  contact_emails: [
    { id: 1, email: 'ann@lee.test' },
    { id: 2, email: 'old@lee.test' },
  ],
  contact_phone_numbers: [{ id: 7, phone_number: '555', label: '1' }],
  contact_categories: [
    { id: 103, category_name: 'customers', user_id: 9 },
    { id: 101, category_name: 'phone contacts', user_id: null },
  ],
};
/**
 * Only 103 and 104 have an owner, so only these two are offered for choice.
 */
const GROUPS = [
  { id: 101, category_name: 'phone contacts', user_id: null },
  { id: 103, category_name: 'customers', user_id: 9 },
  { id: 104, category_name: 'team leads', user_id: 9 },
];

// Every request must be matched by its test. A save sent by mistake therefore fails the test even
// where no line there looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Null is passed on as it is, since the default contact replaces only undefined; it then becomes
 * an empty record.
 */
async function opened(contact: Contact | null = ANN, isNew = false) {
  const ctx = await setup(ContactPage, {
    before: () => {
      const contacts = TestBed.inject(ContactProvider);
      // A copy, so that edits made through the page do not reach the constant that the tests
      // share.
      contacts.contact = structuredClone(contact ?? {});
      contacts.isNewContact = isNew;
    },
  });
  const { http, page } = ctx;
  // The states are requested only for a contact that has a country, so a new contact must not
  // expect this request.
  if (contact?.country)
    http
      .expectOne(`${BASE}/api/v1/countries/${contact.country}/states`)
      .flush([{ code: 'TX', name: 'Texas' }]);
  http.expectOne(`${BASE}/api/v1/countries`).flush([
    { code: 'US', name: 'United States' },
    { code: 'CA', name: 'Canada' },
  ]);
  http.expectOne(`${BASE}/crm/contact_categories`).flush({ contact_categories: GROUPS });
  await page.stable();
  return { ...ctx, contacts: TestBed.inject(ContactProvider) };
}

/**
 * Reads the value property of the Ionic element itself, not of the native field inside it.
 */
const value = (page: { find(s: string): Element | null }, selector: string) =>
  (page.find(selector) as HTMLIonInputElement | HTMLIonSelectElement | null)?.value;

describe('ContactPage, editing', () => {
  it('opens the contact under its name, with its rows, its last group and its level', async () => {
    const { page } = await opened();
    expect(page.find('.crm-title')?.textContent).toBe('Ann Lee');
    expect(page.texts('.email-row ion-input').length).toBe(2);
    expect(value(page, 'ion-input[name="email-0"]')).toBe('ann@lee.test');
    expect(value(page, 'ion-select[name="level_of_interest"]')).toBe('very_interested');
    // The last group is a system group: not offered, yet kept as the form's group.
    expect(value(page, 'ion-select[name="category_id"]')).toBe(101);
    expect(page.texts('ion-select[name="category_id"] ion-select-option')).toEqual([
      'customers',
      'team leads',
    ]);
    expect(page.disabled('ion-button.save')).toBe(false);
  });

  it('numbers e-mail rows by place: removing the saved second one keeps 1 and 3', async () => {
    const { page } = await opened();
    await page.tap('.add-email');
    expect(page.texts('.email-row ion-input').length).toBe(3);
    // The first remove button belongs to the second row, as the labels left over show.
    await page.tap('.remove-email', 0);
    const labels = Array.from(page.root.querySelectorAll('.email-row ion-input')).map(
      (i) => (i as HTMLIonInputElement).label,
    );
    // The removed row keeps its place in the list, so the third row is still at index 2 and reads
    // "Email 3" instead of moving up.
    expect(labels).toEqual(['Email 1 *', 'Email 3']);
  });

  it('keeps "Update" disabled for an invalid address and tells why once the field is left', async () => {
    const { page } = await opened();
    // The capital L after the at sign is what makes this address invalid.
    await page.type('ion-input[name="email-0"]', 'ann@Lee.test');
    await page.leave('ion-input[name="email-0"]');
    expect(page.texts('.field-error')).toEqual(['Please provide valid email format']);
    expect(page.disabled('ion-button.save')).toBe(true);
    // The field has been left once already, so the message changes while typing, without leaving
    // it again.
    await page.type('ion-input[name="email-0"]', '');
    expect(page.texts('.field-error')).toEqual(['Email is required']);
    await page.type('ion-input[name="email-0"]', 'ann@lee.test');
    expect(page.disabled('ion-button.save')).toBe(false);
  });

  it('saves every row (removed and added ones too) with the chosen group in place of the form’s one', async () => {
    const { page, http, roots, toast, contacts } = await opened();
    await page.tap('.remove-email', 0);
    await page.tap('.add-email');
    await page.type('ion-input[name="email-2"]', 'new@lee.test');
    await page.tap('.add-phone');
    const group = page.find('ion-select[name="category_id"]') as HTMLIonSelectElement;
    // The value is set and the event sent by hand, in place of picking an option in the select's
    // overlay.
    group.value = 104;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 104 } }));
    await page.stable();
    await page.tap('ion-button.save');

    const req = http.expectOne(`${BASE}/crm/contacts/5`);
    expect(req.request.method).toBe('PATCH');
    const sent = req.request.body.kem_crm_contact;
    // A removed row is still sent, marked with _destroy, instead of being dropped from the list.
    // The added row has no id.
    expect(sent.contact_emails_attributes).toEqual([
      { id: 1, email: 'ann@lee.test', _destroy: false },
      { id: 2, email: 'old@lee.test', _destroy: true },
      { email: 'new@lee.test', _destroy: false },
    ]);
    // An added phone row goes out even when nothing was typed: its label is the one for new rows
    // and its number an empty text.
    expect(sent.contact_phone_numbers_attributes).toEqual([
      { id: 7, phone_number: '555', label: '1' },
      { label: '3', phone_number: '' },
    ]);
    expect(sent.category_id).toBe(104);
    // The contact was in 103 and 101, and the form started from 101. Choosing 104 replaces that
    // one group and leaves 103 in place.
    expect(sent.contact_category_ids).toEqual([103, 104]);
    req.flush({ contact: { ...ANN, first_name: 'Ann' } });
    await page.stable();
    // The record in the provider is replaced by the contact from the answer, not by the form's own
    // copy.
    expect(contacts.contact).toEqual({ ...ANN, first_name: 'Ann' });
    expect(roots()).toContain('ContactDetailsPage');
    expect(toast).toHaveBeenCalledWith('Contact updated');
  });

  // The three bodies lead to three sources of text: the messages under an email key, the body's
  // own message, and a general sentence when there is neither. The first keeps its leading blank.
  it.each([
    {
      case: 'a taken address',
      body: { email: ['has already been taken'] },
      text: ' Email has already been taken',
    },
    { case: 'a body without an email key', body: { message: 'No' }, text: 'No' },
    { case: 'a body with nothing to read', body: null, text: 'Oops something went wrong. Please try later' },
  ])('a refused save with $case shows "Error" and keeps the form', async ({ body, text }) => {
    const { page, http, alert, roots } = await opened();
    await page.tap('ion-button.save');
    http.expectOne(`${BASE}/crm/contacts/5`).flush(body, { status: 422, statusText: 'E' });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(roots()).toEqual([]);
    // The button must work again after a refusal, so that the member can correct the form and
    // retry.
    expect(page.disabled('ion-button.save')).toBe(false);
  });

  it('a double tap on Update sends one save', async () => {
    const { page, http } = await opened();
    const save = page.find<HTMLElement>('ion-button.save')!;
    // Clicked directly because the driver's tap waits for the page to settle, which would put a
    // pause between the two clicks. expectOne fails if both of them send a request.
    save.click();
    save.click();
    await page.stable();
    http.expectOne(`${BASE}/crm/contacts/5`).flush({ contact: ANN });
    await page.stable();
  });

  it('a new country loads its states and clears a state it lacks', async () => {
    const { page, http } = await opened();
    const country = page.find('ion-select[name="country"]')!;
    country.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'CA' } }));
    // Expected before the page settles, so the request has to leave within the event's handler.
    http.expectOne(`${BASE}/api/v1/countries/CA/states`).flush([{ code: 'ON', name: 'Ontario' }]);
    await page.stable();
    expect(page.texts('ion-select[name="state"] ion-select-option')).toEqual(['Ontario']);
    // The contact's state TX is missing from the new list, which holds only ON, so the choice is
    // emptied.
    expect(value(page, 'ion-select[name="state"]')).toBe('');
  });

  it('lets no blank or accent into a name as it is typed', async () => {
    const { component } = await opened();
    // Calls the handler directly and returns its result, which is true for a character that may be
    // typed. Hyphen and apostrophe are refused along with the blank and the accented letter.
    const press = (key: string) =>
      component.keyPress(
        new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0), cancelable: true }) as never,
      );
    expect(['a', 'Z', '7', '+'].map(press)).toEqual([true, true, true, true]);
    expect([' ', '-', "'", 'é'].map(press)).toEqual([false, false, false, false]);
  });

  it('the back arrow opens the details and saves nothing', async () => {
    const { page, roots } = await opened();
    await page.tap('.back');
    expect(roots()).toContain('ContactDetailsPage');
  });
});

describe('ContactPage, adding', () => {
  it('starts empty with one required e-mail row, and a creation opens the home with "Contact added"', async () => {
    // Null gives an empty contact without a country, so the set-up answers only the countries and
    // the groups.
    const { page, http, roots, toast } = await opened(null, true);
    expect(page.find('.crm-title')?.textContent).toBe('Add New Contact');
    expect(page.find('ion-button.save')?.textContent?.trim()).toBe('Create');
    expect(page.disabled('ion-button.save')).toBe(true);
    await page.type('ion-input[name="first_name"]', 'Bo');
    await page.type('ion-input[name="last_name"]', 'Ray');
    await page.type('ion-input[name="email-0"]', 'bo@ray.test');
    await page.tap('ion-button.save');
    const req = http.expectOne(`${BASE}/crm/contacts`);
    expect(req.request.method).toBe('POST');
    // Only the listed fields are compared. They sit at the top level of the body, whereas an
    // update wraps them in kem_crm_contact, and the group list is empty because none was chosen.
    expect(req.request.body).toMatchObject({ first_name: 'Bo', last_name: 'Ray', contact_category_ids: [] });
    req.flush({ contact: { id: 77 } });
    await page.stable();
    // A creation ends on the contact manager's home, unlike an update, which returns to the
    // details.
    expect(roots()).toContain('ContactManagerPage');
    expect(toast).toHaveBeenCalledWith('Contact added');
  });
});
