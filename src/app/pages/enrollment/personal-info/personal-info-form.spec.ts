/*
 * Checks the pure functions of the personal-information step, from the server's raw fields to the
 * request and the messages of a refusal. The groups follow a member's path: sorting and model
 * building, field views, password and form rules, the sponsor decision on Continue, then the
 * payload. Many cases are rows of a table that a loop turns into one test each. SPONSOR, VAT and
 * ADDRESS are shared, so a test that writes to a field has to work on a copy.
 */
import { inTimeZone } from '../../../../testing/time-zone';
import {
  applyChosenSponsor,
  checkForSponsorAndAssign,
  errorValidations,
  fieldView,
  formValid,
  initializePersonalInfoFields,
  maxBirthDate,
  passwordErrors,
  personalInfoRequest,
  sortedFields,
  sponsorImage,
} from './personal-info-form';

type Rec = Record<string, unknown>;

/**
 * The `sponser_image` spelling is the key the form code reads. Order 0 sorts this field first and
 * keeps it free of a spacer.
 */
const SPONSOR = {
  name: 'sponsor_id',
  title: 'Sponsor',
  type: 'custom',
  display_order: 0,
  value: '4711',
  sponser_image: '/a.png',
  sponsor_name: 'Ann Moss',
  city: 'Boise',
  state: 'ID',
};
const VAT = {
  name: 'vat_registration',
  type: 'custom',
  display_order: 8,
  sub_fields: [
    { name: 'number', type: 'string', value: 'PL123' },
    { name: 'country', type: 'select' },
    { name: 'registered_on', type: 'date' },
  ],
};
/**
 * `country` brings its own 'CA' while the VAT country has no value, so one call with 'US' as the
 * market covers both the record's value winning and the market's filling in.
 */
const ADDRESS = {
  name: 'main_address',
  type: 'custom',
  display_order: 9,
  address_form_fields: [
    { name: 'address1', type: 'string', required: true },
    { name: 'postal_code', type: 'string', required: true, postal_code_regexp: '^\\d{5}$' },
    { name: 'state', type: 'select', value: 'UT' },
    { name: 'country', type: 'select', value: 'CA' },
  ],
};

