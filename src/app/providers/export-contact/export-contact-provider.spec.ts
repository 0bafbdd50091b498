import { TestBed } from '@angular/core/testing';
import { ExportContactProvider } from './export-contact-provider';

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
    localStorage.setItem(key, text);
    const service = TestBed.inject(ExportContactProvider) as unknown as Record<string, unknown>;
    expect(service[field]).toEqual(expected);
  });
});
