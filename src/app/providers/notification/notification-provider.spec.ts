/*
 * Pins the exact address behind each call of the notification provider, and the form in which
 * answers and failures come back. The provider runs over Angular's HttpClient with the testing
 * backend, so a case subscribes first, then finds the request by its full address and answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { NotificationProvider } from './notification-provider';

const NOTIFICATIONS = 'https://backoffice.test/kem_core/notifications';
const PUSH_HISTORY = 'https://backoffice.test/kem_core/push_notifications/user_push_notifications';

function setup() {
  // The testing backend is provided after the client because it replaces the client's real one;
  // the other way round, requests would go to the network.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { notifications: TestBed.inject(NotificationProvider), http: TestBed.inject(HttpTestingController) };
}

// Fails a case that sent more than it expected, such as a second request nobody answered.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('NotificationProvider requests', () => {
  it.each([
    {
      case: 'corporate alerts are one unpaged list, whatever the label and page',
      // Label and page are given here precisely to show that neither leaves a trace in the
      // address: the corporate flag skips the step that adds them.
      call: (p: NotificationProvider) => p.getNotifications('cleared', 3, true),
      url: PUSH_HISTORY,
    },
    {
      case: 'active user alerts, a page at a time',
      call: (p: NotificationProvider) => p.getNotifications('active', 2, false),
      url: `${NOTIFICATIONS}?page=2&per=15`,
    },
    {
      case: 'user alerts without a label are the active ones',
      // Just the cleared label adds a filter, so undefined gives the same address as 'active'.
      call: (p: NotificationProvider) => p.getNotifications(undefined, 1, false),
      url: `${NOTIFICATIONS}?page=1&per=15`,
    },
    {
      case: 'no page given asks page 0',
      // Both defaults apply: page 0 is written out, not dropped, and the list is the user's, not
      // the corporate one.
      call: (p: NotificationProvider) => p.getNotifications('active'),
      url: `${NOTIFICATIONS}?page=0&per=15`,
    },
    {
      case: 'cleared user alerts come through the dismissed filter',
      call: (p: NotificationProvider) => p.getNotifications('cleared', 1, false),
      url: `${NOTIFICATIONS}?page=1&per=15&filter=dismissed&filter_type=predefined`,
    },
    {
      case: 'clearing an alert',
      call: (p: NotificationProvider) => p.dismissNotification(812),
      url: `${NOTIFICATIONS}/812/toggle_dismissed.json`,
    },
    {
      case: 'an alert id with a slash stays one path segment',
      // Unencoded, the slash would split the id into two segments and address something else.
      call: (p: NotificationProvider) => p.dismissNotification('8/12'),
      url: `${NOTIFICATIONS}/8%2F12/toggle_dismissed.json`,
    },
  ])('$case', ({ call, url }) => {
    const { notifications, http } = setup();
    let answer: unknown;
    call(notifications).subscribe((a) => (answer = a));
    const request = http.expectOne(url);
    // Clearing an alert is a GET as well, although it changes state on the server.
    expect(request.request.method).toBe('GET');
    request.flush({ notifications: [] });
    expect(answer).toEqual({ notifications: [] });
  });

  it('hands a failure over as the shared error record', () => {
    const { notifications, http } = setup();
    let failure: ApiError | undefined;
    notifications.dismissNotification(5).subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne(`${NOTIFICATIONS}/5/toggle_dismissed.json`)
      .flush({ message: 'Gone' }, { status: 404, statusText: 'Not Found' });
    expect(failure).toMatchObject({ message: 'Gone', status: 404, statusText: 'Not Found' });
  });
});
