/*
 * Checks the completion screen's pure helpers on plain records. They accept unknown input, so the
 * tables cover absent records and empty values as well as full ones. The first two helpers supply
 * what the page displays, and the third decides whether a refused request means the enrollment was
 * already complete.
 */
import { completeRows, completedRefusal, inviteMessage } from './complete-view';

// The expected list fixes both the order and the key spelling, which must match the translation
// keys exactly. Numbers come out as text: 991 becomes "991", and the sponsor is read one level
// down, in tree_user.
describe('completeRows', () => {
  it('lists every value the new member has, in order', () => {
    expect(
      completeRows({
        enrollment: { user_type: 'Zelvar' },
        market: { name: 'US' },
        username: 'jo',
        display_name: 'Jo Doe',
        email: 'jo@x.test',
        consultant_id: 991,
        subscription_plan_name: 'Basic',
        tree_user: { client_sponsor_id: 100101 },
      }),
    ).toEqual([
      { key: 'ENROLLEMENT.COMPLETE.ENROLLMENT_TYPE', value: 'Zelvar' },
      { key: 'ENROLLEMENT.COMPLETE.MARKET', value: 'US' },
      { key: 'ENROLLEMENT.COMPLETE.USERNAME', value: 'jo' },
      { key: 'ENROLLEMENT.COMPLETE.FULL_NAME', value: 'Jo Doe' },
      { key: 'ENROLLEMENT.COMPLETE.EMAIL', value: 'jo@x.test' },
      { key: 'ENROLLEMENT.COMPLETE.CONSULATION_ID', value: '991' },
      { key: 'ENROLLEMENT.COMPLETE.SUBSCRIPTION_TYPE', value: 'Basic' },
      { key: 'ENROLLEMENT.COMPLETE.SPONSER_ID', value: '100101' },
    ]);
  });

  // Every row is decided by its own field, so an empty e-mail removes one row and leaves the name.
  // A null user is treated as an empty record and gives no rows.
  it.each([
    {
      case: 'no tree user: no sponsor row',
      user: { username: 'jo' },
      keys: ['ENROLLEMENT.COMPLETE.USERNAME'],
    },
    { case: 'no record at all', user: null, keys: [] },
    {
      case: 'an empty e-mail hides its row alone',
      user: { email: '', display_name: 'Jo' },
      keys: ['ENROLLEMENT.COMPLETE.FULL_NAME'],
    },
  ])('$case', ({ user, keys }) => expect(completeRows(user).map((row) => row.key)).toEqual(keys));
});

describe('inviteMessage', () => {
  // Contains the mark twice on purpose: replace with a string pattern changes the first occurrence
  // only, so the second must survive.
  const template = 'You have successfully enrolled a ROLEXXXX. ROLEXXXX stays.';
  it.each([
    {
      case: 'the role replaces the first mark',
      user: { enrollment: { user_type: 'VIP Customer' } },
      text: 'You have successfully enrolled a VIP Customer. ROLEXXXX stays.',
    },
    {
      case: 'no enrollment gives the empty text',
      user: {},
      text: 'You have successfully enrolled a . ROLEXXXX stays.',
    },
  ])('$case', ({ user, text }) => expect(inviteMessage(template, user)).toBe(text));
});

// The flag sits in the body under error.error, not on the error itself. It must be filled, not
// merely present: false yields null, as does a null body, while status 422 alone decides nothing.
describe('completedRefusal', () => {
  it.each([
    {
      case: 'a completed enrollment',
      error: { status: 422, error: { enrollment_completed: true, error: 'Done' } },
      completed: true,
    },
    { case: 'another refusal', error: { status: 422, error: { message: 'No' } }, completed: false },
    {
      case: 'a flag that is false',
      error: { status: 422, error: { enrollment_completed: false } },
      completed: false,
    },
    { case: 'no body', error: { status: 500, error: null }, completed: false },
  ])('$case', ({ error, completed }) => expect(completedRefusal(error) !== null).toBe(completed));
});
