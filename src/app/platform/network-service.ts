/*
 * Reports whether the device is online and streams later changes, choosing the source by platform
 * when the service is first injected. Each subscription to changes() registers its own listeners
 * and removes them on unsubscribe. The current state is not emitted on subscribing; isOnline()
 * gives it.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

export type NetworkChange = 'online' | 'offline';

/** The device's connection: its state now and every change of it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork()),
})
export abstract class NetworkService {
  abstract isOnline(): boolean;
  abstract changes(): Observable<NetworkChange>;
}

class BrowserNetwork extends NetworkService {
  isOnline(): boolean {
    return navigator.onLine;
  }
  changes(): Observable<NetworkChange> {
    return new Observable<NetworkChange>((sub) => {
      const online = () => sub.next('online');
      const offline = () => sub.next('offline');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    });
  }
}

/**
 * Only the change events come from the plugin; isOnline() is inherited and still reads
 * navigator.onLine.
 */
class CapacitorNetwork extends BrowserNetwork {
  override changes(): Observable<NetworkChange> {
    return new Observable<NetworkChange>((sub) => {
      const handle = Network.addListener('networkStatusChange', (s) =>
        sub.next(s.connected ? 'online' : 'offline'),
      );
      // Registration is asynchronous, so removal waits for its handle; unsubscribing early still
      // takes the listener away.
      return () => void handle.then((h) => h.remove());
    });
  }
}
