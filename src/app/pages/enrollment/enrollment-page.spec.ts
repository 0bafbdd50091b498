/*
 * Runs the enrollment page with its real workflow against faked HTTP, navigation and util, and
 * checks tiles, market places, the opening of the first step and the clean-up on leaving. A test
 * calls setup, which already sends the profiles request, and then answers that request, because
 * the tiles and the automatic choice of a role depend on it. Session storage is the state shared
 * between tests, so it is cleared around them. Where a test ends with http.verify, a request it
 * did not expect makes it fail.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { removeOverlays, until } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { EnrollmentProvider } from '../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../providers/enrollment/enrollment-workflow';
import { EnrollmentPage } from './enrollment-page';
import { FakeUtil } from '../../../testing/fake-util';

const BO = 'https://backoffice.test';
const PROFILES = `${BO}/api/v1/enrollment_profiles_form_types`;
/**
 * The trailing %3D is an encoded equals sign, so an appended form type stays inside the one
 * enroll_params value: 'zv_form' gives enroll_params=profile_form_type%3Dzv_form.
 */
const PLACES = `${BO}/api/v1/signup?enroll_params=profile_form_type%3D`;
/**
 * The keys decide which tiles may appear; the values come back as the form type in the market
 * places request.
 */
const ALL = { enroll_zv: 'zv_form', enroll_vip: 'vip_form', enroll_customer: 'rc_form' };
/**
 * Base market place that tests spread and override. Its initial_mobile_page picks the first
 * screen: 'today_order' leads to AdditionalProductsPage, 'product_pack' to ProductPackPage.
 */
const US = {
  profile_id: 13,
  market_id: 1,
  lang_code: 'en',
  country_name: 'US',
  profile_name: 'United States',
  initial_mobile_page: 'today_order',
};
/**
 * Without a type the enroll_type_id key is left out entirely, not set to undefined. The market
 * name and office language matter only when the page is left, where they make up
 * 'market=GB&lang=fr&'.
 */
const member = (enrollTypeId?: number) => ({
  enrollment: enrollTypeId === undefined ? {} : { enroll_type_id: enrollTypeId },
  market: { name: 'GB' },
  languages: { office_language: { iso639_1_code: 'fr' } },
});

/**
 * The user and the prospect input must be in place before the first detectChanges, since that call
 * runs ngOnInit, which sends the profiles request. The returned helpers query the DOM anew on each
 * call, so they show the state after the latest render.
 */
async function setup(user: unknown, prospect = false) {
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.user = user;
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(EnrollmentPage);
  if (prospect) fixture.componentRef.setInput('enrollingFromLoginPage', true);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const tiles = () => Array.from(el.querySelectorAll('.role-tile')).map((t) => t.getAttribute('data-role'));
  const active = () => el.querySelector('.role-tile-active')?.getAttribute('data-role') ?? null;
  // Answers only change signals; the DOM follows with the next change detection, so a test calls
  // this after a flush and before it looks at elements.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { util, fixture, el, tiles, active, render, ...fakes, workflow: TestBed.inject(EnrollmentWorkflow) };
}