describe('building the personal-information form', () => {
  // The record's birthday has no time and is read as local midnight, so the instant expected below
  // depends on this zone.
  inTimeZone('America/Denver');

  it('sorts the fields in place and fills the model, sponsor and patterns from them', () => {
    const record = {
      fields: [
        ADDRESS,
        { name: 'password', type: 'string', display_order: 3, confirm: true, regexp: '\\d' },
        { name: 'email', type: 'string', display_order: 2, value: 'a@b.c' },
        { name: 'first_name', type: 'string', display_order: 1, value: '' },
        SPONSOR,
        VAT,
        { name: 'birthday', type: 'date', display_order: 4, value: '1990-05-04' },
        { name: 'newsletter', type: 'checkbox', display_order: 5 },
        { name: 'terms', type: 'checkbox', display_order: 6, value: '1' },
      ],
    };
    const fields = sortedFields(record);
    // Looks at the record's own array, not at the returned one: the sort has to show in the record
    // itself.
    expect(record.fields.map((f) => f.name)).toEqual([
      'sponsor_id',
      'first_name',
      'email',
      'password',
      'birthday',
      'newsletter',
      'terms',
      'vat_registration',
      'main_address',
    ]);
    const start = initializePersonalInfoFields(fields, 'US');
    // `first_name` is absent because its value is empty and `password` because it has none, while
    // the checkbox without a value still yields false. Denver is six hours behind UTC in May, so
    // midnight on 4 May 1990 becomes 06:00Z.
    expect(start.model).toEqual({
      sponsor_id: '4711',
      email: 'a@b.c',
      birthday: '1990-05-04T06:00:00.000Z',
      newsletter: false,
      terms: true,
      vat_registration: { number: 'PL123', country: 'US', registered_on: '' },
      tmp_main_address: { address1: '', postal_code: '', state: 'UT', country: 'CA' },
    });
    expect(start.sponsor).toEqual({
      sponser_image: '/a.png',
      sponsor_name: 'Ann Moss',
      value: '4711',
      city: 'Boise',
      state: 'ID',
    });
    expect(start.passwordPattern).toBe('\\d');
    expect(start.zipcodePattern).toBe('^\\d{5}$');
  });

  it('offers birthdays up to today less 18 years', () => {
    // At 23:30 in Denver it is already 1 March in UTC, so a day taken from UTC would give
    // 2008-03-01. The local day has to count.
    expect(maxBirthDate(new Date('2026-02-28T23:30:00'))).toBe('2008-02-28');
    // 2010 has no 29 February, so the subtraction ends on the last day of that month.
    expect(maxBirthDate(new Date('2028-02-29T12:00:00'))).toBe('2010-02-28');
  });

  // Each row names the blocks expected for a field, in the order the loop below collects them:
  // flags first, then website, vat, address and html. Another order fails `toEqual`. Rows without
  // a role run as 'zv', and the drop-down has its own test further down.
  const kinds = [
    { name: 'a string input', field: { name: 'email', type: 'string' }, shows: ['text'] },
    { name: 'a text input', field: { name: 'city', type: 'text' }, shows: ['text'] },
    {
      name: 'a text field with a domain: the website block only',
      field: { name: 'username', type: 'text', domain_name: '.korva.com' },
      shows: ['website'],
    },
    {
      name: 'a string field with a domain: both',
      field: { name: 'username', type: 'string', domain_name: '.korva.com' },
      shows: ['text', 'website'],
    },
    {
      name: 'the password with confirmation',
      field: { name: 'password', type: 'string', confirm: true },
      shows: ['password'],
    },
    { name: 'the password without confirmation', field: { name: 'password', type: 'string' }, shows: [] },
    { name: 'the sponsor', field: SPONSOR, shows: ['sponsor'] },
    {
      name: 'a custom field after the first',
      field: { type: 'custom', display_order: 3 },
      shows: ['spacer'],
    },
    { name: 'a date', field: { name: 'birthday', type: 'date' }, shows: ['date'] },
    { name: 'a textarea', field: { name: 'notes', type: 'textarea' }, shows: ['textarea'] },
    { name: 'a radio', field: { name: 'gender', type: 'radio' }, shows: ['radio'] },
    { name: 'a checkbox', field: { name: 'terms', type: 'checkbox' }, shows: ['checkbox'] },
    { name: 'the VAT group', field: VAT, shows: ['spacer', 'vat'] },
    {
      name: 'the main address for a retail customer',
      field: ADDRESS,
      role: 'rc',
      shows: ['spacer', 'address'],
    },
    { name: 'the main address for a Zelvar', field: ADDRESS, role: 'zv', shows: ['spacer'] },
    { name: 'an HTML block', field: { field_type: 'inner_html', label: '<p>Hi</p>' }, shows: ['html'] },
  ];
  // The empty list for the password without confirmation is a real expectation: its name bars it
  // from the plain text block, and the password block needs `confirm`.
  for (const row of kinds) {
    it(`shows ${row.name}`, () => {
      const view = fieldView(row.field, 0, row.role ?? 'zv') as unknown as Rec;
      const shown = ['sponsor', 'spacer', 'text', 'password', 'date', 'textarea', 'radio', 'checkbox'].filter(
        (k) => view[k] === true,
      );
      for (const k of ['website', 'vat', 'address']) if (view[k] !== null) shown.push(k);
      if (view['html'] !== '') shown.push('html');
      expect(shown).toEqual(row.shows);
    });
  }

  it('lists the drop-down choices in key order and the group entries by kind', () => {
    const select = fieldView(
      {
        name: 'lang',
        type: 'select',
        required: true,
        title: 'Language',
        options: { collection: { English: 'en', Polski: 'pl' } },
      },
      0,
      'zv',
    );
    expect(select.label).toBe('* Language');
    expect(select.select).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Polski', value: 'pl' },
    ]);
    expect(fieldView(ADDRESS, 0, 'rc').address!.map((e) => [e.name, e.kind])).toEqual([
      ['address1', 'text'],
      ['postal_code', 'postal'],
      ['state', 'state'],
      ['country', 'country'],
    ]);
    expect(fieldView(VAT, 0, 'zv').vat!.map((e) => [e.name, e.kind])).toEqual([
      ['number', 'number'],
      ['country', 'country'],
      ['registered_on', 'date'],
    ]);
  });
});

