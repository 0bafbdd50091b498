/*
 * Pins down how different failures become the one error record. Every HTTP failure in the first
 * table goes through `toApiError` directly and through the injected handler, and both results must
 * match the same expectation. The second table covers failures that are not HTTP answers, and the
 * last test runs the RxJS operator on a failing stream. The cases share no state, so they can run
 * in any order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { NoOpenOrderError } from '../providers/shopping-cart/no-open-order-error';
import { apiErrors, toApiError } from './api-error';
import { ErrorHandlerProvider } from './error-handler-provider';

/**
 * The address becomes part of the text that `HttpErrorResponse` builds, so changing it means
 * changing the `clientMessage` literals too.
 */
const URL = 'https://backoffice.test/x';

async function normalise(error: unknown): Promise<unknown> {
  const { handleError } = TestBed.inject(ErrorHandlerProvider);
  // `handleError` gives a stream that only fails, so `firstValueFrom` rejects and the catch turns
  // the rejection into a plain value to compare.
  return firstValueFrom(handleError(error)).catch((record: unknown) => record);
}

describe('toApiError', () => {
  // The server's message is read only from a body that is a record: `{ message: 7 }` gives '7',
  // while a plain text body gives '' and stays whole under `error`.
  it.each([
    {
      case: 'no answer',
      init: { status: 0, statusText: 'Unknown Error', error: null },
      status: 0,
      message: '',
      body: null,
      clientMessage: 'Http failure response for https://backoffice.test/x: 0 Unknown Error',
    },
    {
      case: 'a body message',
      init: { status: 422, statusText: 'Unprocessable', error: { message: 'Name taken' } },
      status: 422,
      message: 'Name taken',
      body: { message: 'Name taken' },
      clientMessage: 'Http failure response for https://backoffice.test/x: 422 Unprocessable',
    },
    {
      case: 'a numeric body message',
      init: { status: 409, statusText: 'Conflict', error: { message: 7 } },
      status: 409,
      message: '7',
      body: { message: 7 },
      clientMessage: 'Http failure response for https://backoffice.test/x: 409 Conflict',
    },
    {
      case: 'a body without message',
      init: { status: 500, statusText: 'Server Error', error: { errors: ['x'] } },
      status: 500,
      message: '',
      body: { errors: ['x'] },
      clientMessage: 'Http failure response for https://backoffice.test/x: 500 Server Error',
    },
    {
      case: 'a text body',
      init: { status: 502, statusText: 'Bad Gateway', error: '<html>' },
      status: 502,
      message: '',
      body: '<html>',
      clientMessage: 'Http failure response for https://backoffice.test/x: 502 Bad Gateway',
    },
  ])('an HTTP failure with $case', async ({ init, status, message, body, clientMessage }) => {
    // The table's `body` is what the record must hold under `error`, whether or not a message was
    // found in it.
    const expected = { status, statusText: init.statusText, message, error: body, clientMessage };
    const failure = new HttpErrorResponse({ ...init, url: URL });
    expect(toApiError(failure)).toEqual(expected);
    expect(await normalise(failure)).toEqual(expected);
  });

  // `toEqual` ignores properties that are undefined, so a row without `status` expects it to be
  // unset. In the row of wrong types, `[0]` is neither a number nor a string and is dropped, while
  // the number 5 becomes '5'.
  it.each([
    {
      case: 'a local failure keeps its text and has no status',
      error: new NoOpenOrderError(),
      record: {
        message: '',
        statusText: '',
        error: null,
        clientMessage: 'There is no open order. Please try again.',
      },
    },
    {
      case: 'a record already in shape passes through',
      error: {
        message: 'm',
        status: 403,
        statusText: 'Forbidden',
        error: { message: 'm' },
        clientMessage: 'c',
      },
      record: {
        message: 'm',
        status: 403,
        statusText: 'Forbidden',
        error: { message: 'm' },
        clientMessage: 'c',
      },
    },
    {
      case: 'a sign-in failure keeps its reset flag',
      error: { message: 'Reset', status: 401, force_reset_password: true },
      record: {
        message: 'Reset',
        status: 401,
        statusText: '',
        error: null,
        clientMessage: '',
        force_reset_password: true,
      },
    },
    {
      case: 'a record of wrong field types reads them as empty',
      error: { message: {}, status: [0], statusText: 5 },
      record: { message: '', statusText: '5', error: null, clientMessage: '' },
    },
    {
      case: 'a text',
      error: 'broken',
      record: { message: '', statusText: '', error: null, clientMessage: 'broken' },
    },
    {
      case: 'nothing',
      error: undefined,
      record: { message: '', statusText: '', error: null, clientMessage: '' },
    },
  ])('$case', ({ error, record }) => expect(toApiError(error)).toEqual(record));

  it('the failure step hands any failure on as the record', async () => {
    const failure = new HttpErrorResponse({ status: 404, statusText: 'Not Found', error: null, url: URL });
    // The operator must fail rather than emit; the catch receives the new record, not the
    // `HttpErrorResponse` that was thrown in.
    const record = await firstValueFrom(throwError(() => failure).pipe(apiErrors())).catch((e: unknown) => e);
    expect(record).toEqual({
      message: '',
      status: 404,
      statusText: 'Not Found',
      error: null,
      clientMessage: 'Http failure response for https://backoffice.test/x: 404 Not Found',
    });
  });
});