// Session storage outlives the test bed, so a role, market or enrollment id left behind could
// otherwise leak into a later test.
afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('EnrollmentPage tiles', () => {
  // The enrollment type fixes both the visible tiles and the one chosen in advance, and the chosen
  // tile fixes the form type. Type 2 gives the VIP tile, whose value in ALL is 'vip_form', so that
  // is the places request to expect.
  const rows = [
    {
      name: 'a Zelvar: all tiles, Zelvar places loaded',
      type: 3,
      tiles: ['zv', 'vip', 'rc'],
      active: 'zv',
      places: 'zv_form',
    },
    {
      name: 'a VIP: VIP and retail, VIP places loaded',
      type: 2,
      tiles: ['vip', 'rc'],
      active: 'vip',
      places: 'vip_form',
    },
    { name: 'a retail customer: retail only', type: 1, tiles: ['rc'], active: 'rc', places: 'rc_form' },
    {
      name: 'no enrollment type: all tiles, nothing chosen, no grid',
      type: undefined,
      tiles: ['zv', 'vip', 'rc'],
      active: null,
      places: null,
    },
  ];
  for (const row of rows) {
    it(row.name, async () => {
      const s = await setup(member(row.type));
      s.http.expectOne(PROFILES).flush(ALL);
      await s.render();
      expect(s.tiles()).toEqual(row.tiles);
      expect(s.active()).toBe(row.active);
      // With a role chosen, the places request must already be waiting, without a click. With
      // none, the verify below proves that no places were asked for.
      if (row.places) s.http.expectOne(PLACES + row.places).flush([US]);
      else expect(s.el.querySelector('.market-grid')).toBeNull();
      s.http.verify();
    });
  }

  it('a prospect not signed in: only "Enroll as Zelvar", chosen at once', async () => {
    const s = await setup(null, true);
    s.http.expectOne(PROFILES).flush(ALL);
    await s.render();
    expect(s.tiles()).toEqual(['zv']);
    // The translation key itself is the expected text, as no translated text is supplied for it
    // here.
    expect(s.el.querySelector('.role-tile')?.textContent?.trim()).toBe('ENROLLEMENT.ENROLL_AS_ZV');
    expect(s.active()).toBe('zv');
    s.http.expectOne(PLACES + 'zv_form').flush([US]);
    s.http.verify();
  });

  it('a prospect sees no tile when Zelvars may not be enrolled', async () => {
    const s = await setup(null, true);
    // Without enroll_zv in the answer a prospect has no tile, so nothing is chosen in advance and
    // no places request follows.
    s.http.expectOne(PROFILES).flush({ enroll_customer: 'rc_form' });
    await s.render();
    expect(s.tiles()).toEqual([]);
    s.http.verify();
  });

  it('on refused profiles shows no tiles, alerts once and loads them again on "Try again"', async () => {
    const s = await setup(member(3));
    s.http.expectOne(PROFILES).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    await s.render();
    expect(s.tiles()).toEqual([]);
    // Comparing the whole list of calls also catches a second alert, which toHaveBeenCalledWith
    // would let pass.
    expect(s.util.showAlert.mock.calls).toEqual([['', 'no']]);
    const panel = () => s.el.querySelector('load-failed');
    (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
    s.http.expectOne(PROFILES).flush(ALL);
    await s.render();
    expect(panel()).toBeNull();
    // There is no verify at the end: the reload chooses the Zelvar tile for type 3 at once, and
    // its places request is still unanswered.
    expect(s.tiles()).toEqual(['zv', 'vip', 'rc']);
  });

  it('shows the enrollment alert on refused market places and keeps the earlier ones', async () => {
    // A member without a type gets all three tiles and no automatic choice, so the test can load
    // retail places first and then have the VIP ones refused.
    const s = await setup(member(undefined));
    s.http.expectOne(PROFILES).flush(ALL);
    await s.render();
    (s.el.querySelector('.role-tile[data-role="rc"]') as HTMLElement).click();
    s.http.expectOne(PLACES + 'rc_form').flush([US]);
    await s.render();
    (s.el.querySelector('.role-tile[data-role="vip"]') as HTMLElement).click();
    s.http
      .expectOne(PLACES + 'vip_form')
      .flush({ error_msgs: 'Closed', errors: [] }, { status: 422, statusText: 'No' });
    await s.render();
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Closed');
    // The one card left is the retail place: a refusal only raises the alert and never touches the
    // places already shown.
    expect(s.el.querySelectorAll('.market-card').length).toBe(1);
    // The role is written before the request goes out, so it is already VIP although the VIP
    // places never arrived.
    expect(sessionStorage.getItem('enrollUserRole')).toBe('vip');
  });
});

describe('EnrollmentPage market', () => {
  // Brings the page to its market grid with a single place. A numeric type chooses its tile by
  // itself, so role must match it (3 with 'zv', 2 with 'vip', 1 with 'rc'); only an undefined type
  // needs the click. The form type follows from the role, as 'zv' gives 'zv_form'.
  async function withPlaces(type: number | undefined, role: string, place: Record<string, unknown>) {
    const s = await setup(member(type));
    s.http.expectOne(PROFILES).flush(ALL);
    await s.render();
    if (type === undefined) (s.el.querySelector(`.role-tile[data-role="${role}"]`) as HTMLElement).click();
    s.http.expectOne(PLACES + `${role}_form`).flush([place]);
    await s.render();
    return s;
  }

  it('opens the first step of a Zelvar market without a request, in the market language', async () => {
    const s = await withPlaces(3, 'zv', { ...US, profile_id: 11, initial_mobile_page: 'product_pack' });
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    (s.el.querySelector('.market-card[data-market="US"]') as HTMLElement).click();
    // The push may come later than the click, so the test waits for it instead of asserting at
    // once.
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')).toEqual([
      { method: 'push', page: 'ProductPackPage', params: undefined },
    ]);
    expect(use).toHaveBeenCalledWith('market=US&lang=en');
    // The tapped place is kept in session storage as JSON, with the overridden profile_id of 11.
    expect(JSON.parse(sessionStorage.getItem('market')!).profile_id).toBe(11);
    s.http.verify();
  });

  it("opens a VIP market at today's order without a request", async () => {
    const s = await withPlaces(2, 'vip', { ...US, profile_id: 12 });
    (s.el.querySelector('.market-card[data-market="US"]') as HTMLElement).click();
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')[0].page).toBe('AdditionalProductsPage');
    // Only retail has to be started on the server, so a start request for this VIP market would
    // fail here.
    s.http.verify();
  });

  // Both rows differ only in the current_url of the start answer. An address beginning with a
  // slash gets the back office host put in front; one that already has a host is stored unchanged.
  const retailRows = [
    {
      name: 'relative address completed',
      url: '/api/v1/v2_workflows/13/v2_enrollments/7/today_order.json',
      kept: `${BO}/api/v1/v2_workflows/13/v2_enrollments/7/today_order.json`,
    },
    { name: 'absolute address kept', url: `${BO}/t.json`, kept: `${BO}/t.json` },
  ];
  for (const row of retailRows) {
    it(`starts a retail enrollment first: ${row.name}`, async () => {
      const s = await withPlaces(1, 'rc', US);
      (s.el.querySelector('.market-card[data-market="US"]') as HTMLElement).click();
      // The address is built from the tapped place: profile_id 13 goes into the path, market_id 1
      // and lang_code 'en' into the query.
      s.http
        .expectOne(`${BO}/kem_core/v2_workflows/13/v2_enrollments/start.json?market_id=1&lang_code=en`)
        .flush({ enrollment_id: 7, current_mobile_page: 'today_order', current_url: row.url });
      await until(() => s.navigation.callsOf('push').length > 0);
      expect(s.navigation.callsOf('push')[0].page).toBe('AdditionalProductsPage');
      // The answer carries the number 7, but the id is kept as text.
      expect(sessionStorage.getItem('enrollmentId')).toBe('7');
      expect(sessionStorage.getItem('today_order')).toBe(row.kept);
    });
  }

  it.each([
    { case: 'a flag that loads', flag: '/f/us.svg', fails: false, img: true },
    { case: 'a flag that fails', flag: '/f/us.svg', fails: true, img: false },
    { case: 'no flag at all', flag: undefined, fails: false, img: false },
  ])("a market card with $case shows the market's name, and a picture only when it loads", async (row) => {
    const s = await withPlaces(3, 'zv', { ...US, market_image_url: row.flag });
    const card = () => s.el.querySelector('.market-card[data-market="US"]')!;
    if (row.fails) {
      // The load failure is simulated by sending the error event by hand; the page then remembers
      // this flag and the next render drops the picture.
      card().querySelector('img')!.dispatchEvent(new Event('error'));
      await s.render();
    }
    expect(card().querySelector('img') !== null).toBe(row.img);
    expect(card().querySelector('.market-name')!.textContent!.trim()).toBe('United States');
    expect(card().querySelector('.market-name')!.classList.contains('market-name-only')).toBe(!row.img);
  });

  const doubleTapRows = [
    { name: 'a Zelvar market, opened without a request', type: 3, role: 'zv', starts: false },
    { name: 'a retail market, started by a request', type: 1, role: 'rc', starts: true },
  ];
  for (const row of doubleTapRows) {
    it(`a second tap on ${row.name} starts nothing more`, async () => {
      const s = await withPlaces(row.type, row.role, { ...US, initial_mobile_page: 'product_pack' });
      // Holds the page transition open until release is called, so that the last click below falls
      // inside it.
      const release = s.navigation.hold();
      const card = s.el.querySelector('.market-card[data-market="US"]') as HTMLElement;
      card.click();
      card.click();
      if (row.starts) {
        // expectOne fails on two matching requests, so this also proves that the second click sent
        // no further start.
        s.http
          .expectOne((r) => r.url.endsWith('/start.json'))
          .flush({ enrollment_id: 7, current_mobile_page: 'today_order', current_url: '/t.json' });
      }
      await until(() => s.navigation.callsOf('push').length > 0);
      // Between the answer and the end of the transition.
      card.click();
      release();
      await s.render();
      // Three clicks in all must end in one push, even after the held transition has finished.
      expect(s.navigation.callsOf('push').length).toBe(1);
      s.http.verify();
    });
  }

  it('stays on a refused retail start', async () => {
    const s = await withPlaces(1, 'rc', US);
    (s.el.querySelector('.market-card[data-market="US"]') as HTMLElement).click();
    s.http
      .expectOne((r) => r.url.endsWith('/start.json'))
      .flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    await s.render();
    expect(s.navigation.callsOf('push')).toEqual([]);
    // Unlike refused profiles or places, a refused start raises no alert through util.
    expect(s.util.showAlert).not.toHaveBeenCalled();
  });
});

