/*
 * Drives the contact group list through its rendered rows and buttons, with the test answering
 * each HTTP request by hand. Most tests start from `opened`, which leaves page 1 of the groups on
 * screen with more to come. From there they tap, answer the alert and the request that follows,
 * and compare the rows. Requests stay open until flushed, so the order of flush and `stable`
 * decides which state a check sees.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CategoryProvider } from '../../../providers/category/category-provider';
import { BASE, answerAlert, setup } from '../contact-manager.testing';
import { CategoryListPage } from './category-list-page';

/**
 * The query is matched in full, so a changed page size or parameter order fails the tests.
 */
const PAGE = (page: number) => `${BASE}/crm/contact_categories?page=${page}&per=15`;
/**
 * `own` decides only `user_id`: the rows with 9 get edit and delete buttons, the row with null
 * gets neither.
 */
const group = (id: number, name: string, own = true) => ({
  id,
  category_name: name,
  contacts_count: 1,
  user_id: own ? 9 : null,
});
/** Sixteen groups: a system group first, then the member's own ones. */
const ALL = [group(1, 'phone', false), ...Array.from({ length: 15 }, (_, i) => group(2 + i, `g${i + 2}`))];

// Fails a test that leaves a request unanswered, so an unexpected extra load is caught even where
// no test looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Shows ids 1 to 15 and holds back id 16, which a later page or a reread can bring in.
 */
async function opened() {
  const ctx = await setup(CategoryListPage);
  ctx.http.expectOne(PAGE(1)).flush({ contact_categories: ALL.slice(0, 15), pagination: { has_more: true } });
  await ctx.page.stable();
  return ctx;
}

describe('CategoryListPage', () => {
  it('lists the groups with rename and delete for own groups only, after the loader', async () => {
    const { page, loader, hideLoader } = await opened();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(hideLoader).toHaveBeenCalled();
    expect(page.texts('.group-row ion-label').slice(0, 2)).toEqual(['Phone (1)', 'G2 (1)']);
    const first = page.find('.group-row')!;
    expect(first.querySelector('.edit')).toBeNull();
    expect(first.querySelector('.delete')).toBeNull();
    // Fifteen rows less the one system group.
    expect(page.root.querySelectorAll('.group-row .delete').length).toBe(14);
  });

  it('a failed first page shows the default text, says the list could not be loaded and offers Try again', async () => {
    const { page, http, alert } = await setup(CategoryListPage);
    http.expectOne(PAGE(1)).flush(null, { status: 500, statusText: 'E' });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', 'Oops something went wrong. Please try later');
    expect(page.text()).toContain('This list could not be loaded.');
    await page.tap('.try-again');
    http.expectOne(PAGE(1)).flush({ contact_categories: ALL.slice(0, 2), pagination: { has_more: false } });
    await page.stable();
    expect(page.texts('.group-row ion-label')).toEqual(['Phone (1)', 'G2 (1)']);
    expect(page.text()).not.toContain('This list could not be loaded.');
  });

  it('deletes after "Yes": the row leaves and its page is read again in place of the rows from there', async () => {
    const { page, http } = await opened();
    // The index counts delete buttons, not rows. The first row has none, so button 0 belongs to id
    // 2 and button 2 to id 4.
    await page.tap('.group-row .delete', 2);
    expect(await answerAlert('Yes')).toContain('Are you sure you want to delete g4 Group');
    const remove = http.expectOne(`${BASE}/crm/contact_categories/4`);
    expect(remove.request.method).toBe('DELETE');
    remove.flush({});
    await page.stable();
    // Checked before the reread is answered: the row goes as soon as the delete succeeds.
    expect(page.texts('.group-row ion-label')).not.toContain('G4 (1)');
    // Without id 4, fifteen groups remain, so id 16 moves up into page 1. Loading page 2 instead
    // would have skipped it, which is why the page of the deleted row is read again.
    const rest = ALL.filter((g) => g.id !== 4);
    http.expectOne(PAGE(1)).flush({ contact_categories: rest.slice(0, 15), pagination: { has_more: false } });
    await page.stable();
    expect(page.texts('.group-row ion-label')).toEqual(
      rest.map((g) => `${g.category_name[0].toUpperCase()}${g.category_name.slice(1)} (1)`),
    );
    // `has_more` is now false, so there is nothing left to scroll for.
    expect(page.find('ion-infinite-scroll')).toBeNull();
  });

  it('"NO" deletes nothing', async () => {
    const { page, http } = await opened();
    await page.tap('.group-row .delete', 0);
    await answerAlert('NO');
    http.expectNone(`${BASE}/crm/contact_categories/2`);
    expect(page.root.querySelectorAll('.group-row').length).toBe(15);
  });

  it.each([
    {
      case: 'the back office’s base error',
      body: { errors: { base: ['Group is in use'] } },
      text: 'Group is in use',
    },
    {
      case: 'the default text for an empty answer',
      body: null,
      text: 'Oops something went wrong. Please try later',
    },
  ])('a refused delete shows $case', async ({ body, text }) => {
    // Both refusals have status 422, so the body alone decides the text. The row must stay, since
    // the group still exists.
    const { page, http, alert } = await opened();
    await page.tap('.group-row .delete', 0);
    await answerAlert('Yes');
    http.expectOne(`${BASE}/crm/contact_categories/2`).flush(body, { status: 422, statusText: 'E' });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(page.root.querySelectorAll('.group-row').length).toBe(15);
  });

  it('a scroll while offline sends nothing and asks the same page next time', async () => {
    const { page, http, offline, network } = await opened();
    network.go('offline');
    const scroll = await page.scrollToEnd();
    // The scroll event has to be completed even when nothing is sent, or the infinite scroll would
    // stay in its loading state.
    expect(scroll.completed()).toBe(true);
    expect(offline).toHaveBeenCalled();
    network.go('online');
    await page.scrollToEnd();
    // Still page 2: the offline attempt must not advance the page number, or id 16 would never be
    // listed.
    http.expectOne(PAGE(2)).flush({ contact_categories: [ALL[15]], pagination: { has_more: false } });
    await page.stable();
    expect(page.root.querySelectorAll('.group-row').length).toBe(16);
  });

  it('edit and add hand the group to the group screen', async () => {
    const { page, roots } = await opened();
    const groups = TestBed.inject(CategoryProvider);
    await page.tap('.group-row .edit', 0);
    // The first edit button belongs to the first own group, id 2, which is `ALL[1]`.
    expect([groups.isNew, groups.category]).toEqual([false, ALL[1]]);
    await page.tap('ion-button.add-group');
    // Adding after an edit must clear the group left in the shared provider, or the new group
    // would start with the old one's data.
    expect([groups.isNew, groups.category]).toEqual([true, {}]);
    expect(roots()).toEqual(['CategoryPage', 'CategoryPage']);
  });
});
