/*
 * Compares the two readers of a translation key over a real translate service. Both pass on any
 * string, even an empty one, and part ways where the key names a section: one gives an empty
 * string, the other the key.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { instantText, keyOrText } from './instant-text';

describe('the text of a translation key', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { CART: { TITLE: 'Cart', EMPTY: '' } });
    translate.use('en');
  });

  it.each([
    { case: 'a key with a text', key: 'CART.TITLE', instant: 'Cart', orKey: 'Cart' },
    { case: 'a key whose text is empty', key: 'CART.EMPTY', instant: '', orKey: '' },
    { case: 'a key naming a section', key: 'CART', instant: '', orKey: 'CART' },
  ])('$case: instantText "$instant", keyOrText "$orKey"', ({ key, instant, orKey }) => {
    expect(instantText(translate, key)).toBe(instant);
    expect(keyOrText(translate, key)).toBe(orKey);
  });

  // The service answers an unknown key with the key itself, which is a string, so instantText
  // passes it on and its empty substitute is not used.
  it('a key with no text at all reads as the key from both, as the translate service answers it', () => {
    expect(instantText(translate, 'CART.MISSING')).toBe('CART.MISSING');
    expect(keyOrText(translate, 'CART.MISSING')).toBe('CART.MISSING');
  });
});
