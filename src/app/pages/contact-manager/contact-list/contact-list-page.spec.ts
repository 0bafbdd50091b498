/*
 * Drives ContactListPage against a mocked HTTP backend and checks the rendered text, the alerts
 * and the requests that go out. Most tests start from opened(), which puts a group into
 * ContactProvider, answers page 1 and waits for the page to settle. The tests about a failing
 * first page call setup themselves, because they need to answer page 1 in their own way. A test
 * has to match each request the page sends, since the afterEach hook fails on leftovers. After
 * flushing an answer or publishing an event, await stable() before reading the page again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../events-service';
import { Contact } from '../../../models/crm';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { BASE, setup } from '../contact-manager.testing';
import { ContactListPage } from './contact-list-page';
import { eventually } from '../../../../testing/overlays';

/**
 * expectOne compares a string with the whole URL including the query, so the parameter order and
 * the page size are checked along with the page number. PAGE(2) ends in page=2&per=15.
 */
const PAGE = (page: number) => `${BASE}/crm/contacts?cat_id=103&page=${page}&per=15`;
/**
 * Only John has a picture and only Mary is very_interested, so this one list covers both the
 * placeholder image and the interest filter. Changing either field changes what several tests
 * expect.
 */
const PEOPLE: Contact[] = [
  {
    id: 1,
    first_name: 'John',
    last_name: 'Brown',
    contact_type: 'customer',
    avatar: { small: 'https://img.test/j.png' },
  },
  {
    id: 2,
    first_name: 'Mary',
    last_name: 'Jones',
    contact_type: 'lead',
    level_of_interest: 'very_interested',
  },
  { id: 3, first_name: 'Nina', last_name: 'Berg', contact_type: 'lead', level_of_interest: 'interest_none' },
];

afterEach(() => TestBed.inject(HttpTestingController).verify());

async function opened(first: Contact[] = PEOPLE) {
  const ctx = await setup(ContactListPage, {
    // The group must be in ContactProvider before ngOnInit runs: the page copies the id and the
    // title there once and does not look at them again.
    before: () => {
      const contacts = TestBed.inject(ContactProvider);
      contacts.categoryId = 103;
      contacts.categoryTitle = 'team leads';
    },
  });
  // Nothing is loaded at this point, so the shown list is already empty. The empty text still has
  // to wait until page 1 is answered.
  expect(ctx.page.text()).not.toContain('No Contacts Available');
  ctx.http.expectOne(PAGE(1)).flush({ contacts: first, total_count: first.length });
  await ctx.page.stable();
  return ctx;
}

/**
 * Derived from opened() so that the narrow callbacks in the it.each table below are typed without
 * naming the harness type.
 */
type PageOf = Awaited<ReturnType<typeof opened>>['page'];
const names = (page: { texts(s: string): string[] }) => page.texts('.contact-name');

