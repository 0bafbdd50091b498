/*
 * Carries named events from publishers to current subscribers; the plain Subject replays nothing,
 * so a late subscriber misses earlier events.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

interface AppEvent {
  name: string;
  args: unknown[];
}

/** App-wide named events ("appPage:onBrowserClosed" ...). */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<AppEvent>();

  publish(name: string, ...args: unknown[]): void {
    this.bus.next({ name, args });
  }

  /**
   * T is only a cast; arguments are not checked.
   */
  on<T extends unknown[] = unknown[]>(name: string): Observable<T> {
    return this.bus.pipe(
      filter((e) => e.name === name),
      map((e) => e.args as T),
    );
  }
}
