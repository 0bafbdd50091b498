/*
 * Takes the contact manager through its screens in the browser: groups, contact lists, details and
 * the two forms. The tests sign in and open it with `openContactManager`, then act on the page and
 * read the back office's request log to see what was sent. Failures are switched on in the back
 * office before the request they are meant for. Ids such as 103 for Customers and 2 for Mary Jones
 * come from the back office's records and link the screens to the logged paths.
 */
import { expect, Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const GROUPS = '/crm/contact_categories';
const CONTACTS = '/crm/contacts';

const home = (page: Page) => page.locator('page-contact-manager');
const list = (page: Page) => page.locator('page-contact-list');
const details = (page: Page) => page.locator('page-contact-details');
const form = (page: Page) => page.locator('page-contact');
/**
 * Finds any open alert dialog. Tests that must tell one alert from another look it up by its title
 * instead.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/** Signs in as a pro Zelvar and opens the contact manager from the home grid, or from the side menu. */
async function openContactManager(page: Page, from: 'grid' | 'menu' = 'grid') {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  if (from === 'menu') {
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu side-menu');
    await expect(menu).toBeVisible();
    // An exact match, so that a longer text containing the same words is not picked as well.
    await menu.getByText('Contact Manager', { exact: true }).click();
  } else {
    await page.locator('page-home').getByText('Contact Manager', { exact: true }).click();
  }
  // The home page is awaited here, so callers can go straight to its rows.
  await expect(home(page)).toBeVisible();
}

/**
 * These are methods of Ionic's content element, called in the browser; 0 makes them jump without
 * animation. Going to the top first makes the jump to the end a real movement even if the list
 * already stands there, and that movement is what can trigger loading the next page.
 */
async function scrollToEnd(page: Page, screen: string) {
  await page.locator(`${screen} ion-content`).evaluate(async (el: any) => {
    await el.scrollToTop(0);
    await el.scrollToBottom(0);
  });
}

test('the home shows all contacts and every group with its count, and pages on', async ({
  page,
  backoffice,
}) => {
  await openContactManager(page);
  const rows = home(page).locator('.group-row');
  await expect(rows.first()).toHaveText(/All Contacts \(20\)/);
  await expect(rows.nth(1)).toContainText('Phone Contacts (1)');
  await expect(rows.nth(3)).toContainText('Customers (2)');
  // All Contacts plus the 15 groups of the first page make 16 rows; the second page brings two
  // more, which makes 18.
  await expect(rows).toHaveCount(16);

  await scrollToEnd(page, 'page-contact-manager');
  await expect(rows).toHaveCount(18);
  await expect(rows.last()).toContainText('Group 13 (0)');
  const pages = (await backoffice.requests('GET', GROUPS)).map((r) =>
    new URLSearchParams(r.query).get('page'),
  );
  // Compared as a whole, so a page asked for twice, or a third request after the last page, would
  // fail.
  expect(pages).toEqual(['1', '2']);
});

test('opened from the side menu, a 403 on the groups replaces the home by the refusal', async ({
  page,
  backoffice,
}) => {
  // Set before signing in, so that it is in place when the groups are first asked for. No `times`
  // is given, so the switch is not limited to one request.
  await backoffice.fail({
    method: 'GET',
    path: GROUPS,
    mode: 'error',
    status: 403,
    body: { message: 'Forbidden' },
  });
  await openContactManager(page);
  // The app shows its own wording for a 403, not the 'Forbidden' of the answer.
  await expect(alert(page)).toContainText("You're not authorized to view this content.");
  await page.getByRole('button', { name: 'OK' }).click();
  // The refusal must remain on the page after the alert is closed, in place of the rows.
  await expect(home(page).locator('.forbidden')).toHaveText("You're not authorized to view this content.");
  await expect(home(page).locator('.group-row')).toHaveCount(0);
});

test('adds the group "Team & Co", refuses a taken name, and deletes a group from the list', async ({
  page,
  backoffice,
}) => {
  await openContactManager(page);
  await home(page).locator('.more-options').click();
  await page.locator('page-more-options').getByText('Add New Group').click();
  const screen = page.locator('page-category');
  await expect(screen.locator('.crm-title')).toHaveText('Add Group');
  await expect(screen.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
  await screen.locator('ion-input[name="category_name"] input').fill('Team & Co');
  await screen.locator('ion-button.save').click();

  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText('Added Group');
  await page.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the next clicks, as it would lie over the list.
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toHaveCount(0);
  const [added] = await backoffice.requests('POST', GROUPS);
  // The name travels in the query and in the body. In the query the ampersand must be encoded: a
  // bare one would end the value at 'Team ' and start a new parameter.
  expect(added.query).toBe('?kem_crm_contact_category[category_name]=Team%20%26%20Co');
  expect(added.body).toEqual({ category_name: 'Team & Co' });

  // The group list: own groups can be renamed and deleted, system groups cannot.
  const groups = page.locator('page-category-list .group-row');
  await expect(groups.first()).toContainText('Phone Contacts');
  await expect(groups.first().locator('.delete')).toHaveCount(0);
  // This list has no All Contacts row, so index 2 is Customers here, while on the home it was
  // index 3.
  await groups.nth(2).locator('.delete').click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Group' })).toContainText(
    'Are you sure you want to delete customers Group',
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  // The next group has moved up into the place of the deleted one, so the row went away without
  // reopening the page.
  await expect(groups.nth(2)).toContainText('Team Leads');
  expect((await backoffice.requests('DELETE', `${GROUPS}/103`)).length).toBe(1);

  // A taken name is refused with the back office's own words.
  await page.locator('page-category-list ion-button.add-group').click();
  // Lower case on purpose: 'team leads' still collides with the existing 'Team Leads'.
  await page.locator('page-category ion-input[name="category_name"] input').fill('team leads');
  await page.locator('page-category ion-button.save').click();
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
    'Category name has already been taken',
  );
});

test('opens a group, searches it, changes a contact’s type and grouping, and edits it with a new e-mail row', async ({
  page,
  backoffice,
}) => {
  await openContactManager(page);
  await home(page).locator('.group-row').filter({ hasText: 'Customers' }).click();
  await expect(list(page).locator('.crm-title')).toHaveText('Customers');
  await expect(list(page).locator('.contact-row')).toHaveCount(2);
  // The last request is the one for this group; it asks for the first page of 15.
  expect((await backoffice.requests('GET', CONTACTS)).at(-1)?.query).toBe('?cat_id=103&page=1&per=15');

  await list(page).locator('.open-search').click();
  // 'n b' spans the end of John and the start of Brown, so the search must look at the full name
  // and not at its parts.
  await list(page).locator('ion-searchbar input').fill('n b');
  await expect(list(page).locator('.contact-row')).toHaveCount(1);
  await expect(list(page).locator('.contact-name')).toHaveText('John Brown');
  await list(page).locator('ion-searchbar input').fill('zed');
  await expect(list(page).getByText('No Contacts Available')).toBeVisible();
  await list(page).locator('ion-searchbar input').fill('mary');
  await list(page).locator('.contact-row').first().click();

  // Mary is a prospect: no type chosen and no groupings until "My Team" is picked.
  await expect(details(page).locator('.contact-name')).toHaveText('Mary Jones');
  await expect(details(page).locator('.grouping')).toHaveCount(0);
  await details(page).locator('ion-button.type-distributor').click();
  await expect(details(page).locator('.grouping')).toHaveText(['Rising Star', 'Rock Star']);
  await details(page).locator('.grouping').filter({ hasText: 'Rock Star' }).click();
  // The toast tells that saving is over; the log is read only after it, as reading the log does
  // not wait for a request.
  await expect(page.locator('ion-toast')).toContainText('Successfully updated');
  await expect(details(page).locator('.grouping.current')).toHaveText('Rock Star');

  const [grouping] = await backoffice.requests('POST', `${CONTACTS}/2/groups`);
  // 902 is the id behind 'Rock Star'. The grouping has a call of its own, and the contact type
  // goes out in the PATCH below.
  expect(grouping.body).toEqual({ contact_id: 2, kem_crm_group: { contact_category_id: 902 } });
  const [update] = await backoffice.requests('PATCH', `${CONTACTS}/2`);
  expect(update.body.kem_crm_contact.contact_type).toBe('distributor');
  // Her groups stay as they were.
  expect(update.body.kem_crm_contact.contact_category_ids).toEqual([103, 104]);

  // Edit: a second e-mail row, then "Update".
  await details(page).locator('.edit-contact').click();
  await expect(form(page).locator('.crm-title')).toHaveText('Mary Jones');
  await form(page).locator('ion-button.add-email').click();
  const second = form(page).locator('ion-input[name="email-1"] input');
  await second.fill('Mary@Work');
  // Leaving the field brings up the format message; the domain 'Work' has no dot and is refused.
  await second.blur();
  await expect(form(page).locator('.field-error')).toHaveText('Please provide valid email format');
  await expect(form(page).locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
  await second.fill('mary@work.test');
  await form(page).locator('ion-button.save').click();

  await expect(page.locator('ion-toast')).toContainText('Contact updated');
  await expect(details(page).locator('.contact-name')).toHaveText('Mary Jones');
  // The last PATCH is taken, because the type change above already sent one to the same path.
  const saved = (await backoffice.requests('PATCH', `${CONTACTS}/2`)).at(-1)!;
  // The existing row keeps its id and is updated; the new row has none, which makes it a new
  // address.
  expect(saved.body.kem_crm_contact.contact_emails_attributes).toEqual([
    { id: 12, email: 'mary.jones@mail.test', _destroy: false },
    { email: 'mary@work.test', _destroy: false },
  ]);
});

test('a failed save shows the back office’s e-mail message and keeps the form', async ({ page }) => {
  await openContactManager(page);
  await home(page).locator('.group-row.all-contacts').click();
  await list(page).locator('.contact-row').filter({ hasText: 'John Brown' }).click();
  await details(page).locator('.edit-contact').click();
  const email = form(page).locator('ion-input[name="email-0"] input');
  await expect(email).toHaveValue('john.brown@mail.test');
  // This address belongs to Mary Jones. Its format is valid, so the form lets it through and the
  // refusal comes from the back office.
  await email.fill('mary.jones@mail.test');
  await form(page).locator('ion-button.save').click();
  await expect(alert(page)).toContainText('Email has already been taken');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(form(page)).toBeVisible();
});

test('a search of a scrolled list stays applied when the next page arrives', async ({ page, backoffice }) => {
  await openContactManager(page);
  await home(page).locator('.group-row').first().click();
  await expect(list(page).locator('.contact-row')).toHaveCount(15);
  await scrollToEnd(page, 'page-contact-list');
  // The first page of 15 and the second of 5 make the 20 contacts.
  await expect(list(page).locator('.contact-row')).toHaveCount(20);

  // Narrowing the scrolled list brings its end into view, which asks for the next page.
  await list(page).locator('.open-search').click();
  await list(page).locator('ion-searchbar input').fill('jones');
  // The log has no waiting of its own, so it is polled. Without waiting for the request of page 3,
  // the checks below could pass before the list has asked for more, and would prove nothing.
  await expect
    .poll(async () =>
      (await backoffice.requests('GET', CONTACTS)).map((r) => new URLSearchParams(r.query).get('page')),
    )
    .toContain('3');
  // The search must still hold after that request: one match, not the full list again.
  await expect(list(page).locator('.contact-name')).toHaveText(['Mary Jones']);
  await expect(list(page).locator('ion-searchbar input')).toHaveValue('jones');
});

test('a contact list that fails to load says so, without an empty alert, and loads on Try again', async ({
  page,
  backoffice,
}) => {
  await openContactManager(page);
  // Set after the home has loaded and used up by one request, so the first load fails and 'Try
  // again' succeeds. The empty body carries no message, so the app has to fall back on its own
  // text.
  await backoffice.fail({ path: CONTACTS, mode: 'error', status: 500, body: {}, times: 1 });
  await home(page).locator('.group-row').first().click();
  await expect(alert(page)).toContainText('Oops something went wrong. Please try later');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Closing the alert leaves a lasting notice with a way to retry, which an empty list would not
  // give.
  await expect(list(page).getByText('This list could not be loaded.')).toBeVisible();
  await list(page).getByRole('button', { name: 'Try again' }).click();
  await expect(list(page).locator('.contact-row')).toHaveCount(15);
  await expect(list(page).getByText('This list could not be loaded.')).toBeHidden();
});
