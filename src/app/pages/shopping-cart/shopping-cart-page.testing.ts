// Shared set-up of the catalogue tests: the screen with real Ionic parts, the fake util service and HTTP.
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { vi } from 'vitest';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeUtil } from '../../../testing/fake-util';
import { FakeNetworkService } from '../../../testing/platform-fakes';
import { providePageTest } from '../../../testing/page-test';
import { InternetProvider } from '../../providers/internet/internet-provider';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { ShoppingCartPage } from './shopping-cart-page';

export const API = 'https://backoffice.test/shop/api/v1';
export const PRODUCTS = `${API}/products`;
export const CURRENT = `${API}/orders/current`;
export const TAXONOMIES = `${API}/taxonomies?what_to_display=order_only&page=1&per_page=15`;
export const BANNERS = `${API}/shop_settings/banners`;
export const UPDATE = (n: string) => `${API}/orders/${n}/line_items/update_line_items`;

/** Product records as the list answers them, ids from `from` on. */
export const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, master: { images: [] } }));

/** A real order line: its variant carries categories and a picture. */
export const line = (id: number, quantity: number, taxon = 2) => ({
  id,
  quantity,
  variant: { sku: `S${id}`, taxon_ids: [taxon], images: [{ large_url: `/p/${id}.png` }] },
});

interface Options {
  /** The search state the shop service keeps from an earlier visit. */
  keep?: Record<string, unknown>;
  /** false: the categories are cached, so none is asked. */
  taxons?: boolean;
  translations?: TranslationObject;
  online?: boolean;
}

export async function setup(options: Options = {}) {
  TestBed.configureTestingModule({
    providers: [
      providePageTest({ util: 'fake', texts: options.translations, online: options.online ?? true }),
    ],
  });
  const util = TestBed.inject(FakeUtil);
  const navigation = TestBed.inject(FakeNavigation);
  const cart = TestBed.inject(ShoppingCartProvider);
  const alert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
  if (options.keep) cart.searchObj = options.keep;
  // Categories and banners are asked once per opening; most tests skip them.
  if (options.taxons === false) cart.taxons = [{ id: 9, name: 'Kept' }];
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShoppingCartPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const productRequests = () => http.match((r) => r.url.startsWith(PRODUCTS));
  const answerBanners = (body: object = { banner_urls: [] }) =>
    http.match(BANNERS).forEach((r) => r.flush(body));
  return {
    util,
    /** Goes offline or back online for the screen. */
    network: TestBed.inject(FakeNetworkService),
    navigation,
    cart,
    alert,
    http,
    fixture,
    internet: TestBed.inject(InternetProvider),
    component: fixture.componentInstance,
    page: new CatalogueDriver(fixture),
    productRequests,
    answerBanners,
  };
}

export type Catalogue = Awaited<ReturnType<typeof setup>>;

/** The query of a request as a record. */
export const query = (r: TestRequest) => Object.fromEntries(new URL(r.request.urlWithParams).searchParams);

/** Answers the one open product request with a page of the list. */
export async function answerList(ctx: Catalogue, body: unknown): Promise<void> {
  const [request] = ctx.productRequests();
  request.flush(body as object);
  await ctx.page.stable();
}

/** Reads and drives a catalogue (the shop's or the Rotavine's) as a member would. */
export class CatalogueDriver {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  private all = (selector: string) => Array.from(this.root.querySelectorAll<HTMLElement>(selector));
  private one = (selector: string) => this.root.querySelector<HTMLElement>(selector);
  private texts = (selector: string) => this.all(selector).map((e) => e.textContent?.trim() ?? '');

  async stable(): Promise<void> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
  }

  names = () => this.texts('.product-name');
  prices = () => this.texts('.product-price');
  /** Each cell's picture address, or null for a cell without a picture. */
  pictures = () =>
    this.all('.product-cell').map((cell) => cell.querySelector('img')?.getAttribute('src') ?? null);
  badge = () => this.one('.cart-badge')?.textContent?.trim() ?? null;
  noProducts = () => this.one('.no-products') !== null;
  hasMore = () => this.one('ion-infinite-scroll') !== null;
  categories = () => this.texts('.category-chooser ion-select-option');
  categoryValue = () => (this.one('.category-chooser') as HTMLIonSelectElement | null)?.value;
  searchText = () => (this.one('ion-searchbar') as HTMLIonSearchbarElement | null)?.value;
  blockIds = () => this.all('.promo-block').map((b) => b.getAttribute('data-block'));
  /** The accessible names of the matches: their own label, or the one Ionic moved into the inner button. */
  labels = (selector: string) =>
    this.all(selector).map(
      (e) =>
        e.getAttribute('aria-label') ??
        e.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        null,
    );

  private input(): HTMLInputElement {
    return this.one('ion-searchbar input') as HTMLInputElement;
  }

  /** Types into the search field; the searchbar reports it as the member types. */
  async type(text: string): Promise<void> {
    const input = this.input();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }

  /** The keyboard's search action on what the field holds. */
  async submit(): Promise<void> {
    this.input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await this.stable();
  }

  async cancelSearch(): Promise<void> {
    this.one('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel', { bubbles: true }));
    await this.stable();
  }

  /** A choice in the category or sort chooser, as the popover reports it. */
  async choose(chooser: 'category' | 'sort', value: unknown): Promise<void> {
    const select = this.one(`.${chooser}-chooser`)!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await this.stable();
  }

  /** Reaches the infinite scroll; the returned spy counts its completions. */
  async scroll() {
    const infinite = this.one('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const complete = vi.spyOn(infinite, 'complete');
    infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await this.stable();
    return complete;
  }

  async tap(selector: string, index = 0): Promise<void> {
    this.all(selector)[index].click();
    await this.stable();
  }

  count = (selector: string) => this.all(selector).length;
}
