import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DeviceIdService } from '../platform/device-id-service';
import { AuthActions } from '../store/auth/auth.actions';
import { authFeature } from '../store/auth/auth.reducer';

const NO_DEVICE_ID = '12345';

/** What the interceptor needs between requests: the signed-in user, the token and the device id. */
@Injectable({ providedIn: 'root' })
export class InterceptorState {
  private readonly store = inject(Store);
  private readonly devices = inject(DeviceIdService);
  readonly user = this.store.selectSignal(authFeature.selectUser);
  readonly token = this.store.selectSignal(authFeature.selectToken);
  private deviceId: string | undefined;
  private pendingId: Promise<string> | undefined;

  /** The device id once it has been read; until then undefined. */
  knownDeviceId(): string | undefined {
    return this.deviceId;
  }

  /** Reads the device id on first use only; a device without one sends the placeholder. */
  resolveDeviceId(): Promise<string> {
    this.pendingId ??= this.devices
      .getId()
      .catch(() => null)
      .then((id) => (this.deviceId = id || NO_DEVICE_ID));
    return this.pendingId;
  }

  /** Signs out the member still held now; a later expiry finds nobody and does nothing. */
  endExpiredSession(): void {
    const current = this.user();
    if (current?.authentication_token) this.store.dispatch(AuthActions.logout({ payload: current }));
  }
}
