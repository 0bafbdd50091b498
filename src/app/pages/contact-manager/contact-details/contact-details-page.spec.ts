/*
 * Drives ContactDetailsPage through its rendered card, type buttons, grouping buttons and
 * composers. The opened helper places a contact in ContactProvider and builds the page; tests then
 * tap, answer the HTTP calls in turn and check the view, the toast or alert, and the provider's
 * record. The central path is the grouping tap, which makes two requests one after the other.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Contact } from '../../../models/crm';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { BASE, setup } from '../contact-manager.testing';
import { ContactDetailsPage } from './contact-details-page';

/**
 * A lead without phone numbers, so type buttons start unselected, groupings are absent and the
 * phone fields are missing. The two category ids come back in the update request as
 * contact_category_ids.
 */
const MARY: Contact = {
  id: 2,
  first_name: 'Mary',
  last_name: 'Jones',
  contact_type: 'lead',
  city: 'Boise',
  state: 'ID',
  country: 'US',
  address1: '1 Main St',
  address2: 'Apt 2',
  postal_code: '83701',
  contact_emails: [{ id: 12, email: 'mary@mail.test' }],
  contact_phone_numbers: [],
  contact_categories: [{ id: 103 }, { id: 104 }],
};

// Any request left over that a test did not expect makes it fail.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * The default is a deep copy because the page writes type and info into the record it is handed;
 * sharing MARY would carry one test's changes into the next. The same object is returned, so a
 * test can look at those writes.
 */
async function opened(contact: Contact = structuredClone(MARY)) {
  const ctx = await setup(ContactDetailsPage, {
    before: () => {
      const contacts = TestBed.inject(ContactProvider);
      contacts.contact = contact;
      // Lower case on purpose for the check of the title: the page capitalizes each word, giving
      // "Contact Detail".
      contacts.contactPageTitle = 'contact detail';
    },
  });
  return { ...ctx, contact, contacts: TestBed.inject(ContactProvider) };
}

describe('ContactDetailsPage', () => {
  it('shows the card and the fields, without the phone a contact lacks', async () => {
    const { page } = await opened();
    expect(page.find('.crm-title')?.textContent).toBe('Contact Detail');
    expect(page.find('.contact-name')?.textContent).toBe('Mary Jones');
    expect(page.find('.card-email')?.textContent).toBe('Email: mary@mail.test');
    expect(page.find('.card-phone')).toBeNull();
    expect(page.find('.field-phone')).toBeNull();
    // Both address lines are joined into one entry, and no entry stands for the missing phone.
    expect(page.texts('.contact-fields ion-label p')).toEqual([
      'mary@mail.test',
      '1 Main St Apt 2',
      'Boise',
      'ID',
      '83701',
      'US',
    ]);
  });

  it('a prospect has both types outlined and no groupings until a type is chosen, without a request', async () => {
    const { page, http, contact } = await opened();
    // Reads the buttons anew on each call, in the order customer, distributor, so the result shows
    // the state after the latest tap.
    const fills = () =>
      ['customer', 'distributor'].map((t) => (page.find(`.type-${t}`) as HTMLIonButtonElement).fill);
    expect(fills()).toEqual(['outline', 'outline']);
    expect(page.find('.grouping')).toBeNull();
    await page.tap('.type-customer');
    expect(fills()).toEqual(['solid', 'outline']);
    expect(page.texts('.grouping')).toEqual(['Bi-Monthly Follow-Up']);
    // The choice is written into the handed-over record as well as the view, since other screens
    // read it from there.
    expect(contact.contact_type).toBe('customer');
    // Choosing a type is local; it is sent with the next update.
    http.expectNone(() => true);
  });

  it('a grouping tap puts the contact in it, saves the contact as shown, then says "Successfully updated"', async () => {
    const { page, http, toast, contacts } = await opened();
    await page.tap('.type-distributor');
    await page.type('.field-info ion-textarea', 'Met at the fair');
    // Index 1 is the second distributor grouping, whose id 902 appears in the request body below.
    await page.tap('.grouping', 1);

    const grouping = http.expectOne(`${BASE}/crm/contacts/2/groups`);
    expect(grouping.request.body).toEqual({ contact_id: 2, kem_crm_group: { contact_category_id: 902 } });
    grouping.flush({ message: 'ok' });
    // The first answer alone is no success: the update starts after it, and the toast waits for
    // the second answer.
    expect(toast).not.toHaveBeenCalled();
    const update = http.expectOne(`${BASE}/crm/contacts/2`);
    // The type and info changed on the page must be part of the update, although neither had been
    // sent before.
    expect(update.request.body.kem_crm_contact).toMatchObject({
      contact_type: 'distributor',
      info: 'Met at the fair',
      contact_category_ids: [103, 104],
    });
    // The answer's contact replaces the record in the page and in the provider, and its grouping
    // id 902 is what marks "Rock Star" as current.
    const saved = { ...MARY, contact_type: 'distributor', business_contact_category: { id: 902 } };
    update.flush({ contact: saved });
    await page.stable();
    expect(toast).toHaveBeenCalledWith('Successfully updated', true);
    expect(contacts.contact).toEqual(saved);
    expect(page.find('.grouping.current')?.textContent?.trim()).toBe('Rock Star');
  });

  // Either of the two chained requests can fail, and both must end in the same alert.
  it.each([
    { case: 'the grouping', fail: 'groups' },
    { case: 'the update', fail: 'update' },
  ])('a failure of $case shows "Error" with its message and no toast', async ({ fail }) => {
    // Starting as a distributor makes the groupings available at once, without a tap on a type.
    const { page, http, toast, alert } = await opened({
      ...structuredClone(MARY),
      contact_type: 'distributor',
    });
    await page.tap('.grouping', 0);
    const grouping = http.expectOne(`${BASE}/crm/contacts/2/groups`);
    if (fail === 'groups') {
      // With the first request refused, the update must never be sent; the check after each test
      // would report it.
      grouping.flush({ message: 'Unknown grouping' }, { status: 422, statusText: 'E' });
    } else {
      grouping.flush({});
      http
        .expectOne(`${BASE}/crm/contacts/2`)
        .flush({ message: 'Unknown grouping' }, { status: 422, statusText: 'E' });
    }
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', 'Unknown grouping');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure without a message shows "Error" with the default text', async () => {
    const { page, http, alert } = await opened({ ...structuredClone(MARY), contact_type: 'distributor' });
    await page.tap('.grouping', 0);
    // A null body holds no message to show, so the fallback text is expected.
    http.expectOne(`${BASE}/crm/contacts/2/groups`).flush(null, { status: 500, statusText: 'E' });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', 'Oops something went wrong. Please try later');
  });

  it('"Email" and "Text" open the composers, or say what the contact lacks', async () => {
    const { page, composer, alert } = await opened();
    await page.tap('.send-email');
    await page.tap('.send-text');
    // One entry for two taps: the text composer is not opened without a number, and the alert
    // takes its place.
    expect(composer.opened).toEqual(['email mary@mail.test']);
    expect(alert).toHaveBeenCalledWith('This contact has no phone number.', '');
  });

  it('the back arrow opens the list, the pencil the form', async () => {
    const { page, roots } = await opened();
    await page.tap('.back');
    await page.tap('.edit-contact');
    // The roots are listed in the order of the taps.
    expect(roots()).toEqual(['ContactListPage', 'ContactPage']);
  });
});
