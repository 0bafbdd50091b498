/*
 * Checks that the lazy controllers pass calls on to whatever the app's injector provides. The
 * statically imported classes serve as tokens for the fakes, which works because the dynamic
 * import yields the same classes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { injectAlertController, injectToastController } from './overlay-controllers';

describe('lazy overlay controllers', () => {
  it("hand create and getTop to the app's controller once its code has loaded", async () => {
    const alert = { present: vi.fn() };
    const alerts = { create: vi.fn(async () => alert), getTop: vi.fn(async () => undefined) };
    const toast = { dismiss: vi.fn() };
    const toasts = { create: vi.fn(), getTop: vi.fn(async () => toast) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // An injection context is needed only here, where `inject` runs; the later calls load the
    // class and use the captured injector.
    const lazyAlerts = TestBed.runInInjectionContext(injectAlertController);
    const lazyToasts = TestBed.runInInjectionContext(injectToastController);

    expect(await lazyAlerts.create({ header: 'Error', buttons: ['OK'] })).toBe(alert);
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error', buttons: ['OK'] });
    expect(await lazyToasts.getTop()).toBe(toast);
    // Asking for the top toast must not open one.
    expect(toasts.create).not.toHaveBeenCalled();
  });
});
