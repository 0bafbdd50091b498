// Shared set-up of the contact-manager page tests: the test kit, the CRM adapters' fakes and a driver.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { expect, vi } from 'vitest';
import { removeOverlays, shown, until } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { FakeCardStack, FakeMessageComposer } from '../../../testing/platform-fakes';
import { Provision } from '../../models/auth';
import { CardStackService } from '../../platform/card-stack-service';
import { MessageComposerService } from '../../platform/message-composer-service';
import { UtilProvider } from '../../providers/util/util-provider';

// The first screen of a file loads Ionic's components, which takes several seconds on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

export const BASE = 'https://backoffice.test';

const TEXTS = {
  MENU: { CONTACT_MANAGER: 'Contact Manager' },
  LOAD_MORE: 'Loading more ...',
  LOAD_FAILED: { MESSAGE: 'This list could not be loaded.', TRY_AGAIN: 'Try again' },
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
  /** For a popover screen rendered on its own: closing it only records the call. */
  asPopover?: boolean;
}

export async function setup<T>(
  page: Type<T>,
  { online = true, provision = PROVISION, before, inputs, asPopover = false }: Options = {},
) {
  removeOverlays();
  const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      providePageTest({ online, auth: { provision }, texts: TEXTS }),
      { provide: MessageComposerService, useFactory: () => new FakeMessageComposer() },
      { provide: CardStackService, useFactory: () => new FakeCardStack() },
      asPopover ? { provide: PopoverController, useValue: popover } : [],
    ],
  });
  const util = TestBed.inject(UtilProvider);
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
  const fakes = pageFakes();
  return {
    page: new PageDriver(fixture),
    fixture,
    component: fixture.componentInstance,
    ...fakes,
    /** The pages set as root, in order. */
    roots: () => fakes.navigation.callsOf('setRoot').map((call) => call.page),
    popover,
    composer: TestBed.inject(MessageComposerService) as FakeMessageComposer,
    cards: TestBed.inject(CardStackService) as FakeCardStack,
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
  /** Types into an ion-input, ion-textarea or ion-searchbar: the inner field's text and its input event. */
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

/** Taps a button of the presented Ionic alert once it is on screen; returns the alert's text. */
export async function answerAlert(button: string): Promise<string> {
  const { alert, target } = await until(() => {
    const alert = shown('ion-alert').at(-1);
    const target = Array.from(alert?.querySelectorAll<HTMLButtonElement>('button') ?? []).find(
      (b) => b.textContent?.trim() === button,
    );
    return alert && target ? { alert, target } : null;
  });
  const text = alert.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  target.click();
  // The button's handler runs before the alert leaves.
  await until(() => !shown('ion-alert').includes(alert));
  return text;
}
