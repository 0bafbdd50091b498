/*
 * Lets unit tests play the device and its plugins for the shell's services: each class extends or
 * implements a platform contract and works from memory. Calls coming from the app are recorded in
 * public arrays, counters or flags, which the test reads afterwards. Events go the other way: the
 * test pushes into a subject or calls a driver method, and the app receives them through the
 * matching observable. The subjects are plain ones without replay, so the app must subscribe
 * before the test emits.
 */
import { Observable, Subject } from 'rxjs';
import { AppInfoService } from '../app/platform/app-info-service';
import { DeepLinksService } from '../app/platform/deep-links-service';
import {
  BrowserTarget,
  InAppBrowserHandle,
  InAppBrowserOptions,
  InAppBrowserService,
} from '../app/platform/in-app-browser-service';
import { PlatformInfo, PlatformKind } from '../app/platform/platform-info';
import { PushNotice, PushService } from '../app/platform/push-service';
import { VideoPlayerHandle, VideoPlayerService, videoSourceOf } from '../app/platform/video-player-service';
import { WaitingRoomService } from '../app/platform/waiting-room-service';

/** A platform of one kind: 'ios' or 'android' are devices, the rest web. */
export class FakePlatformInfo extends PlatformInfo {
  constructor(public kind: PlatformKind | 'other' = 'desktop') {
    super();
  }
  name(): string {
    return this.kind === 'ios' || this.kind === 'android' ? this.kind : 'web';
  }
  /**
   * Compares the exact kind, so 'ios' does not also answer to a broader kind. `kind` is read on
   * every call, and a test may change it midway.
   */
  is(kind: PlatformKind): boolean {
    return this.kind === kind;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** An opened browser the test drives: `load()`, `close()`, `fail()`. */
export class FakeBrowserHandle implements InAppBrowserHandle {
  private readonly loads = new Subject<void>();
  private readonly exits = new Subject<void>();
  readonly loadstop$ = this.loads.asObservable();
  readonly exit$ = this.exits.asObservable();
  shown = false;

  constructor(
    readonly url: string,
    readonly target: BrowserTarget,
    readonly options: InAppBrowserOptions,
    private readonly onShow: () => void,
  ) {}

  show(): void {
    this.shown = true;
    this.onShow();
  }
  load(): void {
    this.loads.next();
  }
  close(): void {
    // The exit goes out while page loads are still open, so an exit listener can unsubscribe from
    // them itself. Both subjects then complete, which makes a later `load()` or `close()` silent.
    this.exits.next();
    this.loads.complete();
    this.exits.complete();
  }
  fail(): void {
    this.loads.complete();
    // An error ends the exit stream without a value, so subscribers reach their error callback,
    // not the one for a normal close.
    this.exits.error(new Error('browser failed'));
  }
  /** Whether anyone still listens for page loads (listeners must end with the browser). */
  get listening(): boolean {
    return this.loads.observed;
  }
}

export class FakeInAppBrowser extends InAppBrowserService {
  readonly opened: FakeBrowserHandle[] = [];
  /** Set to make creation fail (null), or throw. */
  failure: 'none' | 'null' | 'throw' = 'none';
  /** Hooks to put creation and showing in one log with other happenings. */
  onOpen: () => void = () => undefined;
  onShow: () => void = () => undefined;

  open(url: string, target: BrowserTarget, options: InAppBrowserOptions): InAppBrowserHandle | null {
    // Runs before the failure check, so refused attempts are logged too, though they never enter
    // `opened`.
    this.onOpen();
    if (this.failure === 'throw') throw new Error('no browser');
    if (this.failure === 'null') return null;
    // The arrow looks up `onShow` when the browser is shown, so a hook set after opening still
    // takes effect.
    const handle = new FakeBrowserHandle(url, target, options, () => this.onShow());
    this.opened.push(handle);
    return handle;
  }
  get last(): FakeBrowserHandle | undefined {
    return this.opened.at(-1);
  }
}

export class FakePush extends PushService {
  readonly tokens = new Subject<string>();
  readonly notices = new Subject<PushNotice>();
  readonly registrations$ = this.tokens.asObservable();
  readonly notifications$ = this.notices.asObservable();
  registerCalls = 0;
  register(): Promise<void> {
    // Only counts: no token follows until the test emits one through `tokens`.
    this.registerCalls++;
    return Promise.resolve();
  }
}

export class FakeDeepLinks extends DeepLinksService {
  readonly links = new Subject<string>();
  readonly links$ = this.links.asObservable();
}

export class FakeAppInfo extends AppInfoService {
  readonly resumes = new Subject<void>();
  readonly resume$: Observable<void> = this.resumes.asObservable();
  private handlers: { priority: number; handler: () => void }[] = [];

  constructor(public appVersion: string | null = null) {
    super();
  }
  version(): Promise<string | null> {
    return Promise.resolve(this.appVersion);
  }
  onBackButton(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    // Removal goes by entry identity, so a function registered twice loses one registration at a
    // time.
    return () => (this.handlers = this.handlers.filter((h) => h !== entry));
  }
  /** A hardware back press: the handler of highest priority runs, the latest among equals. */
  pressBack(): void {
    // With priorities 10, 20, 20 the `>=` moves on to the third entry, so the later 20 wins.
    // Without handlers the result is null and the press does nothing.
    const top = this.handlers.reduce<(typeof this.handlers)[number] | null>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      null,
    );
    top?.handler();
  }
}

export class FakeVideoHandle implements VideoPlayerHandle {
  readonly ended = new Subject<void>();
  readonly ended$ = this.ended.asObservable();
  destroyed = false;
  constructor(
    readonly host: HTMLElement,
    readonly videoUrl: string,
  ) {}
  destroy(): void {
    this.destroyed = true;
  }
}

/** Builds a handle for every address the real adapter would play, null for the rest. */
export class FakeVideoPlayer extends VideoPlayerService {
  readonly created: FakeVideoHandle[] = [];
  create(host: HTMLElement, videoUrl: string | null | undefined): Promise<VideoPlayerHandle | null> {
    if (!videoSourceOf(videoUrl)) return Promise.resolve(null);
    const handle = new FakeVideoHandle(host, videoUrl!);
    // Rejected addresses never get here, so `created` holds playable ones only, with the address
    // as the caller passed it.
    this.created.push(handle);
    return Promise.resolve(handle);
  }
}

export class FakeWaitingRoom extends WaitingRoomService {
  readonly runs: unknown[][] = [];
  run(...args: Parameters<WaitingRoomService['run']>): void {
    // Each call adds one array of its arguments; callbacks among them are stored, not invoked.
    this.runs.push(args);
  }
}
