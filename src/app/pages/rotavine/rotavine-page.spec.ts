import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { removeOverlays } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { RotavineCartProvider } from '../../providers/rotavine-cart/rotavine-cart-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { RotavinePage } from './rotavine-page';

vi.setConfig({ testTimeout: 20_000 });

const BASE = 'https://backoffice.test/shop/api/v1/autoships';
const SAVED = {
  autoshipments: [{ id: 501, ext_id: 'R1', line_items: [] }],
  date_format: 'YYYY-MM-DD',
  can_create_new_autoship: true,
  can_delete_autoships: false,
};

async function setup(online = true) {
  removeOverlays();
  TestBed.configureTestingModule({ providers: providePageTest({ online }) });
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue(undefined);
  vi.spyOn(util, 'hideLoader').mockReturnValue(undefined);
  const offline = vi.spyOn(util, 'showOfflineMsg').mockReturnValue(undefined);
  const rotavine = TestBed.inject(RotavineCartProvider);
  const alert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(RotavinePage);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { ...pageFakes(), fixture, root, rotavine, alert, offline, stable };
}

afterEach(() => removeOverlays());

describe('RotavinePage', () => {
  it('offline at load: the overlay, nothing sent and no no-data text', async () => {
    const { http, offline, root } = await setup(false);
    http.expectNone(`${BASE}.json`);
    expect(offline).toHaveBeenCalled();
    expect(root.querySelector('.no-data')).toBeNull();
  });

  it('a failed list read alerts through the Rotavine alert and shows neither create nor no-data', async () => {
    const { http, alert, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    await stable();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), '');
    expect(root.querySelector('.create-rotavine')).toBeNull();
    expect(root.querySelector('.no-data')).toBeNull();
  });

  it('an empty list says so', async () => {
    const { http, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush({ autoshipments: [] });
    await stable();
    expect(root.querySelector('.no-data')?.textContent).toContain('NATIVE_ROTAVINE.NO_DATA');
  });

  it('a list of 5,000 Rotavines draws a screenful, and reaching the end draws more', async () => {
    const { http, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    const autoshipments = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      ext_id: `R${i + 1}`,
      line_items: [],
    }));
    http.expectOne(`${BASE}.json`).flush({ ...SAVED, autoshipments });
    await stable();
    expect(root.querySelectorAll('.rotavine-card').length).toBe(40);
    root.querySelector('.drawn-more')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await stable();
    expect(root.querySelectorAll('.rotavine-card').length).toBe(80);
  });

  it('Edit reads the whole Rotavine and opens the cart with it', async () => {
    const { http, rotavine, navigation, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush(SAVED);
    await stable();
    expect(rotavine.dateFormat).toBe('YYYY-MM-DD');
    expect(root.querySelector('.delete')).toBeNull();
    (root.querySelector('.edit') as HTMLElement).click();
    http.expectOne(`${BASE}/501/get_autoship`).flush({ autoship: { id: 501, user_id: 7, currency: 'USD' } });
    await stable();
    expect(rotavine.newRotavine).toEqual({ id: 501, user_id: 7, currency: 'USD', guest_token: undefined });
    expect(rotavine.isNewRotaVine).toBe(false);
    expect(rotavine.reqFromEditRotavine).toBe(true);
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineCartPage']);
  });

  it('Create starts a new Rotavine and opens the catalogue', async () => {
    const { http, rotavine, navigation, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush(SAVED);
    await stable();
    (root.querySelector('.create-rotavine') as HTMLElement).click();
    expect(rotavine.isNewRotaVine).toBe(true);
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineProductsPage']);
  });
});
