/*
 * Checks the order of effects of a billing request: loader up, loader down, saved or refusal text,
 * offline overlay. The fake util and the callbacks that setup passes in write to one shared log,
 * so a single array comparison proves the sequence across both. Each test drives the request by
 * hand through a Subject, throwError or defer, and reads the busy signal to see whether the form
 * could send again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, defer, throwError } from 'rxjs';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import { FakeUtil } from '../../../testing/fake-util';
import { providePageTest } from '../../../testing/page-test';
import { sendOrderBilling } from './order-billing';

function setup() {
  TestBed.configureTestingModule({ providers: providePageTest({ util: 'fake' }) });
  // The overlays and the outcome, in one order.
  const steps = TestBed.inject(FakeUtil).log;
  const util = TestBed.inject(UtilProvider);
  const runner = TestBed.inject(RequestRunner);
  const busy = signal(false);
  // No test here passes false for holdLoader, so they all run the shop flow, where a saved answer
  // leaves the loader up for the timed wait.
  const send = (request: Parameters<typeof sendOrderBilling>[2], holdLoader = true) =>
    sendOrderBilling(runner, util, request, {
      holdLoader,
      busy,
      saved: () => steps.push('saved'),
      refused: (text) => steps.push(`refused: ${text}`),
    });
  return { steps, util, busy, send };
}

describe('sendOrderBilling', () => {
  // Only the two timeout functions are faked, which lets a test step over the loader's wait
  // without really waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      case: 'an answer with errors',
      answer: { errors: { base: ['Card declined'] } },
      refusal: 'refused: base Card declined',
    },
    {
      case: 'an answer with empty errors',
      answer: { errors: '' },
      refusal: 'refused: Oops something went wrong. Please try later',
    },
  ])('$case: the loader goes before the refusal shows', ({ answer, refusal }) => {
    const ctx = setup();
    const request = new Subject<unknown>();
    ctx.send(request);
    request.next(answer);
    expect(ctx.steps).toEqual(['loader on', 'loader off', refusal]);
    // A refusal frees the form, so the member can correct the card and send again.
    expect(ctx.busy()).toBe(false);
  });

  it.each([
    {
      case: 'a failure with only the client text',
      failure: { status: 500, error: null, clientMessage: 'Http failure during parsing for https://bo/x' },
      steps: ['loader on', 'loader off', 'refused: Oops something went wrong. Please try later'],
    },
    {
      case: 'a dropped connection',
      failure: {
        status: 0,
        error: null,
        clientMessage: 'Http failure response for https://bo/x: 0 Unknown Error',
      },
      steps: ['loader on', 'loader off', 'offline'],
    },
  ])('$case: $steps', ({ failure, steps }) => {
    const ctx = setup();
    // throwError fails during the subscription itself. The log still begins with "loader on"
    // because the loader is raised in the deferred factory, before the failing request is
    // subscribed.
    ctx.send(throwError(() => failure));
    expect(ctx.steps).toEqual(steps);
  });

  it('a saved card keeps the form busy through the wait, so a second tap sends nothing', () => {
    const ctx = setup();
    const first = new Subject<unknown>();
    ctx.send(first);
    first.next({ number: 'R1' });
    first.complete();
    expect(ctx.busy()).toBe(true);
    let sentAgain = false;
    // defer runs its factory only on subscription, so sentAgain staying false proves the second
    // request was never even started.
    ctx.send(
      defer(() => {
        sentAgain = true;
        return new Subject<unknown>();
      }),
    );
    expect(sentAgain).toBe(false);
    // Exactly SHOP_LOADER_MS passes here. "saved" was logged at once and "loader off" only now,
    // while busy stays true even after the wait.
    vi.advanceTimersByTime(2000);
    expect(ctx.steps).toEqual(['loader on', 'saved', 'loader off']);
    expect(ctx.busy()).toBe(true);
  });
});
