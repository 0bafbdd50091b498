/*
 * Feeds HTTP failures with different bodies through the injected `ErrorHandlerProvider` and
 * compares the record that comes out with the status, status text and message of the row.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ErrorHandlerProvider } from './error-handler-provider';

async function normalise(error: unknown): Promise<unknown> {
  const { handleError } = TestBed.inject(ErrorHandlerProvider);
  // The handler's stream never emits, so the record can only be read from the rejected promise.
  return firstValueFrom(handleError(error)).catch((record: unknown) => record);
}

describe('ErrorHandlerProvider.handleError', () => {
  // The message column is filled only where the body is a record with a `message`; the other
  // bodies expect ''.
  it.each([
    ['no answer', { status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') }, 0, ''],
    [
      'a body message',
      { status: 422, statusText: 'Unprocessable', error: { message: 'Name taken' } },
      422,
      'Name taken',
    ],
    [
      'a body without message',
      { status: 500, statusText: 'Server Error', error: { errors: ['x'] } },
      500,
      '',
    ],
    ['an empty body', { status: 404, statusText: 'Not Found', error: null }, 404, ''],
    ['a text body', { status: 502, statusText: 'Bad Gateway', error: '<html>' }, 502, ''],
  ])('fails with the error record for %s', async (_label, init, status, message) => {
    const record = await normalise(new HttpErrorResponse(init));
    expect(record).toEqual({ status, statusText: init.statusText, message });
  });
});
