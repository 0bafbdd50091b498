/*
 * Checks that the menu button's label follows both the language and texts that arrive late.
 * `render` installs English and Spanish texts and starts in English; the tests then switch the
 * language or replace the texts and wait with `eventually`, since Ionic draws the inner button in
 * its own time.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { providePageTest } from '../../../testing/page-test';
import { MenuButtonComponent } from './menu-button-component';
import { eventually } from '../../../testing/overlays';

async function render() {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { SHELL_LABELS: { MENU: 'Menu' } });
  translate.setTranslation('es', { SHELL_LABELS: { MENU: 'Menú' } });
  translate.use('en');
  const fixture = TestBed.createComponent(MenuButtonComponent);
  await fixture.whenStable();
  /** The label as assistive technology reads it: on the button inside Ionic's element. */
  const label = () =>
    fixture.nativeElement
      .querySelector('ion-menu-button')
      ?.shadowRoot?.querySelector('button')
      ?.getAttribute('aria-label');
  return { translate, fixture, label };
}

describe('MenuButtonComponent', () => {
  it('labels the button in the current language and follows a change of language', async () => {
    const { translate, fixture, label } = await render();
    // `label` looks the element up at each call: a new label makes a new button, so a kept
    // reference would go stale.
    await eventually(() => expect(label()).toBe('Menu'));
    translate.use('es');
    await fixture.whenStable();
    await eventually(() => expect(label()).toBe('Menú'));
  });

  it('follows texts that arrive after the button was drawn', async () => {
    const { translate, fixture, label } = await render();
    // The language stays `en` and only its texts change, so following language changes alone would
    // miss this.
    translate.setTranslation('en', { SHELL_LABELS: { MENU: 'Main menu' } });
    await fixture.whenStable();
    await eventually(() => expect(label()).toBe('Main menu'));
  });
});
