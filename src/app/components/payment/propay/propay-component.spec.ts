import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { eventually, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { PaymentSavedEvent } from '../payment-results';
import { PropayComponent } from './propay-component';

const API = 'https://backoffice.test/shop/api/v1';
const KEY = 'TestProfileEncryptionKey01234567';
const CARD = '4111111111111111';

@Component({
  imports: [PropayComponent],
  template: `<propay
    [from]="from()"
    dynamicClass="propay_scroll_content"
    (event)="events.push($event)"
  ></propay>`,
})
class Host {
  readonly from = signal('shopping');
  readonly events: PaymentSavedEvent[] = [];
}

const decrypt = (text: string) =>
  new TextDecoder().decode(
    ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))),
  );

interface SetupOptions {
  validate?: boolean;
  from?: string;
  userSettings?: Record<string, unknown>;
}

async function setup(options: SetupOptions = {}) {
  const util = {
    isOnline: true,
    user: { market: { id: 1, name: 'US' } },
    showLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(),
    showOfflineMsg: vi.fn(),
    showAlert: vi.fn(async (_title: string, _text: string) => undefined),
    showToastMessage: vi.fn(async (_text: string, _auto?: unknown) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [...providePageTest(), { provide: UtilProvider, useValue: util }],
  });
  TestBed.inject(PropayProvider).initShopSettings({
    user_settings: {
      payment_method: 7,
      require_cvv: true,
      external_profile_id: 'PA-9',
      ...options.userSettings,
    },
    shop_settings: { can_validate_address: !!options.validate },
  });
  TestBed.inject(ShoppingCartProvider).currentOrder = { id: 1, number: 'R100' };
  TestBed.inject(RotavineCartProvider).newRotavine = { id: 55 };
  const fixture = TestBed.createComponent(Host);
  if (options.from !== undefined) fixture.componentInstance.from.set(options.from);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const root: HTMLElement = fixture.nativeElement;
  const stable = () => fixture.whenStable();
  const type = async (name: string, value: string) => {
    const input = await until(() => root.querySelector<HTMLInputElement>(`ion-input[name="${name}"] input`));
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await stable();
  };
  const button = () => root.querySelector<HTMLIonButtonElement>('ion-button.propay-submit')!;
  const submit = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await stable();
  };
  return { fixture, host: fixture.componentInstance, http, root, util, type, button, submit, stable };
}

type Ctx = Awaited<ReturnType<typeof setup>>;

async function startShop(ctx: Ctx) {
  ctx.http
    .expectOne(`${API}/countries/in_zone?address_type=billing&page=1&per=15`)
    .flush({ countries: [{ id: 232, name: 'United States', iso: 'US', iso3: 'USA' }] });
  ctx.http.expectOne(`${API}/countries/232/states`).flush({ states: [] });
  await ctx.stable();
}

async function fillCard(ctx: Ctx, number = CARD, cvv = true) {
  await ctx.type('card_name', 'Ann Lee');
  await ctx.type('card_number', number);
  await eventually(() =>
    expect(ctx.root.querySelector<HTMLIonInputElement>('ion-input[name="card_type"]')!.value).toBe('visa'),
  );
  if (cvv) await ctx.type('card_cvv', '123');
  await ctx.type('firstname', 'Ann');
  await ctx.type('lastname', 'Lee');
  await ctx.type('address1', '1 Main St');
  await ctx.type('postal_code', '12345');
  await ctx.type('city', 'Springfield');
}

const profileRequest = (ctx: Ctx) =>
  vi.waitFor(() => ctx.http.expectOne(`${API}/payment_profiles/add_creditcard`));

