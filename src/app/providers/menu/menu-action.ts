import { APP_CONSTANTS } from '../../config/constants';
import { Provision } from '../../models/auth';
import { MenuPage, MenuPageChild } from '../../models/menu';
import { hairQuizUrlOf } from './menu-pages';
import { PROMO_TITLE } from './promo-entry';

/** What a tap on a menu entry or grid cell does; the side menu and the home grid share it. */
export type MenuAction =
  | { kind: 'none' }
  | { kind: 'enroll'; page: string }
  | { kind: 'recognition' }
  | { kind: 'promo'; page: string; params: { flashSales: true; categoryId: unknown } }
  | { kind: 'logout' }
  | { kind: 'external'; url: string | undefined }
  | { kind: 'root'; page: string; params?: Record<string, unknown> };

const flashSalesCategoryOf = (provision: Provision | '' | null | undefined): unknown =>
  provision && typeof provision === 'object'
    ? provision.provision?.app?.flash_sales_resource_category_id
    : undefined;

/**
 * The rules in the order they are tried. "Hair Quiz" without an address takes the provision's at the
 * moment of the tap; the caller may keep it on the entry.
 */
export function menuActionFor(entry: MenuPage, provision: Provision | '' | null | undefined): MenuAction {
  if (entry.disabled) return { kind: 'none' };
  switch (entry.title) {
    case 'Enroll':
      return { kind: 'enroll', page: entry.component ?? 'EnrollmentPage' };
    case 'Recognition':
      return { kind: 'recognition' };
    case PROMO_TITLE:
      return {
        kind: 'promo',
        page: entry.component ?? 'MarketingLibraryPage',
        params: { flashSales: true, categoryId: flashSalesCategoryOf(provision) },
      };
    case 'Logout':
      return { kind: 'logout' };
  }
  if (entry.isExternal) {
    const url = entry.title === 'Hair Quiz' && !entry.url ? hairQuizUrlOf(provision) : entry.url;
    return { kind: 'external', url };
  }
  return entry.component ? { kind: 'root', page: entry.component } : { kind: 'none' };
}

/** Child lines: both notification children open the notification list, with their label. */
export function childActionFor(child: MenuPageChild): MenuAction {
  switch (child.component) {
    case 'NotificationsPage':
      return {
        kind: 'root',
        page: 'NotificationsPage',
        params: { notificationLabel: APP_CONSTANTS.NOTIFICATION_ACTIVE_STATUS_LABEL },
      };
    case 'ClearNotificationsPage':
      return {
        kind: 'root',
        page: 'NotificationsPage',
        params: { notificationLabel: APP_CONSTANTS.NOTIFICATION_CLEARED_STATUS_LABEL },
      };
    default:
      return { kind: 'root', page: child.component };
  }
}
