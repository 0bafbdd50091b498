import { Injectable } from '@angular/core';

/** The virtual waiting room that admits members on busy days. */
@Injectable({ providedIn: 'root', useFactory: () => new NoWaitingRoom() })
export abstract class WaitingRoomService {
  abstract run(
    clientId: string,
    waitingRoomIdOrAlias: string,
    layoutName: string,
    language: string,
    enableCache: boolean,
    onDone: () => void,
  ): void;
}

/**
 * No client library of the waiting room exists for this runtime, on devices or in the browser, so the
 * member is admitted at once: the run completes without a queue.
 */
export class NoWaitingRoom extends WaitingRoomService {
  run(
    _clientId: string,
    _waitingRoomIdOrAlias: string,
    _layoutName: string,
    _language: string,
    _enableCache: boolean,
    onDone: () => void,
  ): void {
    queueMicrotask(onDone);
  }
}
