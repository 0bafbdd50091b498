/*
 * Checks the menu that `initPages` builds for a member: which entries a role gets, in what order,
 * and how soft launch, security groups and the provision change them. Most tests call it with a
 * small made-up user and compare "order title" lines or a few fields of one entry. `softLaunchOf`
 * is tested apart, because `initPages` takes the flag already read.
 */
import { User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { initPages, softLaunchOf } from './menu-pages';

/**
 * The cast allows roles and groups of other types than the model may declare. Passing null for the
 * groups really sends null, since a default value replaces undefined alone.
 */
const member = (role: unknown, groups: string[] | null = ['pro']): User =>
  ({ enrollment: { enroll_type_id: role, user_type: 'x' }, security_groups: groups }) as User;
/**
 * Keeps the order number beside the title, so a test notices a changed number even when the
 * sequence stays the same.
 */
const lines = (pages: MenuPage[]) => pages.map((p) => `${p.order} ${p.title}`);
const titles = (pages: MenuPage[]) => pages.map((p) => p.title);

/**
 * The full list for a member in group "pro" with soft launch off. "HomePage" appears twice because
 * the account entry shares that title and differs in its translation key.
 */
const ZELVAR_SOFT_OFF = [
  '1 HomePage',
  '2 HomePage',
  '3 Desktop Dashboard',
  '4 Resource Library',
  '5 Contact Manager',
  '6 Notifications',
  '7 Email',
  '8 Place Order',
  '9 My Rota Vine',
  '10 WishList',
  '11 Enroll',
  '12 Hair Quiz',
  '13 Recognition',
  '14 Training & more',
  '15 Zelvar Academy?',
  '16 Calendar',
  '17 Tasks',
  '50 Logout',
];
/**
 * Listed in their moved order, 25 to 29, which differs from their usual one: Hair Quiz goes from
 * 12, ahead of Recognition, to 29, behind the other four.
 */
const MOVED = ['My Rota Vine', 'Recognition', 'Training & more', 'Zelvar Academy?', 'Hair Quiz'];

describe('initPages', () => {
  it.each([
    [
      'retail customer',
      member(1),
      [
        '1 HomePage',
        '2 HomePage',
        '3 Notifications',
        '4 Place Order',
        '5 WishList',
        '6 Enroll',
        '7 Hair Quiz',
        '50 Logout',
      ],
    ],
    [
      'VIP customer',
      member(2),
      [
        '1 HomePage',
        '2 HomePage',
        '3 Place Order',
        '4 Rota Vine',
        '5 WishList',
        '6 Enroll',
        '7 Hair tutorials',
        '9 Notifications',
        '10 Hair Quiz',
        '11 Blog',
        '50 Logout',
      ],
    ],
    ['Zelvar', member(3), ZELVAR_SOFT_OFF],
    ['Zelvar with the role as text', member('3'), ZELVAR_SOFT_OFF],
    ['unknown role', member(4), ['1 HomePage', '50 Logout']],
    ['no enrollment', { security_groups: ['pro'] } as User, ['1 HomePage', '50 Logout']],
    ['no member', null, ['1 HomePage', '50 Logout']],
  ])('builds the %s menu in order', (_, user, expected) => {
    // A role without an account address, such as 4, and a missing member both end with Home and
    // Logout alone; the text "3" must give the same list as the number.
    expect(lines(initPages(user, { softLaunch: false }))).toEqual(expected);
  });

  it('moves and dims five Zelvar entries while soft launch is on, enabling the rest', () => {
    // The numbers 9 and 12 to 15 are left empty rather than closed up, so the entries that stay
    // keep their usual numbers.
    const pages = initPages(member(3), { softLaunch: true });
    expect(lines(pages)).toEqual([
      '1 HomePage',
      '2 HomePage',
      '3 Desktop Dashboard',
      '4 Resource Library',
      '5 Contact Manager',
      '6 Notifications',
      '7 Email',
      '8 Place Order',
      '10 WishList',
      '11 Enroll',
      '16 Calendar',
      '17 Tasks',
      '25 My Rota Vine',
      '26 Recognition',
      '27 Training & more',
      '28 Zelvar Academy?',
      '29 Hair Quiz',
      '50 Logout',
    ]);
    // Filtering keeps the sorted order, so this checks the sequence of the dimmed entries as well
    // as which ones they are.
    expect(titles(pages.filter((p) => p.disabled))).toEqual(MOVED);
  });

  it.each([true, false])('ignores soft launch (%s) for other roles', (softLaunch) => {
    expect(initPages(member(2), { softLaunch }).some((p) => p.disabled)).toBe(false);
  });

  // The group must equal "pro" exactly: another case or a longer name does not count, and null is
  // treated as an empty list.
  it.each([
    [['pro'], true],
    [['lite', 'pro'], true],
    [['Pro'], false],
    [['pro-lite'], false],
    [[], false],
    [null, false],
  ])('gives a Zelvar in groups %j the contact manager: %s', (groups, shown) => {
    expect(titles(initPages(member(3, groups), { softLaunch: false })).includes('Contact Manager')).toBe(
      shown,
    );
  });

  it('shows the 15 icon entries of a pro Zelvar in the grid, never Home, My Account or Logout', () => {
    // Of the 18 entries, Home, My Account and Logout have no icon, which leaves 15.
    const grid = initPages(member(3), { softLaunch: false }).filter((p) => p.imageSrc);
    expect(grid).toHaveLength(15);
    expect(grid[0].title).toBe('Desktop Dashboard');
    expect(grid.at(-1)!.title).toBe('Tasks');
    expect(grid.every((p) => p.imageSrc!.startsWith('assets/img/new-menu-icons/'))).toBe(true);
  });

  it.each([
    [1, 'https://backoffice.test/shop/account'],
    [2, 'https://backoffice.test/shop/account'],
    [3, 'https://backoffice.test/kem_core/account'],
  ])('links My Account of role %i to %s', (role, url) => {
    // The account entry has order 2, so it sits at index 1 right after Home. It is identified by
    // its translation key, as its title is "HomePage" too.
    const account = initPages(member(role), { softLaunch: false })[1];
    expect([account.translationTitle, account.url, account.isExternal]).toEqual([
      'MENU.MY_ACCOUNT',
      url,
      true,
    ]);
  });

  it.each([1, 2, 3])(
    'gives every external entry of role %i an address once the hair quiz has one',
    (role) => {
      // Without this provision the Hair Quiz entry would have no address and would turn up in the
      // list of failures below.
      const provision = { provision: { app: { hairquiz_url: '/hair-quiz' } } };
      const external = initPages(member(role), { softLaunch: false, provision }).filter((p) => p.isExternal);
      // A missing address also passes this filter, because negating undefined gives true;
      // comparing with an empty list then shows the offending entries on failure.
      expect(external.filter((p) => !p.url?.startsWith('https://'))).toEqual([]);
    },
  );

  // A relative address is completed with the base address and a full one is kept. The empty text
  // stands for a provision still being fetched, and `as const` keeps its literal type.
  it.each([
    [{ provision: { app: { hairquiz_url: '/hair-quiz' } } }, 'https://backoffice.test/hair-quiz'],
    [{ provision: { app: { hairquiz_url: 'https://quiz.test/q' } } }, 'https://quiz.test/q'],
    [{ provision: { app: {} } }, undefined],
    ['' as const, undefined],
    [null, undefined],
  ])('takes the hair-quiz address from provision %j', (provision, url) => {
    const quiz = initPages(member(1), { softLaunch: false, provision }).find((p) => p.title === 'Hair Quiz')!;
    expect(quiz.url).toBe(url);
  });

  it.each([1, 2, 3])('gives the Notifications entry of role %i its two closed children', (role) => {
    const entry = initPages(member(role), { softLaunch: false }).find((p) => p.title === 'Notifications')!;
    // The entry opens a screen of its own and also has children, which start folded.
    expect([entry.component, entry.hasChild, entry.showChild]).toEqual(['NotificationsPage', true, false]);
    expect(entry.child!.map((c) => [c.title, c.translationTitle, c.component])).toEqual([
      ['Notifications', 'QUICKLINKS.ACTIVE_NOTIFICATIONS', 'NotificationsPage'],
      ['Clear Notifications', 'QUICKLINKS.CLEAR_NOTIFICATIONS', 'ClearNotificationsPage'],
    ]);
  });

  it('gives the Resource Library its Downloads child', () => {
    const library = initPages(member(3), { softLaunch: false }).find((p) => p.title === 'Resource Library')!;
    expect(library.child!.map((c) => [c.title, c.translationTitle, c.component])).toEqual([
      ['Downloads', 'MENU.DOWNLOADS', 'DownloadsPage'],
    ]);
  });

  it('builds fresh entries every time, so a toggled child list does not carry over', () => {
    const first = initPages(member(1), { softLaunch: false });
    // Changes an entry of the first list in place, as unfolding its children would; a shared entry
    // object would show up as unfolded in the second list.
    first.find((p) => p.title === 'Notifications')!.showChild = true;
    const second = initPages(member(1), { softLaunch: false });
    expect(second.find((p) => p.title === 'Notifications')!.showChild).toBe(false);
  });
});

describe('softLaunchOf', () => {
  it.each([
    [{ shop_settings: { soft_launch_enabled: true } }, true],
    [{ shop_settings: { soft_launch_enabled: 1 } }, true],
    [{ shop_settings: { soft_launch_enabled: false } }, false],
    [{ shop_settings: {} }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (settings, on) => {
    // The flag is judged by truthiness, so 1 counts as on, while missing settings at any level
    // count as off.
    expect(softLaunchOf(settings)).toBe(on);
  });
});
