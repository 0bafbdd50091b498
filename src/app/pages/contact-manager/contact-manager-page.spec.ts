/*
 * Checks the contact manager's home page and its two popovers against a mocked HTTP backend. When
 * online, the home page sends two requests at once, one for the first page of groups and one for
 * the count of all contacts. A test therefore has to answer both, even if it is about just one of
 * them, or the afterEach check fails. Popover choices, the closing of the back-office page and the
 * export status reach the page as events, which the tests publish directly through EventsService.
 * The popover pages are tested from the other side, by collecting what they publish.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { CategoryProvider } from '../../providers/category/category-provider';
import { ContactProvider } from '../../providers/contact/contact-provider';
import { ContactManagerPage } from './contact-manager-page';
import { shown, until } from '../../../testing/overlays';
import { BASE, setup } from './contact-manager.testing';

const GROUPS_PAGE = (page: number) => `${BASE}/crm/contact_categories?page=${page}&per=15`;
/**
 * The count has no endpoint of its own: the page requests the first page of contacts and reads
 * only total_count from the answer.
 */
const COUNT = `${BASE}/crm/contacts?cat_id=&page=1&per=15`;
/**
 * The names are in lower case on purpose. The rows capitalise them, while a tap passes the title
 * on unchanged.
 */
const GROUPS = [
  { id: 101, category_name: 'phone contacts', contacts_count: 3, user_id: null },
  { id: 103, category_name: 'team leads', contacts_count: 2, user_id: 9 },
];

// Fails a test that leaves a request unmatched, which also catches a request the page should not
// have sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Answers nothing itself, so that each test can choose the outcome of the groups and of the count
 * separately.
 */
async function opened(options: Parameters<typeof setup>[1] = {}) {
  const ctx = await setup(ContactManagerPage, options);
  return ctx;
}

