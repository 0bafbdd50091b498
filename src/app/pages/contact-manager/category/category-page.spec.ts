/*
 * Drives CategoryPage through its rendered fields and buttons, with HTTP calls caught by the
 * testing controller. Each test places a record in CategoryProvider before the page starts, acts
 * on the page, answers the expected request by hand, and then checks the alert or the recorded
 * root pages. Covered are adding, a refused add, renaming, deleting and saving while offline.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ContactCategory } from '../../../models/crm';
import { CategoryProvider } from '../../../providers/category/category-provider';
import { BASE, answerAlert, setup } from '../contact-manager.testing';
import { CategoryPage } from './category-page';

const GROUPS = `${BASE}/crm/contact_categories`;

// Fails a test that leaves a request nobody expected, so extra calls are caught without a check in
// the test itself.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Returns a callback so that the provider is injected when setup runs it, not while the arguments
 * are built. The values must be there before ngOnInit, which reads them once.
 */
function handOver(isNew: boolean, category: ContactCategory) {
  return () => {
    const groups = TestBed.inject(CategoryProvider);
    groups.isNew = isNew;
    groups.category = category;
  };
}

describe('CategoryPage', () => {
  it('adds a group: "Save" waits for a name, then the list opens with "Added Group"', async () => {
    const { page, http, roots, alert } = await setup(CategoryPage, { before: handOver(true, {}) });
    expect(page.find('.crm-title')?.textContent).toBe('Add Group');
    // The placeholder may sit on the element as an attribute or as a property, depending on how
    // the component takes it, so the property is read when the attribute is missing.
    expect(
      page.find('ion-input')?.getAttribute('placeholder') ?? (page.find('ion-input') as any).placeholder,
    ).toBe('Search in selected Category');
    expect(page.find('.delete-group')).toBeNull();
    expect(page.disabled('ion-button.save')).toBe(true);

    await page.type('ion-input[name="category_name"]', 'Team & Co');
    expect(page.disabled('ion-button.save')).toBe(false);
    await page.tap('ion-button.save');
    // The name travels in both the query and the body. In the query the ampersand must become %26,
    // or it would end the parameter after "Team "; the body keeps the plain text.
    const req = http.expectOne(`${GROUPS}?kem_crm_contact_category[category_name]=Team%20%26%20Co`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ category_name: 'Team & Co' });
    req.flush({ contact_category: { id: 9 } });
    await page.stable();
    expect(roots()).toContain('CategoryListPage');
    expect(alert).toHaveBeenCalledWith('Success', 'Added Group');
  });

  it.each([
    {
      case: 'the base error',
      body: { errors: { base: ["Category name can't be blank"] } },
      text: "Category name can't be blank",
    },
    {
      case: 'the default text for an answer with nothing to read',
      body: null,
      text: 'Oops something went wrong. Please try later',
    },
  ])('a name of blanks may be sent, and its refusal shows $case', async ({ body, text }) => {
    const { page, http, alert, roots } = await setup(CategoryPage, { before: handOver(true, {}) });
    // Two spaces are not the empty text, so the button is enabled, and the name goes out untrimmed
    // as %20%20.
    await page.type('ion-input[name="category_name"]', '  ');
    await page.tap('ion-button.save');
    http
      .expectOne(`${GROUPS}?kem_crm_contact_category[category_name]=%20%20`)
      .flush(body, { status: 422, statusText: 'E' });
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Error', text);
    // A refused save must leave the user on the form.
    expect(roots()).toEqual([]);
  });

  it('renames the very record of the list and says "Updated Group"', async () => {
    const record = { id: 7, category_name: 'team', user_id: 9 };
    const { page, http, alert } = await setup(CategoryPage, { before: handOver(false, record) });
    expect(page.find('.crm-title')?.textContent).toBe('Edit Group');
    expect(page.find('ion-button.save')?.textContent?.trim()).toBe('Update');
    await page.type('ion-input[name="category_name"]', 'crew');
    // Checked before the save: the typed name reaches the handed-over object at once, not when the
    // server answers.
    expect(record.category_name).toBe('crew');
    await page.tap('ion-button.save');
    // Editing differs from adding in the id in the path and in the PATCH method.
    const req = http.expectOne(`${GROUPS}/7?kem_crm_contact_category[category_name]=crew`);
    expect(req.request.method).toBe('PATCH');
    req.flush({});
    await page.stable();
    expect(alert).toHaveBeenCalledWith('Success', 'Updated Group');
  });

  it('deletes after "Yes" and opens the list without a message', async () => {
    const { page, http, alert, roots } = await setup(CategoryPage, {
      before: handOver(false, { id: 7, category_name: 'team', user_id: 9 }),
    });
    await page.tap('.delete-group');
    // Answers the confirmation dialog and yields its text; the alert spy checked below watches the
    // result messages instead.
    expect(await answerAlert('Yes')).toContain('Are you sure you want to delete team Group');
    http.expectOne(`${GROUPS}/7`).flush({});
    await page.stable();
    expect(roots()).toContain('CategoryListPage');
    expect(alert).not.toHaveBeenCalled();
  });

  it('offline: "Save" shows the offline overlay and sends nothing', async () => {
    const { page, http, offline, network } = await setup(CategoryPage, { before: handOver(true, {}) });
    await page.type('ion-input[name="category_name"]', 'Mine');
    // The network drops after typing, so the form is already valid and it is the save itself that
    // meets the offline state.
    network.go('offline');
    await page.tap('ion-button.save');
    expect(offline).toHaveBeenCalled();
    // The predicate matches any request, so this proves that nothing at all was sent.
    http.expectNone(() => true);
  });
});
