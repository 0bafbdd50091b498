import { Provider } from '@angular/core';
import { DeviceIdService } from '../app/platform/device-id-service';

/** A device-id adapter for tests: answers the given id and counts how often it was asked. */
export class FakeDeviceId extends DeviceIdService {
  calls = 0;

  constructor(private readonly id: string | null = null) {
    super();
  }

  getId(): Promise<string | null> {
    this.calls++;
    return Promise.resolve(this.id);
  }
}

export function provideFakeDeviceId(id: string | null = null): Provider {
  return { provide: DeviceIdService, useValue: new FakeDeviceId(id) };
}