describe('ContactManagerPage', () => {
  it('shows all contacts with their count, then every group with its count', async () => {
    const { http, page } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: GROUPS, pagination: { has_more: false } });
    http.expectOne(COUNT).flush({ contacts: [], total_count: 20 });
    await page.stable();
    // "All Contacts" is not part of the groups answer; the page puts it first with the count from
    // the other request.
    expect(page.texts('.group-row ion-label')).toEqual([
      'All Contacts (20)',
      'Phone Contacts (3)',
      'Team Leads (2)',
    ]);
    expect(page.find('ion-infinite-scroll')).toBeNull();
  });

  it.each([
    {
      case: 'a member without contacts',
      answer: { flush: { contacts: [], total_count: 0 }, fail: undefined },
    },
    { case: 'a failed count', answer: { flush: undefined, fail: 500 } },
  ])('$case sees "All Contacts" without a count', async ({ answer }) => {
    const { http, page, alert } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: [] });
    const count = http.expectOne(COUNT);
    if (answer.flush) count.flush(answer.flush);
    else count.flush({ message: 'down' }, { status: answer.fail ?? 500, statusText: 'E' });
    await page.stable();
    expect(page.texts('.group-row ion-label')).toEqual(['All Contacts']);
    // A failed count is swallowed by its own handler, so the only trace is the absent number.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a 403 on the groups shows the refusal in place of the list, and the more cell without its icon', async () => {
    const { http, page, alert } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    // Both requests leave before either is answered, so the count still needs an answer although
    // the refusal takes the place of the list and the 4 is not shown.
    http.expectOne(COUNT).flush({ total_count: 4 });
    await page.stable();
    // For a 403 the text is fixed, and the server's own message 'no' is ignored.
    expect(alert).toHaveBeenCalledWith('Error', "You're not authorized to view this content.");
    expect(page.find('.forbidden')?.textContent).toBe("You're not authorized to view this content.");
    expect(page.find('.group-row')).toBeNull();
    expect(page.find('.more-options ion-icon')).toBeNull();
  });

  // The server's message is used where there is one. A null body and an HTML string carry no
  // message field, so both end in the default text.
  it.each([
    { case: 'with a message', body: { message: 'Groups are resting' }, text: 'Groups are resting' },
    { case: 'without a message', body: null, text: 'Oops something went wrong. Please try later' },
    {
      case: 'with a page for a body',
      body: '<html>502</html>',
      text: 'Oops something went wrong. Please try later',
    },
  ])('another failure $case shows "Error" with $text and keeps the list', async ({ body, text }) => {
    const { http, page, alert } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush(body, { status: 500, statusText: 'E' });
    http.expectOne(COUNT).flush({ total_count: 1 });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', text);
    // Unlike a 403, a 500 leaves the list standing, so the "All Contacts" row and its count from
    // the other request still appear.
    expect(page.texts('.group-row ion-label')).toEqual(['All Contacts (1)']);
  });

  it('reads the groups and the count without the shared loader', async () => {
    const { http, page, loader } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: GROUPS, pagination: { has_more: true } });
    http.expectOne(COUNT).flush({ total_count: 5 });
    await page.stable();
    await page.scrollToEnd();
    http.expectOne(GROUPS_PAGE(2)).flush({ contact_categories: [] });
    await page.stable();
    // Covers three requests: the first group page, the count, and the second group page brought by
    // the scroll.
    expect(loader).not.toHaveBeenCalled();
  });

  it('opened offline reads nothing and shows no list', async () => {
    const { http, page } = await opened({ online: false });
    // The predicate matches every request, so this demands that none was sent, whatever its URL.
    http.expectNone(() => true);
    expect(page.find('.group-row')).toBeNull();
  });

  it('pages on, and asks a failed page again on the next scroll', async () => {
    const { http, page, alert } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: GROUPS, pagination: { has_more: true } });
    http.expectOne(COUNT).flush({ total_count: 5 });
    await page.stable();

    let scroll = await page.scrollToEnd();
    // has_more was true on page 1, which keeps the scroll in place and lets page 2 be requested.
    http.expectOne(GROUPS_PAGE(2)).flush({ message: 'Try later' }, { status: 500, statusText: 'E' });
    await page.stable();
    expect(scroll.completed()).toBe(true);
    expect(alert).toHaveBeenCalledWith('Error', 'Try later');

    scroll = await page.scrollToEnd();
    // Page 2 again, not page 3: the failed attempt did not move the list forward.
    http.expectOne(GROUPS_PAGE(2)).flush({
      contact_categories: [{ id: 120, category_name: 'late', contacts_count: 0, user_id: 9 }],
      pagination: { has_more: false },
    });
    await page.stable();
    expect(scroll.completed()).toBe(true);
    // A group with no contacts shows "(0)", whereas "All Contacts" drops its number when the total
    // is 0.
    expect(page.texts('.group-row ion-label').at(-1)).toBe('Late (0)');
    expect(page.find('ion-infinite-scroll')).toBeNull();
  });

  it('a tap on a group or on all contacts hands it to the contact list', async () => {
    const { http, page, roots } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: GROUPS });
    http.expectOne(COUNT).flush({ total_count: 5 });
    await page.stable();
    const contacts = TestBed.inject(ContactProvider);

    // Row 0 is "All Contacts", so index 2 is the second group, with id 103.
    await page.tap('.group-row', 2);
    expect([contacts.categoryId, contacts.categoryTitle]).toEqual([103, 'team leads']);
    await page.tap('.group-row.all-contacts');
    expect([contacts.categoryId, contacts.categoryTitle]).toEqual(['', 'All Contacts']);
    // One entry for each tap: both rows lead to the same page, and only the values left in
    // ContactProvider differ.
    expect(roots()).toEqual(['ContactListPage', 'ContactListPage']);
  });

  it('opens the popover at the tap and follows its choice while online', async () => {
    const { http, page, roots, offline, network, navigation } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: [] });
    http.expectOne(COUNT).flush({ total_count: 0 });
    await page.tap('.more-options');
    expect(navigation.callsOf('createPopover')).toEqual([
      { method: 'createPopover', page: 'MoreOptionsPage' },
    ]);
    // The popover is an overlay that opens asynchronously, so the test waits for it to appear
    // instead of reading it straight after the tap.
    const popover = await until(() => shown('ion-popover')[0]);
    expect(popover.textContent).toContain('Manage Groups');

    const events = TestBed.inject(EventsService);
    events.publish('contact-manager:more-options', 'CategoryListPage');
    expect(roots()).toContain('CategoryListPage');

    // The connection is checked when the choice arrives, not when the page opens. The same event
    // that navigated a moment ago now only brings up the offline overlay.
    network.go('offline');
    events.publish('contact-manager:more-options', 'CategoryPage');
    expect(roots()).not.toContain('CategoryPage');
    expect(offline).toHaveBeenCalled();
  });

  it('reads the groups again when the back-office page closes, and follows the export status', async () => {
    const { http, page, component } = await opened();
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: GROUPS });
    http.expectOne(COUNT).flush({ total_count: 0 });
    const events = TestBed.inject(EventsService);
    events.publish('contact-manager:onBrowserClosed');
    // Closing the back-office page reloads the groups alone; a second count request would be left
    // unmatched and fail the test.
    http.expectOne(GROUPS_PAGE(1)).flush({ contact_categories: [GROUPS[1]] });
    await page.stable();
    // The new answer replaces the shown groups instead of being appended, so "Phone Contacts" is
    // gone.
    expect(page.texts('.group-row ion-label')).toEqual(['All Contacts', 'Team Leads (2)']);
    events.publish('exportContactsStatus', 'Completed');
    expect(component.isContactsExportCompleted()).toBe(true);
    events.publish('exportContactsStatus', 'Processing');
    expect(component.isContactsExportCompleted()).toBe(false);
  });
});

