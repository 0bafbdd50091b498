/*
 * Checks which action a tap on a menu entry or child line leads to. Rows build a `MenuPage`
 * through `entry`, pass it with a shared provision to `menuActionFor` and compare the whole
 * action; child lines go through `childActionFor`. Both functions return a description and run
 * nothing, so no navigation or browser mock is needed.
 */
import { MenuPage, MenuPageChild } from '../../models/menu';
import { childActionFor, menuActionFor } from './menu-action';

/**
 * The defaults give an enabled, internal entry with no screen or address; `extra` is laid over
 * them, so a row names just the fields that decide its action.
 */
const entry = (title: string, extra: Partial<MenuPage> = {}): MenuPage =>
  Object.assign(
    new MenuPage(
      undefined,
      1,
      title,
      'KEY',
      undefined,
      true,
      false,
      undefined,
      undefined,
      false,
      false,
      false,
      undefined,
    ),
    extra,
  );

const provision = { provision: { app: { hairquiz_url: '/quiz', flash_sales_resource_category_id: 12 } } };

describe('menuActionFor', () => {
  // Rule order matters: the disabled Promo gives "none" because that check precedes the title, and
  // Place Order opens its screen despite having an address, because it is not marked external.
  it.each([
    [
      'a disabled entry',
      entry('Promo', { disabled: true, component: 'MarketingLibraryPage' }),
      { kind: 'none' },
    ],
    ['Enroll', entry('Enroll', { component: 'EnrollmentPage' }), { kind: 'enroll', page: 'EnrollmentPage' }],
    ['Recognition', entry('Recognition', { url: 'http://recognition.test/page' }), { kind: 'recognition' }],
    [
      'Promo',
      entry('Promo', { component: 'MarketingLibraryPage' }),
      { kind: 'promo', page: 'MarketingLibraryPage', params: { flashSales: true, categoryId: 12 } },
    ],
    ['Logout', entry('Logout'), { kind: 'logout' }],
    [
      'an external entry',
      entry('Email', { isExternal: true, url: 'https://backoffice.test/crm/messages' }),
      { kind: 'external', url: 'https://backoffice.test/crm/messages' },
    ],
    [
      'Hair Quiz without an address',
      entry('Hair Quiz', { isExternal: true }),
      { kind: 'external', url: 'https://backoffice.test/quiz' },
    ],
    [
      'Hair Quiz with an address',
      entry('Hair Quiz', { isExternal: true, url: 'https://quiz.test/' }),
      { kind: 'external', url: 'https://quiz.test/' },
    ],
    [
      'a screen entry',
      entry('Place Order', { component: 'ShoppingCartPage', url: 'https://backoffice.test/shop' }),
      { kind: 'root', page: 'ShoppingCartPage' },
    ],
  ])('%s', (_, menuEntry, action) => {
    expect(menuActionFor(menuEntry, provision)).toEqual(action);
  });

  it('opens Promo without a category while the provision is being fetched', () => {
    // The empty text is no object, so the category stays undefined while the screen still opens.
    expect(menuActionFor(entry('Promo', { component: 'MarketingLibraryPage' }), '')).toMatchObject({
      params: { flashSales: true, categoryId: undefined },
    });
  });
});

describe('childActionFor', () => {
  it.each([
    [
      'NotificationsPage',
      { kind: 'root', page: 'NotificationsPage', params: { notificationLabel: 'active' } },
    ],
    [
      'ClearNotificationsPage',
      { kind: 'root', page: 'NotificationsPage', params: { notificationLabel: 'cleared' } },
    ],
    ['DownloadsPage', { kind: 'root', page: 'DownloadsPage' }],
  ])('%s', (component, action) => {
    // Title and key are arbitrary, as the component name alone picks the action.
    expect(childActionFor(new MenuPageChild('t', 'k', component))).toEqual(action);
  });
});
