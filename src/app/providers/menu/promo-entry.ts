import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { MENU_ICON_FOLDER, byOrder } from './menu-pages';

export const PROMO_TITLE = 'Promo';

/** What the resource library is asked for the Promo check. */
export interface PromoQuery {
  /** The provision's flash-sales category id, as it stands (the library sends it only when above 0). */
  categoryId: unknown;
  /** The member's office language code, or null. */
  lang: string | null;
}

/** The outcome of the library lookup: its answer, or a failure. */
export type PromoLookup = { ok: true; library: unknown } | { ok: false };

/**
 * The check runs only for a member with a `languages` record and a provision record that has its inner
 * `provision` (not the empty text that stands in while it is fetched).
 */
export function promoQueryFor(
  user: User | null | undefined,
  provision: Provision | '' | null | undefined,
): PromoQuery | null {
  if (!user?.languages || !provision || typeof provision !== 'object' || !provision.provision) return null;
  return {
    categoryId: provision.provision.app?.flash_sales_resource_category_id,
    lang: user.languages.office_language?.iso639_1_code || null,
  };
}

/** Icon by language: French and English have their own, every other language the Spanish one. */
export function promoIconFor(lang: string | null | undefined): string | undefined {
  if (!lang) return undefined;
  const file = lang === 'fr' ? 'promo-fr.png' : lang === 'en' ? 'promo.png' : 'promo-es.png';
  return MENU_ICON_FOLDER + file;
}

export function promoEntryFor(lang: string | null | undefined, disabled: boolean): MenuPage {
  return new MenuPage(
    promoIconFor(lang),
    18,
    PROMO_TITLE,
    'QUICKLINKS.PROMO',
    'MarketingLibraryPage',
    true,
    false,
    undefined,
    undefined,
    disabled,
    false,
    false,
    undefined,
  );
}

/** Promo is usable only while the flash-sales category holds at least one resource. */
export function promoDisabledBy(library: unknown): boolean {
  const resources = (library as { resources?: unknown } | null | undefined)?.resources;
  return !(Array.isArray(resources) && resources.length > 0);
}

/**
 * The list after a Promo check, sorted by order: an existing Promo entry only changes `disabled`, else
 * one is added. A failed lookup gives null: nothing changes and nothing is published.
 */
export function applyPromoLookup(
  pages: readonly MenuPage[],
  lookup: PromoLookup,
  lang: string | null | undefined,
): MenuPage[] | null {
  if (!lookup.ok) return null;
  const disabled = promoDisabledBy(lookup.library);
  const existing = pages.find((p) => p.title === PROMO_TITLE);
  if (existing) {
    const updated = Object.assign(Object.create(MenuPage.prototype) as MenuPage, existing, { disabled });
    return pages.map((p) => (p === existing ? updated : p)).sort(byOrder);
  }
  return [...pages, promoEntryFor(lang, disabled)].sort(byOrder);
}