describe('the personal-information rules', () => {
  // In the 'no digit' row both inputs carry the hint, because the confirmation equals the password
  // and then fails the same pattern. In the 'unlike' row 'abcdefg1' meets the pattern, so only the
  // confirmation reports.
  const passwords = [
    {
      name: 'both empty',
      password: '',
      confirm: '',
      errors: { password: 'VALIDATIONS.PASSWORD', confirm: 'VALIDATIONS.CONFIRM_PASSWORD' },
    },
    {
      name: 'no digit',
      password: 'abcdefgh',
      confirm: 'abcdefgh',
      errors: { password: 'Use a digit', confirm: 'Use a digit' },
    },
    {
      name: 'unlike',
      password: 'abcdefg1',
      confirm: 'abcdefg2',
      errors: { password: '', confirm: 'VALIDATIONS.CONFIRM_PASSWORD_MISMATCH' },
    },
    { name: 'good', password: 'abcdefg1', confirm: 'abcdefg1', errors: { password: '', confirm: '' } },
  ];
  for (const row of passwords) {
    it(`password: ${row.name}`, () =>
      expect(
        passwordErrors(
          { password: row.password, confirm: row.confirm, required: true, pattern: '\\d' },
          'Use a digit',
        ),
      ).toEqual(row.errors));
  }

  it('matches a pattern anywhere and ignores one that does not compile', () => {
    // With an empty hint a failed pattern would still give a single space, so the empty texts here
    // prove a pass.
    expect(passwordErrors({ password: 'x1x', confirm: 'x1x', required: true, pattern: '\\d' }, '')).toEqual({
      password: '',
      confirm: '',
    });
    // '([' is no valid regular expression, and a pattern that cannot be used must not block the
    // form.
    expect(passwordErrors({ password: 'x', confirm: 'x', required: true, pattern: '([' }, '')).toEqual({
      password: '',
      confirm: '',
    });
  });

  const fields = [
    { name: 'email', type: 'string', required: true },
    { name: 'password', type: 'string', required: true, confirm: true, hint: 'digit' },
    ADDRESS,
  ];
  // The address lies under `tmp_main_address`, the key of the form model, not under the field's
  // name.
  const good = {
    email: 'a@b.c',
    password: 'abc1',
    confirm_password: 'abc1',
    tmp_main_address: { address1: 'Main St', postal_code: '84601', state: 'UT', country: 'US' },
  };
  // '8460' has four digits where the anchored pattern wants five, so it fails although it is
  // filled. For 'zv' the address view is null, so its required entries are not checked.
  const forms = [
    { name: 'everything filled', role: 'rc', model: good, valid: true },
    { name: 'a required input empty', role: 'rc', model: { ...good, email: '' }, valid: false },
    { name: 'the passwords unlike', role: 'rc', model: { ...good, confirm_password: 'abc2' }, valid: false },
    {
      name: 'a postal code off the pattern',
      role: 'rc',
      model: { ...good, tmp_main_address: { ...good.tmp_main_address, postal_code: '8460' } },
      valid: false,
    },
    {
      name: 'the hidden address of a Zelvar left empty',
      role: 'zv',
      model: { ...good, tmp_main_address: { country: 'US' } },
      valid: true,
    },
  ];
  for (const row of forms) {
    it(`form: ${row.name}`, () =>
      expect(
        formValid(
          fields.map((f, i) => fieldView(f, i, row.role)),
          row.model,
          { password: '\\d', zipcode: '^\\d{5}$' },
        ),
      ).toBe(row.valid));
  }
});

describe('the sponsor on Continue', () => {
  const withSponsorValue = (value: unknown) => [{ ...SPONSOR, value }];
  // The model's id is looked at first, and the field's value matters only when that id is -1 or 2:
  // with 9012 the field's '2' plays no part. Ids appear as numbers and as texts because 2 and '2'
  // must lead to the same step.
  const rows = [
    {
      name: 'a chosen sponsor: the overlay as it is',
      model: { sponsor_id: 9012 },
      fields: withSponsorValue('2'),
      step: { kind: 'overlay' },
    },
    {
      name: 'no sponsor in the model: the overlay',
      model: {},
      fields: withSponsorValue(''),
      step: { kind: 'overlay' },
    },
    {
      name: 'sponsor -1: one must be chosen',
      model: { sponsor_id: '-1' },
      fields: withSponsorValue('-1'),
      step: { kind: 'must-choose' },
    },
    {
      name: 'sponsor 2: the default sponsor is asked about',
      model: { sponsor_id: 2 },
      fields: withSponsorValue('2'),
      step: {
        kind: 'default-sponsor',
        sponsor: {
          sponser_image: '/a.png',
          sponsor_name: 'Ann Moss',
          value: '2',
          city: 'Boise',
          state: 'ID',
        },
      },
    },
    {
      name: 'sponsor 2 without a sponsor field: the overlay',
      model: { sponsor_id: '2' },
      fields: [{ name: 'x', title: 'Other' }],
      step: { kind: 'overlay' },
    },
    {
      name: 'sponsor 2 without fields: nothing',
      model: { sponsor_id: '2' },
      fields: [],
      step: { kind: 'none' },
    },
  ];
  for (const row of rows) {
    // `toEqual` also fails when an overlay carries sponsor data the row does not name.
    it(row.name, () => expect(checkForSponsorAndAssign(row.model, row.fields)).toEqual(row.step));
  }

  it('writes a sponsor chosen in the lookup onto the field and the model', () => {
    const fields: Rec[] = [{ ...SPONSOR }];
    const model: Rec = { sponsor_id: '2' };
    const shown = applyChosenSponsor(fields, model, {
      client_user_id: 9012,
      first_name: 'Ben',
      last_name: 'Reed',
      image_url: null,
      city: 'Provo',
      state: 'UT',
    });
    expect(shown).toEqual({
      sponser_image: '',
      sponsor_name: 'Ben Reed',
      value: '9012',
      city: 'Provo',
      state: 'UT',
    });
    // The model keeps the id as the lookup gave it, a number, while the field holds the text
    // '9012'; `toBe` tells the two apart.
    expect(model['sponsor_id']).toBe(9012);
    expect(fields[0]).toMatchObject({ value: '9012', sponsor_name: 'Ben Reed', sponser_image: '' });
  });

  // The words 'null' and 'undefined' count as no picture, so neither is used as an image path.
  const images = [
    { name: 'its own picture', image: '/a.png', shown: '/a.png' },
    { name: 'the text "null"', image: 'null', shown: '/assets/missing_avatar_thumb.png' },
    { name: 'the text "undefined"', image: 'undefined', shown: '/assets/missing_avatar_thumb.png' },
    { name: 'no picture', image: '', shown: '/assets/missing_avatar_thumb.png' },
  ];
  for (const row of images) {
    it(`overlay picture for ${row.name}`, () =>
      expect(
        sponsorImage({ sponser_image: row.image, sponsor_name: '', value: '', city: '', state: '' }),
      ).toBe(row.shown));
  }
});

