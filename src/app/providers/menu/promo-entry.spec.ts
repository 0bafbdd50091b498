/*
 * Checks the pure rules behind the Promo entry without TestBed: when a member may be looked up,
 * which icon a language gets, and how a lookup outcome changes a menu list. The list tests build
 * their menu with initPages and pass it through applyPromoLookup, so the new entry is placed among
 * the orders the real menu uses. Because applyPromoLookup returns a new array, or null after a
 * failure, a test can compare the list before and after.
 */
import { User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { initPages } from './menu-pages';
import { applyPromoLookup, promoIconFor, promoQueryFor } from './promo-entry';

/**
 * This record has no languages, so promoQueryFor would refuse it; the list tests can still use it
 * because applyPromoLookup takes the language as its own argument.
 */
const zelvar = { enrollment: { enroll_type_id: 3, user_type: 'x' }, security_groups: ['pro'] } as User;
const found = { ok: true as const, library: { resources: [{ id: 1 }] } };
const empty = { ok: true as const, library: { resources: [] } };
/**
 * Filters instead of stopping at the first match, so that a duplicate Promo entry shows up in the
 * length check.
 */
const promoOf = (pages: MenuPage[]) => pages.filter((p) => p.title === 'Promo');

describe('promoQueryFor', () => {
  const languages = { office_language: { iso639_1_code: 'fr' } };
  const provision = { provision: { app: { flash_sales_resource_category_id: 7 } } };

  // A missing language or category id still yields a query, while a missing member, languages
  // record or inner provision yields null and stops the lookup.
  it.each([
    {
      case: 'a member with languages and a provision',
      user: { languages },
      prov: provision,
      expected: { categoryId: 7, lang: 'fr' },
    },
    {
      case: 'no office language',
      user: { languages: {} },
      prov: provision,
      expected: { categoryId: 7, lang: null },
    },
    {
      case: 'no category id',
      user: { languages },
      prov: { provision: {} },
      expected: { categoryId: undefined, lang: 'fr' },
    },
    { case: 'no languages record', user: {}, prov: provision, expected: null },
    { case: 'no member', user: null, prov: provision, expected: null },
    { case: 'the provision being fetched', user: { languages }, prov: '' as const, expected: null },
    { case: 'a provision without its inner record', user: { languages }, prov: {}, expected: null },
  ])('with $case asks $user', ({ user, prov, expected }) => {
    expect(promoQueryFor(user as User | null, prov)).toEqual(expected);
  });
});

describe('promoIconFor', () => {
  // The empty and null rows return before the file name is chosen; 'de' matches neither 'fr' nor
  // 'en' and falls through to the Spanish file.
  it.each([
    ['fr', 'assets/img/new-menu-icons/promo-fr.png'],
    ['en', 'assets/img/new-menu-icons/promo.png'],
    ['es', 'assets/img/new-menu-icons/promo-es.png'],
    ['de', 'assets/img/new-menu-icons/promo-es.png'],
    ['', undefined],
    [null, undefined],
  ])('language %j gets %s', (lang, icon) => {
    expect(promoIconFor(lang)).toBe(icon);
  });
});

describe('applyPromoLookup', () => {
  it('adds one Promo entry at 18, before Logout, dimmed when the category is empty', () => {
    const pages = applyPromoLookup(initPages(zelvar, { softLaunch: false }), empty, 'en')!;
    expect(pages.slice(-3).map((p) => `${p.order} ${p.title}`)).toEqual([
      '17 Tasks',
      '18 Promo',
      '50 Logout',
    ]);
    const [promo] = promoOf(pages);
    expect(promo).toMatchObject({
      translationTitle: 'QUICKLINKS.PROMO',
      component: 'MarketingLibraryPage',
      show: true,
      isExternal: false,
      url: undefined,
      hasChild: false,
      disabled: true,
    });
  });

  // The text 'none' has a length of 4, so only the Array.isArray test keeps it from counting as
  // resources.
  it.each([
    [{ resources: [{ id: 1 }] }, false],
    [{ resources: [] }, true],
    [{ resources: 'none' }, true],
    [{}, true],
    [null, true],
  ])('a library answer %j makes the entry disabled: %s', (library, disabled) => {
    const pages = applyPromoLookup(initPages(zelvar, { softLaunch: false }), { ok: true, library }, 'en')!;
    expect(promoOf(pages)[0].disabled).toBe(disabled);
  });

  it('enables the existing entry on a later check without adding a second one', () => {
    const first = applyPromoLookup(initPages(zelvar, { softLaunch: false }), empty, 'en')!;
    // The second pass finds the entry by its title and swaps in a copy with disabled false, so the
    // length stays the same.
    const second = applyPromoLookup(first, found, 'en')!;
    expect(promoOf(second)).toHaveLength(1);
    expect(promoOf(second)[0].disabled).toBe(false);
    expect(second).toHaveLength(first.length);
    // The list handed in is left as it was.
    expect(promoOf(first)[0].disabled).toBe(true);
  });

  it('changes nothing on a failed lookup', () => {
    const pages = applyPromoLookup(initPages(zelvar, { softLaunch: false }), empty, 'en')!;
    expect(applyPromoLookup(pages, { ok: false }, 'en')).toBeNull();
    expect(promoOf(pages)[0].disabled).toBe(true);
  });

  it('gives a member without a role Home, Promo and Logout, the Promo only in the side menu without a language', () => {
    const pages = applyPromoLookup(
      initPages({ enrollment: { enroll_type_id: 4 } }, { softLaunch: false }),
      found,
      null,
    )!;
    expect(pages.map((p) => p.title)).toEqual(['HomePage', 'Promo', 'Logout']);
    expect(promoOf(pages)[0].imageSrc).toBeUndefined();
  });

  it('sorts the Promo entry before the soft-launch entries', () => {
    const pages = applyPromoLookup(initPages(zelvar, { softLaunch: true }), found, 'en')!;
    // The new entry is appended after Logout at 50, and the sort then moves 18 between 17 and 25.
    expect(pages.map((p) => p.order).slice(-8)).toEqual([17, 18, 25, 26, 27, 28, 29, 50]);
  });
});