describe('PropayComponent in the shop', () => {
  it('starts nothing without a flow', async () => {
    const ctx = await setup({ from: '' });
    await ctx.stable();
    ctx.http.expectNone(() => true);
  });

  it.each([
    { name: '11 digits', number: '41111111111' },
    { name: '20 digits', number: '41111111111111111111' },
  ])('keeps the button disabled for a card number of $name', async ({ number }) => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx, number.slice(0, 4) + '1111');
    await ctx.type('card_number', number);
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    expect(ctx.root.textContent).toContain('ENROLLEMENT.BILLING_SHIPPING.INVALID');
  });

  it('sends the encrypted number, then the masked one, and reports saved', async () => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await profileRequest(ctx);
    const info = first.request.body.billing_information;
    expect(decrypt(info.account_number)).toBe(CARD);
    expect(info).toMatchObject({
      account_name: 'Ann Lee',
      payment_method_type: 'Visa',
      country: 'US',
      cvv: '123',
    });
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-1' });
    const second = ctx.http.expectOne(`${API}/checkouts/R100/express_checkout_api`);
    expect(second.request.body.payment_source['7']).toMatchObject({
      number: '4111-xxxx-xxxx-1111',
      gateway_payment_profile_id: 'PM-1',
    });
    expect(JSON.stringify(second.request.body)).not.toContain(CARD);
    second.flush({});
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
  });

  it('reports nothing after a FAILURE answer and shows one "Error" alert', async () => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    (await profileRequest(ctx)).flush({
      RequestResult: { ResultValue: 'FAILURE', ResultMessage: 'Declined' },
    });
    await eventually(() => expect(ctx.util.showAlert.mock.calls).toEqual([['Error', 'Declined']]));
    ctx.http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    expect(ctx.host.events).toEqual([]);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
  });

  it('verifies the address and sends the suggested one chosen', async () => {
    const ctx = await setup({ validate: true });
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    const suggestion = ctx.http.expectOne(`${API}/checkouts/R100/show_suggested_address`);
    expect(suggestion.request.body.order.ship_address_attributes).toMatchObject({
      address1: '1 Main St',
      country_id: 232,
    });
    suggestion.flush({
      suggested_address: {
        address1: '1 MAIN ST',
        city: 'SPRINGFIELD',
        postal_code: '12345-0001',
        country: 'US',
      },
      entered_address: { address1: '1 Main St', city: 'Springfield', postal_code: '12345', country: 'US' },
    });
    await until(() => ctx.root.querySelector('.propay-dialog'));
    expect(ctx.root.querySelector('.propay-dialog')!.textContent).toContain(
      '1 MAIN ST, SPRINGFIELD, 12345-0001, US',
    );
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await profileRequest(ctx);
    expect(first.request.body.billing_information).toMatchObject({
      address1: '1 MAIN ST',
      zipcode: '12345-0001',
    });
  });

  it('shows "Invalid Address." and no dialog when the suggestion has no postal code', async () => {
    const ctx = await setup({ validate: true });
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    ctx.http
      .expectOne(`${API}/checkouts/R100/show_suggested_address`)
      .flush({ suggested_address: { address1: '1 Main St', postal_code: null } });
    await eventually(() => expect(ctx.util.showAlert).toHaveBeenCalledWith('Alert', 'Invalid Address.'));
    expect(ctx.root.querySelector('.propay-dialog')).toBeNull();
    ctx.http.expectNone(`${API}/payment_profiles/add_creditcard`);
  });
});

describe('PropayComponent for a Rotavine', () => {
  afterEach(() => {
    TestBed.inject(RotavineCartProvider).newRotavine = undefined;
  });

  it.each([
    {
      name: 'asks and sends a CVV when the Rotavine setting requires one',
      userSettings: { rotavine_cvv_required: true, require_cvv: false },
      cvv: '123' as string | undefined,
    },
    {
      name: 'asks no CVV when only the shop requires one',
      userSettings: { rotavine_cvv_required: false, require_cvv: true },
      cvv: undefined,
    },
  ])('$name', async ({ userSettings, cvv }) => {
    const ctx = await setup({ from: 'autoship', userSettings });
    await startShop(ctx);
    await fillCard(ctx, CARD, cvv !== undefined);
    expect(ctx.root.querySelector('ion-input[name="card_cvv"]') !== null).toBe(cvv !== undefined);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await profileRequest(ctx);
    expect(first.request.body.billing_information.cvv).toBe(cvv);
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-3' });
    const second = ctx.http.expectOne(`${API}/autoships/55`);
    expect(second.request.method).toBe('PATCH');
    const source = second.request.body.autoship.payment_attributes.source_attributes;
    expect(source).toMatchObject({ number: '4111-xxxx-xxxx-1111', gateway_payment_profile_id: 'PM-3' });
    expect(source.verification_value).toBe(cvv);
    expect(JSON.stringify(second.request.body)).not.toContain(CARD);
    ctx.http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    second.flush({});
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
  });

  it('verifies the address against the Rotavine and sends the entered one when chosen', async () => {
    const ctx = await setup({
      from: 'autoship',
      validate: true,
      userSettings: { rotavine_cvv_required: true },
    });
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    const suggestion = ctx.http.expectOne(`${API}/autoships/55/show_suggested_address`);
    expect(suggestion.request.body).toMatchObject({
      id: '55',
      state: 'address',
      autoship: { ship_address_attributes: { address1: '1 Main St', country_id: 232 } },
    });
    suggestion.flush({
      suggested_address: { address1: '1 MAIN ST', city: 'SPRINGFIELD', postal_code: '12345-0001' },
      entered_address: { address1: '1 Main St', city: 'Springfield', postal_code: '12345', country: 'US' },
    });
    const given = await until(() => ctx.root.querySelector<HTMLElement>('ion-radio.propay-given'));
    given
      .closest('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: false }, bubbles: true }));
    await ctx.stable();
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await profileRequest(ctx);
    expect(first.request.body.billing_information).toMatchObject({ address1: '1 Main St', zipcode: '12345' });
    first.flush({ PaymentMethodId: 'PM-4' });
    const second = ctx.http.expectOne(`${API}/autoships/55`);
    expect(second.request.body.pci_complaint_payment_method).toBe('7');
  });
});
