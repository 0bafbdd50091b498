/*
 * Checks what records contain right after construction, across the messaging, payment, resource
 * and Rotavine models. The table builds each record from a full, partial or absent source and
 * compares its serialised form. Two further tests cover default values and separate nested
 * objects.
 */
import { CrmMessage } from './crm';
import { CreditCardOnFile, TmpCreditCard } from './payment';
import { IconPath, IconThumb, Resource, ResourceFile } from './resources';
import { RotavineOrder, RotavineRef } from './rotavine';

/**
 * The JSON round trip drops undefined fields and the class, so an expected `{}` means that no
 * field holds a value.
 */
const plain = (value: object) => JSON.parse(JSON.stringify(value));

describe('records made from a source', () => {
  // Without an id, `RotavineRef` drops the user and currency as well. Source fields outside the
  // copied set, such as `number` and `extra`, must not appear in the result.
  it.each([
    ['RotavineRef without id', () => new RotavineRef({ user_id: 3, currency: 'USD' }), {}],
    [
      'RotavineRef with id',
      () => new RotavineRef({ id: 12, user_id: 3, currency: 'USD', guest_token: 'g', number: 'R1' }),
      { id: 12, user_id: 3, currency: 'USD', guest_token: 'g' },
    ],
    ['TmpCreditCard without a card number', () => new TmpCreditCard({ card_name: 'Ann' }), {}],
    [
      'CreditCardOnFile',
      () =>
        new CreditCardOnFile({
          name: 'Ann',
          last_digits: '4242',
          month: 1,
          year: 2030,
          cc_type: 'visa',
          extra: 1,
        }),
      { name: 'Ann', last_digits: '4242', month: 1, year: 2030, cc_type: 'visa' },
    ],
    ['CreditCardOnFile without source', () => new CreditCardOnFile(), {}],
    ['Resource without assets', () => new Resource(), {}],
    ['IconThumb with an empty URL', () => new IconThumb(''), {}],
    [
      'a resource file chain',
      () => new Resource([new ResourceFile(new IconPath(new IconThumb('https://cdn/x.png')))]),
      { resource_assets: [{ icon_path: { thumb: { url: 'https://cdn/x.png' } } }] },
    ],
  ])('%s', (_label, make, expected) => {
    // The record is built here, not in the table, so a throwing constructor fails just its own
    // row.
    expect(plain(make())).toEqual(expected);
  });

  it('starts a Rotavine order at zero totals with its details shown', () => {
    expect(plain(new RotavineOrder())).toEqual({ total: 0, item_total: 0, showDetails: true });
  });

  it('gives each new message its own empty file', () => {
    const first = new CrmMessage();
    // Writes into the first message's file; a file object shared between messages would show this
    // name in the next one.
    first.file.name = 'a.png';
    expect(plain(new CrmMessage())).toEqual({ file: {} });
  });
});
