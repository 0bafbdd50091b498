/*
 * Builds the list of menu entries for a member from the role, the security groups, the soft-launch
 * flag and the provision. `initPages` turns the user into a role number, gathers plain `Entry`
 * records from the matching role function, converts them to `MenuPage` objects and sorts them by
 * order number. The role functions share small builders for entries that occur in more than one
 * menu, passing the order and, where needed, title or state. No state is kept between calls, so a
 * change of user or settings needs a new build.
 */
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { Provision, User } from '../../models/auth';
import { checkForBaseUrl } from '../browser-links/sso-links';
import { MenuPage, MenuPageChild } from '../../models/menu';

export const MENU_ICON_FOLDER = 'assets/img/new-menu-icons/';

export interface MenuOptions {
  /** The shop settings' soft-launch flag, as `softLaunchOf` reads it. Used for Zelvars only. */
  softLaunch: boolean;
  /** The provision held now (the empty text while it is being fetched). */
  provision?: Provision | '' | null;
}

/** The soft-launch flag counts as on when the settings carry a true-ish `soft_launch_enabled`. */
export function softLaunchOf(settings: unknown): boolean {
  const shop = (settings as { shop_settings?: { soft_launch_enabled?: unknown } } | null | undefined)
    ?.shop_settings;
  // `Boolean` turns 1 or a non-empty text into true and a missing value into false.
  return Boolean(shop?.soft_launch_enabled);
}

