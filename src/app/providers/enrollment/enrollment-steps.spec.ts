/*
 * Checks how a back office step name maps to a screen in both directions. Each row feeds one name
 * to previousPageOf and nextPageOf, and its address tells whether the forward result must also
 * carry a field to store.
 */
import { nextPageOf, previousPageOf } from './enrollment-steps';

describe('enrollment step map', () => {
  // The product pack has a screen but no address, so going back gives 'ProductPackPage' while
  // going forward returns the name itself. 'toString' must be treated as unknown: a plain index
  // into the step map would find the member inherited from Object.
  const rows = [
    {
      name: 'product pack',
      step: 'product_pack',
      previous: 'ProductPackPage',
      next: 'product_pack',
      address: undefined,
    },
    {
      name: 'today order',
      step: 'today_order',
      previous: 'AdditionalProductsPage',
      next: 'AdditionalProductsPage',
      address: 'additionalProductsUrl',
    },
    {
      name: 'rotavine',
      step: 'create_rotavine',
      previous: 'RotaVinePage',
      next: 'RotaVinePage',
      address: 'rotavineUrl',
    },
    {
      name: 'personal information',
      step: 'personal_information',
      previous: 'PersonalInfoPage',
      next: 'PersonalInfoPage',
      address: 'personalInfoUrl',
    },
    {
      name: 'billing',
      step: 'billing_shipping',
      previous: 'BillingShippingPage',
      next: 'BillingShippingPage',
      address: 'billingandShippingUrl',
    },
    {
      name: 'review',
      step: 'review_confirm',
      previous: 'ReviewConfirmPage',
      next: 'ReviewConfirmPage',
      address: 'reviewAndConfirmUrl',
    },
    { name: 'unknown name', step: 'complete', previous: 'complete', next: 'complete', address: undefined },
    {
      name: 'inherited member name',
      step: 'toString',
      previous: 'toString',
      next: 'toString',
      address: undefined,
    },
  ];
  for (const row of rows) {
    it(`maps ${row.name}`, () => {
      expect(previousPageOf(row.step)).toBe(row.previous);
      expect(nextPageOf(row.step)).toEqual(
        row.address ? { page: row.next, address: row.address } : { page: row.next },
      );
    });
  }
});
