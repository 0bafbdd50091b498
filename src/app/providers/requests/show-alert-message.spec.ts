import { HttpErrorResponse } from '@angular/common/http';
import { toApiError } from '../../http/api-error';
import { DEFAULT_ALERT_MESSAGE, showAlertMessage, showAlertTitle } from './show-alert-message';

const http = (body: unknown, status = 422) =>
  new HttpErrorResponse({
    error: body,
    status,
    statusText: 'Unprocessable',
    url: 'https://backoffice.test/x',
  });

describe('showAlertMessage', () => {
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
    ['base empty list gives an empty message', http({ errors: { base: [] }, error: 'later' }), ''],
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
    ['the HTTP client failure text', http('<html>oops</html>', 500), http(null, 500).message],
    [
      'the same text for the failure record of an HTTP error',
      toApiError(http('<html>oops</html>', 500)),
      http(null, 500).message,
    ],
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
  it.each<[string | null | undefined, string]>([
    ['', 'Alert'],
    [undefined, 'Alert'],
    [null, 'Alert'],
    ['Oops! Something went wrong', 'Oops! Something went wrong'],
  ])('%j gives %j', (title, expected) => {
    expect(showAlertTitle(title)).toBe(expected);
  });
});