describe('EnrollmentPage lifecycle', () => {
  it('starts each showing with an empty step record and a new VIP start', async () => {
    const s = await setup(member(undefined));
    const provider = TestBed.inject(EnrollmentProvider);
    // Leftovers of an earlier enrollment, with a step and a product, which the next showing must
    // not carry over.
    provider.enrollMentGenericResponse = {
      current_step: 'Earlier',
      selected_products: { initial_products: [{ sku: 'A' }] },
    };
    s.workflow.isNewVIPUser = false;
    // The hook is called by hand because Ionic's navigation fires it, not Angular's change
    // detection.
    s.fixture.componentInstance.ionViewWillEnter();
    // toEqual ignores the class, so a fresh step record with no fields set equals an empty object.
    // Reading it from the provider shows that the page's write through the workflow ends up there.
    expect(provider.enrollMentGenericResponse).toEqual({});
    expect(s.workflow.isNewVIPUser).toBe(true);
  });

  it('switches the texts back to the member when it is left', async () => {
    const s = await setup(member(undefined));
    const translate = TestBed.inject(TranslateService);
    // Makes the market's texts appear to be in use, the state that a market tap leaves behind.
    vi.spyOn(translate, 'getCurrentLang').mockReturnValue('market=US&lang=en');
    const use = vi.spyOn(translate, 'use');
    s.fixture.destroy();
    expect(use).toHaveBeenCalledWith('market=GB&lang=fr&');
  });
});