describe('MoreOptionsPage', () => {
  it.each([
    { case: '"Add New Group" starts a new group', tap: '.add-group', page: 'CategoryPage', isNew: true },
    { case: '"Manage Groups" opens the list', tap: '.manage-groups', page: 'CategoryListPage', isNew: false },
  ])('$case', async ({ tap, page: chosen, isNew }) => {
    const { MoreOptionsPage } = await import('./more-options/more-options-page');
    const { page } = await setup(MoreOptionsPage, { asPopover: true });
    const groups = TestBed.inject(CategoryProvider);
    // Starts from a filled category so that the last check can tell a reset from an untouched
    // value: adding a group empties it, managing groups leaves { id: 5 } alone.
    groups.category = { id: 5 };
    const published: unknown[] = [];
    TestBed.inject(EventsService)
      .on('contact-manager:more-options')
      .subscribe(([name]) => published.push(name));
    await page.tap(tap);
    expect(published).toEqual([chosen]);
    expect(groups.isNew).toBe(isNew);
    expect(groups.category).toEqual(isNew ? {} : { id: 5 });
  });
});

describe('ContactFiltersPage', () => {
  it('offers the levels in order, publishes the chosen one and closes; the close icon publishes nothing', async () => {
    const { ContactFiltersPage } = await import('./contact-filters/contact-filters-page');
    const { page, popover } = await setup(ContactFiltersPage, { asPopover: true });
    const published: unknown[] = [];
    TestBed.inject(EventsService)
      .on('contact_filter_options')
      .subscribe(([value]) => published.push(value));
    // These are labels only; the value published is a different string. Index 3 is 'Warm', which
    // goes out as 'somewhat_interested'.
    expect(page.texts('.filter-option')).toEqual(['Clear', 'Hot', 'Cold', 'Warm', 'Not Now']);
    await page.tap('.filter-option', 3);
    await page.tap('.close');
    expect(published).toEqual(['somewhat_interested']);
    // Once for the chosen level and once for the close icon, although only the first published a
    // value.
    expect(popover.dismiss).toHaveBeenCalledTimes(2);
  });
});
