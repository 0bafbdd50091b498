/*
 * Exercises the export bookkeeping and the contact conversion on a real provider from TestBed,
 * with localStorage as the state both sides share. Tests put text into storage, create or reload
 * the provider, then compare its fields, or run an export and read the stored text back. Whether
 * storage is filled before or after the provider is injected therefore matters in each case.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { Contact, DeviceContact } from '../../models/crm';
import { ExportContactProvider } from './export-contact-provider';

// TestBed builds a new provider for each test, but localStorage outlives it, so values left by one
// test would otherwise show up in the next.
beforeEach(() => localStorage.clear());

describe('ExportContactProvider', () => {
  it('starts from defaults when nothing is stored', () => {
    const service = TestBed.inject(ExportContactProvider);
    expect(service.deviceContacts).toEqual([]);
    expect(service.isInitalContactsExport).toBe(false);
    expect(service.provision).toBeNull();
    expect(service.sortCategoryId).toBe(0);
    expect(service.contactsSavedAtZarn).toBeNull();
    expect(service.lastContactsExportedDate).toBeNull();
  });

  it('reloads every bookkeeping item on demand', () => {
    // The provider is created while storage is still empty, so the values expected below can only
    // come from the explicit initDataFromStorage call.
    const service = TestBed.inject(ExportContactProvider);
    localStorage.setItem('initialContactsExport', 'completed');
    localStorage.setItem('provision', '{"mobile":{"phone_contact_group_id":7}}');
    localStorage.setItem('ContactsSortBasedOnCategoryId', '7');
    localStorage.setItem('contactsSavedAtZarn', '{"alreadyExportedContacts":[{"first_name":"Bo"}]}');
    localStorage.setItem('lastContactsExportedDate', '2024-03-05T14:30:00');

    service.initDataFromStorage();

    expect(service.isInitalContactsExport).toBe(true);
    expect(service.provision).toEqual({ mobile: { phone_contact_group_id: 7 } });
    expect(service.sortCategoryId).toBe(7);
    expect(service.contactsSavedAtZarn).toEqual({ alreadyExportedContacts: [{ first_name: 'Bo' }] });
    // Date months count from zero, so 2 is March. The stored text has no zone and is expected back
    // as local time, which keeps the check independent of the machine's time zone.
    expect(service.lastContactsExportedDate).toEqual(new Date(2024, 2, 5, 14, 30, 0));
  });

  it.each([
    {
      case: 'a group id that is no number',
      key: 'ContactsSortBasedOnCategoryId',
      text: 'abc',
      field: 'sortCategoryId',
      expected: 0,
    },
    { case: 'an unreadable provision', key: 'provision', text: '{', field: 'provision', expected: null },
    {
      case: 'an unreadable export record',
      key: 'contactsSavedAtZarn',
      text: '[{',
      field: 'contactsSavedAtZarn',
      expected: null,
    },
    {
      case: 'an unreadable export date',
      key: 'lastContactsExportedDate',
      text: 'soon',
      field: 'lastContactsExportedDate',
      expected: null,
    },
  ])('treats $case as absent', ({ key, text, field, expected }) => {
    // The bad text is in place before the provider exists, so creation has to survive it. The
    // expected values equal the defaults of an empty storage: 'abc' must give 0, not NaN, and
    // broken JSON must give null, not an exception.
    localStorage.setItem(key, text);
    const service = TestBed.inject(ExportContactProvider) as unknown as Record<string, unknown>;
    expect(service[field]).toEqual(expected);
  });
});

describe('ExportContactProvider.afterContactExported', () => {
  const ann = { first_name: 'Ann' };
  const bo = { first_name: 'Bo' };

  it('records a first export in storage and tells the home', () => {
    // Only Date is faked, so real timers keep running. The single-digit month, day and time parts
    // check the zero padding: month index 4 with 9, 8, 7 must be stored as 2024-05-06T09:08:07.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 9, 8, 7));
    const service = TestBed.inject(ExportContactProvider);
    const events: unknown[] = [];
    // The subscription has to exist before the export runs in order to catch its event. Each
    // emission carries a list of arguments, which the spread flattens, so one event with one
    // argument leaves just 'Completed'.
    TestBed.inject(EventsService)
      .on('exportContactsStatus')
      .subscribe((args) => events.push(...args));

    service.afterContactExported({}, true, [ann as Contact]);

    expect(localStorage.getItem('initialContactsExport')).toBe('completed');
    expect(localStorage.getItem('lastContactsExportedDate')).toBe('2024-05-06T09:08:07');
    expect(JSON.parse(localStorage.getItem('contactsSavedAtZarn')!)).toEqual({
      alreadyExportedContacts: [ann],
    });
    expect(events).toEqual(['Completed']);
    // What was stored reads back as the same moment.
    service.initDataFromStorage();
    // The stored text stops at whole seconds; the faked time has no milliseconds, so the
    // comparison can be exact.
    expect(service.lastContactsExportedDate).toEqual(new Date(2024, 4, 6, 9, 8, 7));
    expect(service.isInitalContactsExport).toBe(true);
    vi.useRealTimers();
  });

  it.each([
    {
      case: 'a stored record grows',
      stored: '{"alreadyExportedContacts":[{"first_name":"Ann"}]}',
      kept: [ann, bo],
    },
    { case: 'no stored record starts a fresh one', stored: null, kept: [bo] },
  ])('a later export: $case', ({ stored, kept }) => {
    // A null case leaves the key absent instead of storing the text "null".
    if (stored) localStorage.setItem('contactsSavedAtZarn', stored);
    const service = TestBed.inject(ExportContactProvider);
    service.afterContactExported(null, false, [bo as Contact]);
    // New contacts go after the stored ones: Ann in storage plus Bo exported gives Ann, Bo.
    expect(JSON.parse(localStorage.getItem('contactsSavedAtZarn')!)).toEqual({
      alreadyExportedContacts: kept,
    });
    // With false as the second argument the completed mark is not written, so it stays absent
    // here.
    expect(localStorage.getItem('initialContactsExport')).toBeNull();
  });
});

describe('ExportContactProvider.convertContactstoZarnContacts', () => {
  it.each([
    { case: 'no entries', entries: [], contacts: undefined },
    { case: 'a missing list', entries: undefined, contacts: undefined },
    {
      case: 'an entry with names only',
      entries: [{ id: 'd1', name: { given: 'Ann', family: 'Lee' } }],
      contacts: [{ device_contact_id: 'd1', id: '', first_name: 'Ann', last_name: 'Lee' }],
    },
    {
      case: 'an entry with an address, e-mails and numbers',
      entries: [
        {
          id: 'd2',
          name: { given: 'Bo' },
          postalAddresses: [
            { street: '1 Elm St', locality: 'Ames', postalCode: '50010' },
            { street: 'second', locality: 'other' },
          ],
          emails: [{ value: 'bo@x.test', type: 'home' }],
          phoneNumbers: [{ value: '555 0101', type: 'mobile' }],
        },
      ],
      contacts: [
        {
          device_contact_id: 'd2',
          id: '',
          first_name: 'Bo',
          last_name: undefined,
          address1: '1 Elm St',
          address2: '',
          city: 'Ames',
          postal_code: '50010',
          state: '',
          country: '',
          emails: [{ email: 'bo@x.test', name: 'home' }],
          phone_numbers: [{ number: '555 0101', name: 'mobile' }],
        },
      ],
    },
  ])('$case', ({ entries, contacts }) => {
    const service = TestBed.inject(ExportContactProvider);
    // toEqual treats an undefined property like a missing one, so Bo's absent family name matches
    // either way. The empty state and country are compared strictly, as is the choice of 1 Elm St
    // over the second address.
    expect(service.convertContactstoZarnContacts(entries as DeviceContact[])).toEqual(contacts);
  });
});
