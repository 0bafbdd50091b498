import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { LineItemInput, LineItemWrapper } from '../../models/shop';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { removeOverlays, shown, until } from '../../../testing/overlays';
import { rotavineAlertMessage } from './rotavine-alert-message';
import { RotavineCartProvider } from './rotavine-cart-provider';

const DEFAULT = 'Oops something went wrong. Please try later';

describe('rotavineAlertMessage', () => {
  it.each([
    { case: 'the body message first', error: { error: { message: 'm', exception: 'x' } }, text: 'm' },
    { case: 'then the exception', error: { error: { exception: 'x', error: 'e' } }, text: 'x' },
    { case: "the error's own errors.message", error: { errors: { message: 'own' }, error: {} }, text: 'own' },
    { case: 'the body errors.message', error: { error: { errors: { message: 'em' } } }, text: 'em' },
    { case: 'the body error', error: { error: { error: 'plain' } }, text: 'plain' },
    { case: 'an empty base list: empty text', error: { error: { errors: { base: [] } } }, text: '' },
    { case: 'base entries joined', error: { error: { errors: { base: ['a', 'b'] } } }, text: 'ab' },
    {
      case: 'every errors value without keys',
      error: { error: { errors: { qty: ['too many'], sku: ['gone', 'old'] } } },
      text: 'too manygone,old',
    },
    { case: 'the body base', error: { error: { base: 'b' } }, text: 'b' },
    { case: 'no body at all', error: { status: 500 }, text: DEFAULT },
    { case: 'not a record', error: 'x', text: DEFAULT },
  ])('$case', ({ error, text }) => {
    expect(rotavineAlertMessage(error)).toBe(text);
  });
});

describe('RotavineCartProvider', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: providePageTest() }));
  afterEach(() => removeOverlays());

  it('adds a line with PUT on the edited Rotavine and delivers the autoship', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    rotavine.newRotavine = { id: 77 };
    let answer: unknown;
    const wrapper = new LineItemWrapper(new LineItemInput(2001, 3));
    rotavine.addRotavineItemToCart(wrapper).subscribe((a) => (answer = a));
    const req = http.expectOne('https://backoffice.test/shop/api/v1/autoships/77/line_items/2001/add');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ line_item: { variant_id: 2001, quantity: 3 } });
    req.flush({ autoship: { id: 77, total_quantity: 3 } });
    expect(answer).toEqual({ autoship: { id: 77, total_quantity: 3 } });
  });

  it('hands a failure on as an ApiError with its body', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    rotavine.newRotavine = { id: 5 };
    let failure: ApiError | undefined;
    rotavine
      .addRotavineItemToCart(new LineItemWrapper(new LineItemInput(9, 1)))
      .subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne('https://backoffice.test/shop/api/v1/autoships/5/line_items/9/add')
      .flush({ exception: 'Sold out' }, { status: 422, statusText: 'U' });
    expect(failure).toMatchObject({ status: 422, error: { exception: 'Sold out' } });
  });

  it('shows the alert titled "Alert" with one OK button that a tap outside does not close', async () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    await rotavine.showAlert({ error: { errors: { base: ['No stock'] } } }, '');
    const [alert] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
    expect(alert.textContent).toContain('Alert');
    expect(alert.textContent).toContain('No stock');
    expect((alert as HTMLIonAlertElement).backdropDismiss).toBe(false);
    expect(alert.querySelectorAll('button.alert-button')).toHaveLength(1);
  });
});
