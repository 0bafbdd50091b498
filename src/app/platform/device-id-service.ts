/*
 * Picks a native or a browser implementation when the service is first injected, and both answer
 * with a promise, so callers handle a missing identifier as null and need no platform check.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device's unique identifier; the browser has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDeviceId() : new BrowserDeviceId()),
})
export abstract class DeviceIdService {
  abstract getId(): Promise<string | null>;
}

class CapacitorDeviceId extends DeviceIdService {
  async getId(): Promise<string | null> {
    try {
      // An empty identifier also becomes null.
      return (await Device.getId()).identifier || null;
    } catch {
      // A plugin failure counts as having no identifier, so callers never see a rejection from
      // here.
      return null;
    }
  }
}

export class BrowserDeviceId extends DeviceIdService {
  getId(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