describe('the personal-information request', () => {
  // Tokyo is nine hours ahead of UTC, so 15:00Z on 3 May is midnight on 4 May there; formatting in
  // UTC would send 05/03/1990, the wrong day.
  inTimeZone('Asia/Tokyo');
  const record = { current_step: 'personal information', date_format: 'MM/DD/YYYY' };

  it('sends a copy of the model with the birthday in its format and the sponsor given', () => {
    const model = {
      username: 'newbie',
      email: 'a@b.c',
      birthday: '1990-05-03T15:00:00.000Z',
      sponsor_id: 9012,
    };
    // SPONSOR offers '4711', but the model already has 9012 and that id wins.
    expect(personalInfoRequest(record, model, [SPONSOR])).toEqual({
      step: 'personal information',
      kem_core_v2_enrollment: {
        username: 'newbie',
        email: 'a@b.c',
        birthday: '05/04/1990',
        sponsor_id: 9012,
      },
    });
    // The form's model must still hold the ISO instant after the call, so that a second attempt
    // can format it afresh.
    expect(model.birthday).toBe('1990-05-03T15:00:00.000Z');
  });

  // The later `toBe` checks the type as well: the record's sponsor goes out as text, the fallback
  // as a number.
  const sponsors = [
    { name: "the record's sponsor", fields: [SPONSOR], sent: '4711' },
    { name: 'the number 2 without one', fields: [{ ...SPONSOR, value: '' }], sent: 2 },
  ];
  for (const row of sponsors) {
    it(`sends ${row.name} when none was chosen`, () => {
      const request = personalInfoRequest(record, { username: 'newbie', email: 'a@b.c' }, row.fields);
      expect((request as { kem_core_v2_enrollment: Rec }).kem_core_v2_enrollment['sponsor_id']).toBe(
        row.sent,
      );
    });
  }

  // One row has an empty text and the other no key at all; both count as absent. The e-mail row
  // needs a username, because that is checked first.
  const missing = [
    { name: 'username', model: { username: '', email: 'a@b.c' } },
    { name: 'email', model: { username: 'newbie' } },
  ];
  for (const row of missing) {
    it(`sends nothing without a ${row.name}`, () =>
      expect(personalInfoRequest(record, row.model, [])).toEqual({ missing: row.name }));
  }

  it('places the first message of each field and clears the rest; keeps them without an errors list', () => {
    const fields = [{ name: 'email' }, { name: 'username' }, { name: 'first_name' }];
    // 'ghost' matches no field and has to vanish, while `first_name` has no entry and gets no
    // message.
    const body = {
      errors: [
        { field: 'email', messages: ['Email is already registered', 'Email is invalid'] },
        { field: 'username', messages: ['Username has already been taken'] },
        { field: 'ghost', messages: ['Nobody'] },
      ],
    };
    expect(errorValidations(fields, body)).toEqual(
      new Map([
        ['email', 'Email is already registered'],
        ['username', 'Username has already been taken'],
      ]),
    );
    expect(errorValidations(fields, { errors: [{ field: 'username', messages: ['Taken'] }] })).toEqual(
      new Map([['username', 'Taken']]),
    );
    // Null differs from an empty map: it says that the body held no list of field errors at all.
    expect(errorValidations(fields, { message: 'No' })).toBeNull();
  });
});