describe('ContactListPage', () => {
  it('shows the group’s first page under its capitalised title, with pictures and types', async () => {
    const { page, loader, hideLoader } = await opened();
    expect(loader).toHaveBeenCalled();
    expect(hideLoader).toHaveBeenCalled();
    expect(page.find('.crm-title')?.textContent).toBe('Team Leads');
    expect(names(page)).toEqual(['John Brown', 'Mary Jones', 'Nina Berg']);
    expect(page.texts('.contact-type')).toEqual(['customer', 'lead', 'lead']);
    const pictures = Array.from(page.root.querySelectorAll('ion-thumbnail img')).map((i) =>
      i.getAttribute('src'),
    );
    // Mary and Nina have no avatar, so contactRows gives them the placeholder path.
    expect(pictures).toEqual(['https://img.test/j.png', 'assets/img/181549.png', 'assets/img/181549.png']);
  });

  it('an empty group says "No Contacts Available" once its page is in', async () => {
    const { page } = await opened([]);
    expect(page.text()).toContain('No Contacts Available');
  });

  it('searches the loaded contacts by full name, and cancelling shows them all again', async () => {
    const { page } = await opened();
    await page.tap('.open-search');
    // The searchbar reports typing on a timer of its own.
    await page.type('ion-searchbar', 'n b');
    // The text 'n b' spans the space: it occurs in "John Brown" but not in "Nina Berg", where an a
    // stands before the space. This shows that the joined name is searched, without regard to
    // case.
    await eventually(() => expect(names(page)).toEqual(['John Brown']));
    await page.type('ion-searchbar', 'zz');
    await eventually(() => expect(page.text()).toContain('No Contacts Available'));
    page.find('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel'));
    await page.stable();
    expect(page.find('ion-searchbar')).toBeNull();
    expect(names(page)).toEqual(['John Brown', 'Mary Jones', 'Nina Berg']);
  });

  it('follows the interest filter, and "Clear" lifts it', async () => {
    const { page } = await opened();
    const events = TestBed.inject(EventsService);
    events.publish('contact_filter_options', 'very_interested');
    await page.stable();
    expect(names(page)).toEqual(['Mary Jones']);
    // The list comes back from the contacts already loaded; a new request here would fail the
    // afterEach check.
    events.publish('contact_filter_options', 'Clear');
    await page.stable();
    expect(names(page)).toEqual(['John Brown', 'Mary Jones', 'Nina Berg']);
  });

  it('pages on forever, and asks a failed page again', async () => {
    const { page, http, alert } = await opened();
    // Page 1 held 3 contacts with a total_count of 3, and page 2 is requested all the same:
    // neither the total nor a short page ends the paging.
    let scroll = await page.scrollToEnd();
    http.expectOne(PAGE(2)).flush({ message: 'Busy' }, { status: 500, statusText: 'E' });
    await page.stable();
    // The scroll event has to be completed after a failure too, as ion-infinite-scroll stays in
    // its loading state until then and the second scroll could not start.
    expect(scroll.completed()).toBe(true);
    expect(alert).toHaveBeenCalledWith('Error', 'Busy');

    scroll = await page.scrollToEnd();
    // Still page 2, because a failed page does not move the counter on. Only after this answer
    // does the next scroll ask for page 3.
    http.expectOne(PAGE(2)).flush({ contacts: [{ id: 4, first_name: 'Omar', last_name: 'Diaz' }] });
    await page.stable();
    expect(names(page)).toEqual(['John Brown', 'Mary Jones', 'Nina Berg', 'Omar Diaz']);

    await page.scrollToEnd();
    http.expectOne(PAGE(3)).flush({ contacts: [] });
    await page.stable();
    expect(page.find('ion-infinite-scroll')).not.toBeNull();
  });

  it('a tap on a row hands the contact to the details', async () => {
    const { page, roots } = await opened();
    // The index counts from 0, so this taps Mary, who is PEOPLE[1].
    await page.tap('.contact-row', 1);
    const contacts = TestBed.inject(ContactProvider);
    expect([contacts.contact, contacts.isNewContact, contacts.contactPageTitle]).toEqual([
      PEOPLE[1],
      false,
      'Contact Detail',
    ]);
    expect(roots()).toContain('ContactDetailsPage');
  });

  it('a failed first page says so with the default text, offers Try again, and shows no empty text or scroll', async () => {
    const ctx = await setup(ContactListPage, {
      before: () => (TestBed.inject(ContactProvider).categoryId = 103),
    });
    ctx.http.expectOne(PAGE(1)).flush({ message: '' }, { status: 500, statusText: 'E' });
    await ctx.page.stable();
    expect(ctx.page.text()).not.toContain('No Contacts Available');
    expect(ctx.page.find('ion-infinite-scroll')).toBeNull();
    expect(ctx.alert).toHaveBeenCalledWith('Error', 'Oops something went wrong. Please try later');
    expect(ctx.page.text()).toContain('This list could not be loaded.');
    await ctx.page.tap('.try-again');
    // Try again asks for page 1 once more. The answer has no total_count, and the rows appear
    // without it.
    ctx.http.expectOne(PAGE(1)).flush({ contacts: PEOPLE });
    await ctx.page.stable();
    expect(names(ctx.page)).toEqual(['John Brown', 'Mary Jones', 'Nina Berg']);
    expect(ctx.page.text()).not.toContain('This list could not be loaded.');
  });

  it('a first page that gets no answer shows the offline overlay, not the failed list', async () => {
    const ctx = await setup(ContactListPage, {
      before: () => (TestBed.inject(ContactProvider).categoryId = 103),
    });
    // Status 0 means that no HTTP answer arrived. That case ends in the offline overlay and raises
    // neither the alert nor the failed-list text, unlike the 500 in the test before.
    ctx.http.expectOne(PAGE(1)).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await ctx.page.stable();
    expect(ctx.offline).toHaveBeenCalled();
    expect(ctx.alert).not.toHaveBeenCalled();
    expect(ctx.page.text()).not.toContain('This list could not be loaded.');
  });

  it.each([
    {
      case: 'a search',
      // Each narrow callback waits until its effect is visible, so the scroll that follows surely
      // happens with the search or filter in place.
      narrow: async (page: PageOf) => {
        await page.tap('.open-search');
        await page.type('ion-searchbar', 'jones');
        await eventually(() => expect(names(page)).toEqual(['Mary Jones']));
      },
      after: ['Mary Jones', 'Ann Jones'],
    },
    {
      case: 'the interest filter',
      narrow: async (page: PageOf) => {
        TestBed.inject(EventsService).publish('contact_filter_options', 'very_interested');
        await page.stable();
        expect(names(page)).toEqual(['Mary Jones']);
      },
      after: ['Mary Jones', 'Ann Jones'],
    },
  ])('$case still applies to the page a scroll brings', async ({ narrow, after }) => {
    const { page, http } = await opened();
    await narrow(page);
    await page.scrollToEnd();
    // Omar fails both the search for 'jones' and the interest filter, while Ann passes both. That
    // is why the two cases expect the same names.
    http.expectOne(PAGE(2)).flush({
      contacts: [
        { id: 4, first_name: 'Omar', last_name: 'Diaz', level_of_interest: 'interest_none' },
        { id: 5, first_name: 'Ann', last_name: 'Jones', level_of_interest: 'very_interested' },
      ],
    });
    await page.stable();
    expect(names(page)).toEqual(after);
  });
});
