/*
 * Pins the exact text an error alert shows for different shapes of failure, the title above it,
 * and how a request that got no answer is recognised from its description. Some rows hand the
 * failure over as it is and others pass it through `toApiError` first, because the alert has to
 * read both forms. Nothing is sent and no state is shared, so a row depends only on its own input.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { toApiError } from '../../http/api-error';
import {
  DEFAULT_ALERT_MESSAGE,
  isNoAnswerDescription,
  memberAlertText,
  showAlertMessage,
  showAlertTitle,
} from './show-alert-message';

/**
 * The given body lands in the `error` member, while Angular writes `message` itself, here "Http
 * failure response for <address>: 422 Unprocessable". A row that expects the default text
 * therefore also proves that this description was passed over.
 */
const http = (body: unknown, status = 422) =>
  new HttpErrorResponse({
    error: body,
    status,
    statusText: 'Unprocessable',
    url: 'https://backoffice.test/x',
  });

describe('showAlertMessage', () => {
  // A source counts only when it gives text that is not blank; otherwise the next one in the `??`
  // chain is tried. Joining has two levels: the entries of `base` meet with nothing between them,
  // while a list inside an entry gets commas, so [['a', 'b'], 'c'] becomes 'a,b' plus 'c', which
  // is 'a,bc'. Other keys keep their name in front: 'zipcode a,b' plus 'city c' gives 'zipcode
  // a,bcity c'.
  it.each<[string, unknown, string]>([
    ['body message first', http({ message: 'm', exception: 'x', errors: { message: 'e' } }), 'm'],
    ['empty body message falls through to exception', http({ message: '', exception: 'boom' }), 'boom'],
    [
      'errors.message of an answer passed directly before the body',
      { errors: { message: 'own' }, error: { errors: { message: 'body' } } },
      'own',
    ],
    ['errors.message of the body', http({ errors: { message: 'bad', base: ['b'] } }), 'bad'],
    [
      'base list of two texts joined with nothing',
      http({ errors: { base: ['First.', 'Second.'] } }),
      'First.Second.',
    ],
    ['base entries that are lists joined with commas', http({ errors: { base: [['a', 'b'], 'c'] } }), 'a,bc'],
    ['base as a text', http({ errors: { base: 'Only base' } }), 'Only base'],
    ['an empty base list counts as absent', http({ errors: { base: [] }, error: 'later' }), 'later'],
    [
      'an empty base list and nothing else gives the default',
      http({ errors: { base: [] } }),
      DEFAULT_ALERT_MESSAGE,
    ],
    ['base wins over other keys', http({ errors: { zipcode: ['z'], base: ['b'] } }), 'b'],
    [
      'a field error as key, blank, text',
      http({ errors: { zipcode: ['is invalid'] } }),
      'zipcode is invalid',
    ],
    [
      'several field errors without separator, lists joined with commas',
      http({ errors: { zipcode: ['a', 'b'], city: 'c' } }),
      'zipcode a,bcity c',
    ],
    ['an errors list of texts', http({ errors: ['One', 'Two'] }), 'One,Two'],
    ['body error text', http({ error: 'Token Expired' }), 'Token Expired'],
    ['errors record with nothing usable falls to body error', http({ errors: {}, error: 'E' }), 'E'],
    [
      'a text body of an HTTP error, not the client text',
      http('<html>oops</html>', 500),
      DEFAULT_ALERT_MESSAGE,
    ],
    [
      'the failure record of an HTTP error with a text body',
      toApiError(http('<html>oops</html>', 500)),
      DEFAULT_ALERT_MESSAGE,
    ],
    [
      'an answer that could not be read (non-JSON with status 200)',
      toApiError(
        new HttpErrorResponse({
          error: { error: new SyntaxError('Unexpected token <'), text: '<html>' },
          status: 200,
          url: 'https://backoffice.test/x',
        }),
      ),
      DEFAULT_ALERT_MESSAGE,
    ],
    ['no answer at all (status 0)', toApiError(http(null, 0)), DEFAULT_ALERT_MESSAGE],
    ['a 500 without a body', toApiError(http(null, 500)), DEFAULT_ALERT_MESSAGE],
    ['a 500 with a server message', toApiError(http({ message: 'Stock is gone' }, 500)), 'Stock is gone'],
    ['a blank server message', toApiError(http({ message: '  ' }, 500)), DEFAULT_ALERT_MESSAGE],
    ['a local failure keeps its own text', toApiError(new Error('Card refused')), 'Card refused'],
    ['the body message of a failure record', toApiError(http({ message: 'Name taken' })), 'Name taken'],
    [
      'field errors of a failure record',
      toApiError(http({ errors: { zipcode: ['is invalid'] } })),
      'zipcode is invalid',
    ],
    ['a plain text', 'Translated text', 'Translated text'],
    ['an empty text', '', DEFAULT_ALERT_MESSAGE],
    ['nothing at all', undefined, DEFAULT_ALERT_MESSAGE],
    ['a record without anything usable', { status: 400 }, DEFAULT_ALERT_MESSAGE],
  ])('%s', (_label, error, expected) => {
    expect(showAlertMessage(error)).toBe(expected);
  });
});

describe('showAlertTitle', () => {
  // Trimming only decides whether a title counts; one that does is returned as given.
  it.each<[string | null | undefined, string]>([
    ['', 'Alert'],
    ['  ', 'Alert'],
    [undefined, 'Alert'],
    [null, 'Alert'],
    ['Oops! Something went wrong', 'Oops! Something went wrong'],
  ])('%j gives %j', (title, expected) => {
    expect(showAlertTitle(title)).toBe(expected);
  });
});

describe('memberAlertText', () => {
  // Blank is judged after trimming, so a space with a line break counts as empty. The client's
  // descriptions are recognised by how they begin, whatever address or status follows.
  it.each([
    { case: 'a server text', text: 'Coupon expired', shown: 'Coupon expired' },
    { case: 'an empty text', text: '', shown: DEFAULT_ALERT_MESSAGE },
    { case: 'blanks only', text: ' \n', shown: DEFAULT_ALERT_MESSAGE },
    { case: 'no text', text: undefined, shown: DEFAULT_ALERT_MESSAGE },
    {
      case: 'the client text of a lost connection',
      text: 'Http failure response for http://127.0.0.1:3000/api/v1/x: 0 Unknown Error',
      shown: DEFAULT_ALERT_MESSAGE,
    },
    {
      case: 'the client text of an unreadable answer',
      text: 'Http failure during parsing for http://127.0.0.1:3000/api/v1/x',
      shown: DEFAULT_ALERT_MESSAGE,
    },
  ])('$case', ({ text, shown }) => expect(memberAlertText(text)).toBe(shown));
});

describe('isNoAnswerDescription', () => {
  // The 0 must follow the colon and blank directly and be followed by a blank or the end of the
  // text. ": 500 Server Error" fails at its first digit, and the parsing description fails earlier
  // because it does not begin with "Http failure response for".
  it.each([
    {
      case: 'a lost connection',
      text: 'Http failure response for https://bo.test/x: 0 Unknown Error',
      lost: true,
    },
    {
      case: 'a lost connection without status text',
      text: 'Http failure response for https://bo.test/x: 0',
      lost: true,
    },
    {
      case: 'a server error',
      text: 'Http failure response for https://bo.test/x: 500 Server Error',
      lost: false,
    },
    { case: 'an unreadable answer', text: 'Http failure during parsing for https://bo.test/x', lost: false },
    { case: 'a server text', text: 'Card declined', lost: false },
  ])('$case', ({ text, lost }) => expect(isNoAnswerDescription(text)).toBe(lost));
});