/** The member's role id; the back office may send it as a number or as its text. */
export function roleOf(user: User | null | undefined): number | null {
  const id = user?.enrollment?.enroll_type_id;
  // A number passes unchecked, so an unknown role such as 4 gets through here and is sorted out by
  // the address table in `initPages`.
  if (typeof id === 'number') return id;
  // Whole digits only: "3" becomes 3, while an empty text, which `Number` would turn into 0, falls
  // through to null.
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/** The provision's hair-quiz address completed with the base address, if it has one now. */
export function hairQuizUrlOf(provision: Provision | '' | null | undefined): string | undefined {
  // The provision may be the empty text while it is being fetched; the entry then has no address
  // for now, and `menuActionFor` looks again at the tap.
  if (!provision || typeof provision !== 'object') return undefined;
  const url = provision.provision?.app?.hairquiz_url;
  return typeof url === 'string' ? checkForBaseUrl(url) : undefined;
}

/**
 * A function rather than a constant, so two builds never share child objects.
 */
const notificationChildren = () => [
  new MenuPageChild('Notifications', 'QUICKLINKS.ACTIVE_NOTIFICATIONS', 'NotificationsPage'),
  new MenuPageChild('Clear Notifications', 'QUICKLINKS.CLEAR_NOTIFICATIONS', 'ClearNotificationsPage'),
];

/**
 * Named fields for what `page` later passes by position. Leaving out `icon` keeps an entry without
 * an image, and leaving out `external` or `disabled` means false.
 */
interface Entry {
  order: number;
  title: string;
  key: string;
  icon?: string;
  component?: string;
  url?: string;
  external?: boolean;
  disabled?: boolean;
  child?: MenuPageChild[];
}

/**
 * The one place that knows the argument order of `MenuPage`. Whether an entry has children is
 * derived from `child`, and the child list starts folded.
 */
const page = (e: Entry): MenuPage =>
  new MenuPage(
    e.icon ? MENU_ICON_FOLDER + e.icon : undefined,
    e.order,
    e.title,
    e.key,
    e.component,
    true,
    e.external ?? false,
    undefined,
    e.url,
    e.disabled ?? false,
    !!e.child,
    false,
    e.child,
  );

const notifications = (order: number): Entry => ({
  order,
  title: 'Notifications',
  key: 'QUICKLINKS.NOTIFICATIONS',
  icon: 'notifications.png',
  component: 'NotificationsPage',
  child: notificationChildren(),
});
/**
 * Has both a screen and an address; as it is not external, a tap opens the screen.
 */
const shop = (order: number): Entry => ({
  order,
  title: 'Place Order',
  key: 'QUICKLINKS.SHOP',
  icon: 'placeorder.png',
  component: 'ShoppingCartPage',
  url: ENDPOINTS.SHOPPING_CART.SHOP,
});
const wishlist = (order: number): Entry => ({
  order,
  title: 'WishList',
  key: 'QUICKLINKS.WISHLIST',
  icon: 'wishlist.png',
  component: 'WishlistPage',
  url: ENDPOINTS.SHOPPING_CART.WISHLISTSLIST_URI,
});
const enroll = (order: number): Entry => ({
  order,
  title: 'Enroll',
  key: 'QUICKLINKS.ENROLL',
  icon: 'enroll.png',
  component: 'EnrollmentPage',
});
/**
 * The address may be undefined here. The entry is still listed, and the title "Hair Quiz" is what
 * `menuActionFor` matches to fill the address in later, so the two must stay equal.
 */
const hairQuiz = (order: number, url: string | undefined, disabled = false): Entry => ({
  order,
  title: 'Hair Quiz',
  key: 'QUICKLINKS.HAIR_QUIZ',
  icon: 'hair_quiz.png',
  url,
  external: true,
  disabled,
});
/**
 * The title differs by role, "Rota Vine" or "My Rota Vine", while the translation key stays the
 * same.
 */
const rotavine = (title: string, order: number, disabled = false): Entry => ({
  order,
  title,
  key: 'QUICKLINKS.ROTAVINE',
  icon: 'rotavine.png',
  component: 'RotavinePage',
  disabled,
});
/**
 * Both title and key differ by role, but the address and icon are shared.
 */
const training = (title: string, key: string, order: number, disabled = false): Entry => ({
  order,
  title,
  key,
  icon: 'video.png',
  url: ENDPOINTS.HOW_TO.ZARN_TRAINING_URI,
  external: true,
  disabled,
});

function customerEntries(hairQuizUrl: string | undefined): Entry[] {
  return [notifications(3), shop(4), wishlist(5), enroll(6), hairQuiz(7, hairQuizUrl)];
}

function vipEntries(hairQuizUrl: string | undefined): Entry[] {
  // Nothing takes number 8. Gaps do no harm, since the numbers serve for sorting and need not be
  // consecutive.
  return [
    shop(3),
    rotavine('Rota Vine', 4),
    wishlist(5),
    enroll(6),
    training('Hair tutorials', 'HOW_TO_MOBILE.HAIR_TUTORIALS', 7),
    notifications(9),
    hairQuiz(10, hairQuizUrl),
    {
      order: 11,
      title: 'Blog',
      key: 'QUICKLINKS.BLOG',
      icon: 'blog.png',
      url: ENDPOINTS.BLOG.BLOG_VIP_URI,
      external: true,
    },
  ];
}

function zelvarEntries(user: User, hairQuizUrl: string | undefined, softLaunch: boolean): Entry[] {
  // Soft launch moves five entries to the end of the list and dims them.
  const later = (usual: number, moved: number) => (softLaunch ? moved : usual);
  const entries: Entry[] = [
    {
      order: 3,
      title: 'Desktop Dashboard',
      key: 'QUICKLINKS.DASHBOARD',
      icon: 'home.png',
      url: ENDPOINTS.DASHBOARD_URI,
      external: true,
    },
    {
      order: 4,
      title: 'Resource Library',
      key: 'QUICKLINKS.MARKET_LIBRARY',
      icon: 'market.png',
      component: 'MarketingLibraryPage',
      child: [new MenuPageChild('Downloads', 'MENU.DOWNLOADS', 'DownloadsPage')],
    },
  ];
  // The groups may be null or absent, and calling `includes` on that would throw and leave the
  // member without a menu.
  const groups = Array.isArray(user.security_groups) ? user.security_groups : [];
  // Compares whole list items, so "pro-lite" does not match. Without the group, number 5 stays
  // free and the later entries keep theirs.
  if (groups.includes('pro')) {
    entries.push({
      order: 5,
      title: 'Contact Manager',
      key: 'QUICKLINKS.CONTACT_MANAGER',
      icon: 'contact.png',
      component: 'ContactManagerPage',
    });
  }
  // The sequence written here does not decide the display. With soft launch on, Hair Quiz gets 29
  // and ends up after Training with 27, although it stands before it here.
  entries.push(
    notifications(6),
    {
      order: 7,
      title: 'Email',
      key: 'QUICKLINKS.EMAIL',
      icon: 'email.png',
      url: ENDPOINTS.EMAIL_URI,
      external: true,
    },
    shop(8),
    rotavine('My Rota Vine', later(9, 25), softLaunch),
    wishlist(10),
    enroll(11),
    hairQuiz(later(12, 29), hairQuizUrl, softLaunch),
    {
      order: later(13, 26),
      title: 'Recognition',
      key: 'QUICKLINKS.RECOGNITION',
      icon: 'recognition.png',
      url: ENDPOINTS.RECOGNITION_URI,
      disabled: softLaunch,
    },
    training('Training & more', 'HOW_TO_MOBILE.TRAINING_MORE', later(14, 27), softLaunch),
    {
      order: later(15, 28),
      title: 'Zelvar Academy?',
      key: 'HOW_TO_MOBILE.ZELVARACADEMY',
      icon: 'zvAcademy.png',
      url: ENDPOINTS.HOW_TO.ZV_ACADEMY_URI,
      external: true,
      disabled: softLaunch,
    },
    {
      order: 16,
      title: 'Calendar',
      key: 'QUICKLINKS.CALENDAR',
      icon: 'calendar.png',
      url: ENDPOINTS.CALENDAR,
      external: true,
    },
    {
      order: 17,
      title: 'Tasks',
      key: 'QUICKLINKS.TASKS',
      icon: 'tasks.png',
      url: ENDPOINTS.TASKS,
      external: true,
    },
  );
  return entries;
}

/**
 * The addresses are wrapped in functions, so they are read when a menu is built and not when the
 * module loads. The keys also serve as the list of known roles: a role missing here gets neither
 * an account entry nor a menu of its own.
 */
const MY_ACCOUNT_URL: Record<number, () => string> = {
  [APP_CONSTANTS.USER_ROLE_ID.CUSTOMER]: () => ENDPOINTS.MY_ACCOUNT.CUSTOMER,
  [APP_CONSTANTS.USER_ROLE_ID.PREFERRED_CUSTOMER]: () => ENDPOINTS.MY_ACCOUNT.VIP,
  [APP_CONSTANTS.USER_ROLE_ID.DISTRIBUTOR]: () => ENDPOINTS.MY_ACCOUNT.ZV,
};

/**
 * Ascending by order number. Sorting is stable, so two entries with the same number keep the
 * sequence they had.
 */
export const byOrder = (a: MenuPage, b: MenuPage) => a.order - b.order;

/** The member's menu, sorted by order: "Home", the role's entries, "Logout". */
export function initPages(user: User | null | undefined, options: MenuOptions): MenuPage[] {
  const role = roleOf(user);
  const hairQuizUrl = hairQuizUrlOf(options.provision);
  const entries: Entry[] = [{ order: 1, title: 'HomePage', key: 'MENU.HOMEPAGE', component: 'HomePage' }];
  // The null check is needed before the role can serve as a key, and testing `user` lets it be
  // passed on as present.
  if (user && role !== null && MY_ACCOUNT_URL[role]) {
    entries.push({
      order: 2,
      title: 'HomePage',
      key: 'MENU.MY_ACCOUNT',
      url: MY_ACCOUNT_URL[role](),
      external: true,
    });
    if (role === APP_CONSTANTS.USER_ROLE_ID.CUSTOMER) entries.push(...customerEntries(hairQuizUrl));
    if (role === APP_CONSTANTS.USER_ROLE_ID.PREFERRED_CUSTOMER) entries.push(...vipEntries(hairQuizUrl));
    if (role === APP_CONSTANTS.USER_ROLE_ID.DISTRIBUTOR) {
      entries.push(...zelvarEntries(user, hairQuizUrl, options.softLaunch));
    }
  }
  // 50 lies above the highest number used here, 29, which keeps Logout last even when soft launch
  // moves entries down. A new entry must stay below it.
  entries.push({ order: 50, title: 'Logout', key: 'MENU.LOGOUT' });
  // `map` creates a new array, so sorting in place touches no list a caller already holds.
  return entries.map(page).sort(byOrder);
}
