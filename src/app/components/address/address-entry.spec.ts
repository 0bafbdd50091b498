/*
 * Checks how an address entry reads its countries and states and what record it builds from the
 * form. Each case creates an entry over stubbed sources, calls `loadCountries` and looks at the
 * signals straight away, which works because the stubs answer synchronously. Market rules are
 * never set here, so the form carries no validators.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { RequestRunner } from '../../providers/requests/request-runner';
import { providePageTest } from '../../../testing/page-test';
import { AddressEntry } from './address-entry';

const entryWith = (countries: () => Observable<unknown>) => {
  const states = vi.fn(() => of({ states: [{ id: 3601, abbr: 'OR' }] }));
  TestBed.configureTestingModule({
    providers: [
      providePageTest({ util: 'fake' }),
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: RequestRunner, useValue: { run: vi.fn() } },
    ],
  });
  // The entry calls `inject` in its field initialisers, so constructing it outside an injection
  // context would throw.
  const entry = TestBed.runInInjectionContext(
    () => new AddressEntry({ countries: countries as () => Observable<{ countries?: unknown }>, states }),
  );
  return { entry, states };
};

describe('AddressEntry', () => {
  it.each([
    {
      case: 'a list of countries',
      answer: () =>
        of({
          countries: [
            { id: 232, iso: 'US' },
            { id: 38, iso: 'CA' },
          ],
        }),
      country: 'US',
      countryId: 232,
      failed: false,
    },
    {
      case: 'an empty list',
      answer: () => of({ countries: [] }),
      country: null,
      countryId: undefined,
      failed: true,
    },
    {
      case: 'no list at all',
      // A value that is not a list must end like an empty one: no country chosen and the read
      // marked as failed.
      answer: () => of({ countries: 'none' }),
      country: null,
      countryId: undefined,
      failed: true,
    },
    {
      case: 'a failed read',
      answer: () => throwError(() => new Error('offline')),
      country: null,
      countryId: undefined,
      failed: true,
    },
  ])(
    '$case: the first country is chosen and its states read, else the read counts as failed',
    ({ answer, country, countryId, failed }) => {
      const { entry, states } = entryWith(answer);
      entry.loadCountries();
      expect(entry.countriesFailed()).toBe(failed);
      expect(entry.form.controls.country_name.value).toBe(country);
      expect(entry.record()['country_id']).toBe(countryId);
      // Without a country id `loadStates` returns early, so the states source must stay untouched.
      if (countryId === undefined) expect(states).not.toHaveBeenCalled();
      else expect(entry.states()).toEqual([{ id: 3601, abbr: 'OR' }]);
    },
  );

  it('the record holds the typed fields only, with the country id, and survives a reset that keeps the country', () => {
    const { entry } = entryWith(() => of({ countries: [{ id: 232, iso: 'US' }] }));
    entry.loadCountries();
    entry.form.patchValue({ firstname: 'Ada', address1: '5 Orchard Rd', address2: '', city: 'Salem' });
    expect(entry.record()).toEqual({
      firstname: 'Ada',
      address1: '5 Orchard Rd',
      city: 'Salem',
      country_name: 'US',
      country_id: 232,
    });
    // The id lives outside the form, so the reset leaves it at 232; the name survives only because
    // it is passed in. The empty `address2` was already left out of the record above, as are
    // fields that are still null.
    entry.close({ country_name: 'US' });
    expect(entry.record()).toEqual({ country_name: 'US', country_id: 232 });
  });
});
