/*
 * Opens the sorting page on a given contact list and moves through it by thrown cards or by the
 * buttons of the panel. Throws come from the fake card stack, and requests are answered by hand
 * through the HTTP testing controller. After each step the test waits for the page to settle, then
 * reads the card's name, the counter and the panel's side.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Contact } from '../../../models/crm';
import { BASE, setup } from '../contact-manager.testing';
import { ContactSortPage } from './contact-sort-page';

const THREE: Contact[] = [
  { id: 1, first_name: 'Ann', last_name: 'Lee', contact_type: 'customer_phone' },
  {
    id: 2,
    first_name: 'Bo',
    last_name: 'Ray',
    contact_type: 'lead_phone',
    contact_emails: [{ email: 'bo@ray.test' }],
  },
  { id: 3, first_name: 'Cy', last_name: 'Fox' },
];
const DISPOSITION = (id: number, type: string, level: string) =>
  `${BASE}/crm/contacts/${id}/disposition?kem_crm_contact[contact_type]=${type}&kem_crm_contact[level_of_interest]=${level}`;

// Fails a test that leaves a request open, which is also what proves that the offline test sends
// nothing.
afterEach(() => TestBed.inject(HttpTestingController).verify());

const opened = (contacts: Contact[] | undefined) => setup(ContactSortPage, { inputs: { contacts } });

describe('ContactSortPage', () => {
  // A null prompt means that the element is absent from the page, which differs from an element
  // with empty text.
  it.each([
    { case: 'an empty list', contacts: [], prompt: 'No New Contacts to Sort', counter: [] },
    { case: 'no list', contacts: undefined, prompt: null, counter: [] },
    {
      case: 'three contacts',
      contacts: THREE,
      prompt: 'Please take a few seconds to rate these contacts',
      counter: ['1 of 3'],
    },
  ])('$case', async ({ contacts, prompt, counter }) => {
    const { page } = await opened(contacts);
    expect(page.find('.sort-prompt')?.textContent ?? null).toBe(prompt);
    expect(page.texts('.sort-counter')).toEqual(counter);
  });

  it('throwing every card away, to either side, sends nothing and ends at "3 of 3"', async () => {
    const { page, cards, http } = await opened(THREE);
    expect(page.find('.card-name')?.textContent).toBe('Ann Lee');
    cards.throw('returned');
    await page.stable();
    expect(page.find('.card-name')?.textContent).toBe('Ann Lee');
    cards.throw('left');
    // Settling renders the next contact and lets the page's effect attach the swipe to it before
    // the next throw.
    await page.stable();
    expect(page.find('.card-name')?.textContent).toBe('Bo Ray');
    cards.throw('right');
    await page.stable();
    cards.throw('left');
    await page.stable();
    expect(page.find('.sort-card')).toBeNull();
    expect(page.texts('.sort-counter')).toEqual(['3 of 3']);
    expect(cards.options?.throwOutDistance).toBe(800);
    http.expectNone(() => true);
  });

  // The type sent is the button's, not the contact's own: Ann is a customer_phone and goes out as
  // distributor. The panel turns on the type in the answer, so the first answer leaves it on its
  // front and the second, a lead, turns it to its back.
  it('a type button sends the type with an empty level and brings the next card; a lead turns the panel', async () => {
    const { page, http } = await opened(THREE);
    await page.tap('.type-distributor');
    http
      .expectOne(DISPOSITION(1, 'distributor', ''))
      .flush({ contact: { id: 1, contact_type: 'distributor' } });
    await page.stable();
    expect(page.find('.card-name')?.textContent).toBe('Bo Ray');
    expect(page.find('.panel.active')).toBeNull();

    await page.tap('.level-very_interested');
    http
      .expectOne(DISPOSITION(2, 'lead', 'very_interested'))
      .flush({ contact: { id: 2, contact_type: 'lead' } });
    await page.stable();
    expect(page.find('.card-name')?.textContent).toBe('Cy Fox');
    expect(page.find('.panel.active')).not.toBeNull();
  });

  it('a failed request keeps the card and the counter, and turns the panel to its front', async () => {
    const { page, http, component, alert } = await opened(THREE);
    // Turns the panel to its back first, so that the return to the front after the failure can be
    // seen.
    component.toggleFlip();
    await page.tap('.level-interest_none');
    http.expectOne(DISPOSITION(1, 'lead', 'interest_none')).flush({}, { status: 500, statusText: 'E' });
    await page.stable();
    expect(page.find('.card-name')?.textContent).toBe('Ann Lee');
    expect(page.texts('.sort-counter')).toEqual(['1 of 3']);
    expect(component.flip()).toBe('inactive');
    expect(alert).not.toHaveBeenCalled();
  });

  it('offline, a button shows the offline overlay and sends nothing', async () => {
    const { page, offline, network } = await opened(THREE);
    // The page opens online and loses the network afterwards, so the check has to happen at the
    // tap.
    network.go('offline');
    await page.tap('.type-customer');
    expect(offline).toHaveBeenCalled();
  });
});
