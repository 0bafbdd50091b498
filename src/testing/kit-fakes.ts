/*
 * Stands in for the network, device chrome and platform adapters, so a test can steer them and
 * read back what was called. kitFakes builds the fakes and returns them beside Angular providers
 * that hold the same instances, so a change made on a returned fake is what injected code sees.
 * Connection changes are pushed to subscribers, device calls pile up in a list, and readiness is
 * one promise per platform fake.
 */
import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DeviceChrome } from '../app/platform/device-chrome';
import { NetworkChange, NetworkService } from '../app/platform/network-service';
import { PlatformInfo, PlatformKind } from '../app/platform/platform-info';

/** A connection the test switches by hand. */
export class FakeNetworkService extends NetworkService {
  online = true;
  private readonly events = new Subject<NetworkChange>();

  isOnline(): boolean {
    return this.online;
  }
  changes(): Observable<NetworkChange> {
    return this.events.asObservable();
  }
  go(change: NetworkChange): void {
    // The flag changes before the event goes out, so a subscriber that calls isOnline() while
    // handling 'offline' already reads false. A Subject replays nothing: whoever subscribes later
    // misses this change.
    this.online = change === 'online';
    this.events.next(change);
  }
}

/** Records which device calls were made, in order. */
export class FakeDeviceChrome extends DeviceChrome {
  readonly calls: string[] = [];
  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  hideSplash = () => this.record('hideSplash');
  setDefaultStatusBar = () => this.record('setDefaultStatusBar');
  showKeyboardAccessoryBar = () => this.record('showKeyboardAccessoryBar');
  openWifiSettings = () => this.record('openWifiSettings');
  exitApp = () => this.record('exitApp');
}

/** A platform of a chosen kind; ready at once unless the test holds it. */
export class FakePlatformInfo extends PlatformInfo {
  private release!: () => void;
  private readonly readyPromise: Promise<void>;

  constructor(
    public kind: 'ios' | 'android' | 'web' = 'web',
    readyAtOnce = true,
  ) {
    super();
    // The executor runs synchronously, so release is set before the next line may call it.
    this.readyPromise = new Promise<void>((resolve) => (this.release = resolve));
    if (readyAtOnce) this.release();
  }
  name(): string {
    return this.kind;
  }
  is(kind: PlatformKind): boolean {
    // A 'web' platform answers true to both 'web' and 'desktop'; an 'ios' one only to 'ios'.
    return kind === this.kind || (this.kind === 'web' && kind === 'desktop');
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  makeReady(): void {
    // Resolving a second time has no effect, so this is harmless when the platform was ready from
    // the start.
    this.release();
  }
}

export interface KitFakes {
  network: FakeNetworkService;
  chrome: FakeDeviceChrome;
  platform: FakePlatformInfo;
  providers: Provider[];
}

/** The three device adapters as fakes, with the providers that install them. */
export function kitFakes(platform = new FakePlatformInfo()): KitFakes {
  const network = new FakeNetworkService();
  const chrome = new FakeDeviceChrome();
  return {
    network,
    chrome,
    platform,
    providers: [
      { provide: NetworkService, useValue: network },
      { provide: DeviceChrome, useValue: chrome },
      { provide: PlatformInfo, useValue: platform },
    ],
  };
}
