/*
 * Tests the navigation fake that page tests get from providePageTest: its page stack, its call
 * log, its switched-on failures and its hold on stack changes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigation } from './fake-navigation';
import { pageFakes, providePageTest } from './page-test';

function navigation(): FakeNavigation {
  TestBed.configureTestingModule({ providers: providePageTest() });
  return pageFakes().navigation;
}

describe('FakeNavigation', () => {
  it('keeps a stack of page names as the app would, and records every call in order', async () => {
    const nav = navigation();
    expect(await nav.setRoot('HomePage')).toBe(true);
    expect(await nav.push('ShoppingCartPage', { keep: 1 })).toBe(true);
    expect(await nav.canGoBack()).toBe(true);
    expect(nav.activePage()).toBe('ShoppingCartPage');
    expect(await nav.pop()).toBe(true);
    // HomePage is the only page left, so pop answers false and leaves the stack alone, yet the
    // call is still logged.
    expect(await nav.pop()).toBe(false);
    expect(await nav.ensureRoot('HomePage')).toBe(false);
    expect(await nav.ensureRoot('LoginPage')).toBe(true);
    expect(nav.stack).toEqual(['LoginPage']);
    expect(await nav.activePageName()).toBe('LoginPage');
    // toEqual ignores keys that hold undefined, such as the page of a pop.
    expect(nav.calls).toEqual([
      { method: 'setRoot', page: 'HomePage' },
      { method: 'push', page: 'ShoppingCartPage', params: { keep: 1 } },
      { method: 'pop' },
      { method: 'pop' },
      { method: 'ensureRoot', page: 'HomePage' },
      { method: 'ensureRoot', page: 'LoginPage' },
    ]);
  });

  it('fails the switched-on methods after recording them', async () => {
    const nav = navigation();
    nav.failOn('push');
    await expect(nav.push('HomePage')).rejects.toThrow('push failed');
    expect(await nav.setRoot('HomePage')).toBe(true);
    expect(nav.callsOf('push')).toEqual([{ method: 'push', page: 'HomePage' }]);
    // The push failed before it reached the stack, so only the page from setRoot is there.
    expect(nav.stack).toEqual(['HomePage']);
  });

  it('holds stack changes until released, recording them at once', async () => {
    const nav = navigation();
    const release = nav.hold();
    let done = false;
    const change = nav.setRoot('HomePage').then(() => (done = true));
    await Promise.resolve();
    // The call is logged before the first await inside the fake, so a hold does not delay the
    // record.
    expect(nav.calls).toEqual([{ method: 'setRoot', page: 'HomePage' }]);
    expect(done).toBe(false);
    expect(nav.stack).toEqual([]);
    release();
    // Releasing only resolves the held promise; the stack changes in a later microtask, so the
    // change must be awaited first.
    await change;
    expect(nav.stack).toEqual(['HomePage']);
  });
});
