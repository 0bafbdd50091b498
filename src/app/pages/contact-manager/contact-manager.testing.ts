// Shared set-up of the contact-manager page tests: real Ionic parts, fake adapters, HTTP and navigation.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { expect, vi } from 'vitest';
import { FakeCardStack, FakeMessageComposer } from '../../../testing/crm-fakes';
import { kitFakes } from '../../../testing/kit-fakes';
import { Provision } from '../../models/auth';
import { NavigationService } from '../../navigation-service';
import { CardStackService } from '../../platform/card-stack-service';
import { MessageComposerService } from '../../platform/message-composer-service';
import { UtilProvider } from '../../providers/util/util-provider';
import { readInitialAuthState } from '../../store/auth/auth.reducer';

// The first screen of a file loads Ionic's components, which takes several seconds on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

export const BASE = 'https://backoffice.test';

const EN = {
  MENU: { CONTACT_MANAGER: 'Contact Manager' },
  LOAD_MORE: 'Loading more ...',
  SEARCH_IN_SELECTED_CATEGORY: 'Search in selected Category',
  CONTACTMANGER: { SORT_CONTACTS: 'Sort Contacts' },
};

export const PROVISION: Provision = {
  business_groupings: {
    distributor: [
      { id: 901, category_name: 'Rising Star' },
      { id: 902, category_name: 'Rock Star' },
    ],
    customer: [{ id: 911, category_name: 'Bi-Monthly Follow-Up' }],
  },
};

interface Options {
  online?: boolean;
  provision?: Provision | '';
  /** Runs before the screen is created: fill the hand-over fields of the services here. */
  before?: () => void;
  inputs?: Record<string, unknown>;
}

export async function setup<T>(
  page: Type<T>,
  { online = true, provision = PROVISION, before, inputs }: Options = {},
) {
  const fakes = kitFakes();
  fakes.network.online = online;
  const composer = new FakeMessageComposer();
  const cards = new FakeCardStack();
  const navigation = {
    setRoot: vi.fn(() => Promise.resolve(true)),
    createPopover: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })),
  };
  // The popover screens are rendered on their own here, so closing one only records the call.
  const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideMockStore({ initialState: { auth: { ...readInitialAuthState(), provision } } }),
      { provide: NavigationService, useValue: navigation },
      { provide: MessageComposerService, useValue: composer },
      { provide: CardStackService, useValue: cards },
      { provide: PopoverController, useValue: popover },
      ...fakes.providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const util = TestBed.inject(UtilProvider);
  await Promise.resolve();
  const spies = {
    alert: vi.spyOn(util, 'showAlert').mockResolvedValue(undefined),
    toast: vi.spyOn(util, 'showToastMessage').mockResolvedValue(undefined),
    offline: vi.spyOn(util, 'showOfflineMsg').mockReturnValue(undefined),
    loader: vi.spyOn(util, 'showLoader').mockResolvedValue(undefined),
    hideLoader: vi.spyOn(util, 'hideLoader').mockReturnValue(undefined),
  };
  before?.();
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs ?? {})) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return {
    page: new PageDriver(fixture),
    fixture,
    component: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    navigation,
    popover,
    composer,
    cards,
    fakes,
    ...spies,
  };
}

/** Reads and drives a screen as a member would: tap, type, read. */
export class PageDriver<T> {
  constructor(private readonly fixture: ComponentFixture<T>) {}
  get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.root.querySelector<E>(selector);
  }
  texts(selector: string): string[] {
    return Array.from(this.root.querySelectorAll(selector)).map(
      (e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  }
  text = () => this.root.textContent?.replace(/\s+/g, ' ') ?? '';
  async tap(selector: string, index = 0): Promise<void> {
    const all = this.root.querySelectorAll<HTMLElement>(selector);
    expect(all.length, `no "${selector}" to tap`).toBeGreaterThan(index);
    all[index].click();
    await this.stable();
  }
  /** Types into an ion-input or ion-searchbar: the inner field's text and its input event. */
  async type(selector: string, value: string): Promise<void> {
    const host = this.find(selector);
    expect(host, `no "${selector}" to type into`).not.toBeNull();
    await (host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    const field = host!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }
  async leave(selector: string): Promise<void> {
    const field = this.find(selector)!.querySelector('input, textarea')!;
    field.dispatchEvent(new FocusEvent('blur'));
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await this.stable();
  }
  /** Scrolls to the end: the infinite scroll's event, whose completion the test can see. */
  async scrollToEnd(): Promise<{ completed: () => boolean }> {
    const scroll = this.find('ion-infinite-scroll') as
      (HTMLElement & { complete?: () => Promise<void> }) | null;
    expect(scroll, 'no infinite scroll').not.toBeNull();
    let done = false;
    scroll!.complete = () => {
      done = true;
      return Promise.resolve();
    };
    scroll!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await this.stable();
    return { completed: () => done };
  }
  disabled(selector: string): boolean {
    const element = this.find<HTMLElement & { disabled?: boolean }>(selector);
    return !!element?.disabled;
  }
}

/** Taps a button of the open Ionic alert once it is on screen; returns the alert's text. */
export async function answerAlert(button: string): Promise<string> {
  const alert = await vi.waitFor(() => {
    const shown = Array.from(document.querySelectorAll('ion-alert')).at(-1);
    const target = Array.from(shown?.querySelectorAll<HTMLButtonElement>('button') ?? []).find(
      (b) => b.textContent?.trim() === button,
    );
    if (!shown || !target) throw new Error(`no alert button "${button}" yet`);
    return { shown, target };
  });
  const text = alert.shown.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  alert.target.click();
  // The button's handler runs before the alert leaves; a finished one is no longer the last.
  await vi.waitFor(() => {
    if (alert.shown.isConnected && !alert.shown.classList.contains('overlay-hidden'))
      throw new Error('alert still open');
  });
  return text;
}
