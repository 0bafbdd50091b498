/*
 * Runs the back button rules through a table of situations and checks the one action each press
 * leads to. setup turns a Situation into a fake menu, a navigation stack, a user and, if asked
 * for, an overlay element in the document. outcomeOf then presses once and reduces the recorded
 * calls to a single Outcome. The last test presses through the registered handler instead of
 * calling onBack, because there the priority matters.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeUtil } from '../../testing/fake-util';
import { removeOverlays } from '../../testing/overlays';
import { pageFakes, providePageTest } from '../../testing/page-test';
import { User } from '../models/auth';
import { BACK_BUTTON_PRIORITY, BackButtonService } from './back-button-service';

/**
 * What a test leaves out falls back in setup to a signed-in member without user data, on HomePage,
 * with the menu closed, no overlay and nothing below on the stack.
 */
interface Situation {
  signedIn?: boolean;
  menuOpen?: boolean;
  overlay?: 'ion-modal' | 'ion-alert' | 'ion-loading';
  user?: User | null;
  canGoBack?: boolean;
  page?: string;
}

/**
 * answerPending counts this question because the status is exactly null and the content has a
 * text; without the text a press would close the overlay.
 */
const GDPR_PENDING: User = { gdpr_status: null, gdpr_update_fields: { content: 'Agree?' } };
const COMPLIANCE_PENDING: User = {
  compliance_acknowledgement_status: null,
  compliance_training: { title: 'T' },
};

function setup(s: Situation) {
  const menu = { isOpen: vi.fn(async () => !!s.menuOpen), close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [providePageTest({ util: 'fake' }), { provide: MenuController, useValue: menu }],
  });
  const { appInfo, navigation } = pageFakes();
  // The screen the press comes on, with one below it when the stack can go back.
  navigation.stack = [...(s.canGoBack ? ['PreviousPage'] : []), s.page ?? 'HomePage'];
  const util = TestBed.inject(FakeUtil);
  // A bare element is enough: shownOverlays goes by the tag name and the absence of the
  // overlay-hidden class, and onBack needs just a dismiss method.
  const overlay = s.overlay ? document.createElement(s.overlay) : null;
  const dismiss = vi.fn(async () => true);
  if (overlay) {
    Object.assign(overlay, { dismiss });
    document.body.appendChild(overlay);
  }
  const state = { signedIn: () => s.signedIn ?? true, user: () => s.user ?? null };
  const service = TestBed.inject(BackButtonService);
  const press = () => service.onBack(state);
  return { appInfo, util, menu, navigation, dismiss, press, service, state };
}

afterEach(removeOverlays);

type Outcome = 'menu closed' | 'overlay closed' | 'nothing' | 'popped' | `root ${string}` | 'exit';

async function outcomeOf(s: Situation): Promise<Outcome> {
  const { util, menu, navigation, dismiss, press } = setup(s);
  await press();
  // onBack hides the loader before it branches, so this holds for every row and is not an outcome
  // of its own.
  expect(util.hideLoader).toHaveBeenCalledTimes(1);
  const roots = navigation.callsOf('setRoot').map((call) => call.page);
  const happened: Outcome[] = [
    ...(menu.close.mock.calls.length ? (['menu closed'] as const) : []),
    ...(dismiss.mock.calls.length ? (['overlay closed'] as const) : []),
    ...(navigation.callsOf('pop').length ? (['popped'] as const) : []),
    ...roots.map((name) => `root ${name}` as const),
    ...(util.exitFromApp.mock.calls.length ? (['exit'] as const) : []),
  ];
  // Every press does one thing at most.
  expect(happened.length).toBeLessThanOrEqual(1);
  return happened[0] ?? 'nothing';
}

describe('BackButtonService', () => {
  // Signed in, the rules apply in the order menu, overlay, stack, parent, exit. For CategoryPage
  // with no stack, canGoBack is false, PARENT_OF yields CategoryListPage and setRoot receives it.
  // Signed out, onBack returns before it looks at the menu.
  it.each<[string, Situation, Outcome]>([
    ['an open menu closes, even over a modal', { menuOpen: true, overlay: 'ion-modal' }, 'menu closed'],
    ['a modal closes', { overlay: 'ion-modal', canGoBack: true }, 'overlay closed'],
    ['an alert closes', { overlay: 'ion-alert' }, 'overlay closed'],
    ['the GDPR alert stays', { overlay: 'ion-alert', user: GDPR_PENDING }, 'nothing'],
    ['the compliance modal stays', { overlay: 'ion-modal', user: COMPLIANCE_PENDING }, 'nothing'],
    [
      'a loader over the GDPR alert is only hidden',
      { overlay: 'ion-loading', user: GDPR_PENDING },
      'nothing',
    ],
    ['a stack goes back one screen', { canGoBack: true }, 'popped'],
    [
      'a library item leads to the library',
      { page: 'MarketingLibraryDetailsPage' },
      'root MarketingLibraryPage',
    ],
    ['a category leads to the category list', { page: 'CategoryPage' }, 'root CategoryListPage'],
    ['a contact leads to the contact list', { page: 'ContactPage' }, 'root ContactListPage'],
    ['the contact list leads to the contact manager', { page: 'ContactListPage' }, 'root ContactManagerPage'],
    ['the contact manager leads home', { page: 'ContactManagerPage' }, 'root HomePage'],
    ['the home screen offers to leave', { page: 'HomePage' }, 'exit'],
    [
      'signed out, forgot password leads to the login',
      { signedIn: false, page: 'ForgotPage' },
      'root LoginPage',
    ],
    ['signed out, the login screen offers to leave', { signedIn: false, page: 'LoginPage' }, 'exit'],
    [
      'signed out, an open menu does not count',
      { signedIn: false, menuOpen: true, page: 'LoginPage' },
      'exit',
    ],
  ])('%s', async (_, situation, expected) => {
    expect(await outcomeOf(situation)).toBe(expected);
  });

  it('takes the hardware button above the overlays and the menu', async () => {
    const { appInfo, service, state, util } = setup({ page: 'HomePage' });
    // A rival handler at the priority of Ionic's overlays. If it took the press instead,
    // exitFromApp would not be called.
    appInfo.onBackButton(100, () => util.hideLoader());
    const remove = service.initAndroidBackbutton(state);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
    appInfo.pressBack();
    // pressBack does not wait for the async onBack; one timer turn lets its awaited steps finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(util.exitFromApp).toHaveBeenCalledTimes(1);
    remove();
  });
});
