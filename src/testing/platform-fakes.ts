import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppInfoService } from '../app/platform/app-info-service';
import {
  CardOutcome,
  CardStackOptions,
  CardStackService,
  SwipeableCard,
} from '../app/platform/card-stack-service';
import { DeepLinksService } from '../app/platform/deep-links-service';
import { DeviceChrome } from '../app/platform/device-chrome';
import { DeviceIdService } from '../app/platform/device-id-service';
import { DropInInstance, DropInOptions, DropInPayload, DropInService } from '../app/platform/drop-in-service';
import { FileMissingError, FileOpenerService } from '../app/platform/file-opener-service';
import {
  DeviceDirectory,
  DownloadError,
  DownloadProgress,
  DownloadedFile,
  FileTransferService,
} from '../app/platform/file-transfer-service';
import {
  BrowserTarget,
  InAppBrowserHandle,
  InAppBrowserOptions,
  InAppBrowserService,
} from '../app/platform/in-app-browser-service';
import { MessageComposerService } from '../app/platform/message-composer-service';
import { NetworkChange, NetworkService } from '../app/platform/network-service';
import { PlatformInfo, PlatformKind } from '../app/platform/platform-info';
import { PushNotice, PushService } from '../app/platform/push-service';
import { ShareContent, ShareOutcome, ShareService } from '../app/platform/share-service';
import {
  VideoControl,
  VideoControlEvent,
  VideoPlayerHandle,
  VideoPlayerService,
  videoSourceOf,
} from '../app/platform/video-player-service';
import { WaitingRoomService } from '../app/platform/waiting-room-service';
import { KeyValueStore } from '../app/platform/key-value-store';
import { PhotoPickerService, PickedFile } from '../app/platform/photo-picker-service';

// Every platform adapter as a fake, one class each. Page tests get them all from providePageTest().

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

/** A platform of one kind: 'ios' and 'android' are devices, the rest web ('other' matches no web kind). */
export class FakePlatformInfo extends PlatformInfo {
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));

  /** Ready at once unless the test holds it with `readyAtOnce` false and calls `makeReady()`. */
  constructor(
    public kind: PlatformKind | 'other' = 'desktop',
    readyAtOnce = true,
  ) {
    super();
    if (readyAtOnce) this.release();
  }
  name(): string {
    return this.kind === 'ios' || this.kind === 'android' ? this.kind : 'web';
  }
  is(kind: PlatformKind): boolean {
    return this.kind === kind;
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  makeReady(): void {
    this.release();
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
    this.exits.next();
    this.loads.complete();
    this.exits.complete();
  }
  fail(): void {
    this.loads.complete();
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
    this.onOpen();
    if (this.failure === 'throw') throw new Error('no browser');
    if (this.failure === 'null') return null;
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
    return () => (this.handlers = this.handlers.filter((h) => h !== entry));
  }
  /** A hardware back press: the handler of highest priority runs, the latest among equals. */
  pressBack(): void {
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

/** A player attached to a page's frame: the test plays it with `report`; `pauses` counts pause calls. */
export class FakeVideoControl implements VideoControl {
  private readonly events = new Subject<VideoControlEvent>();
  readonly events$ = this.events.asObservable();
  pauses = 0;
  detached = false;
  constructor(readonly frame: HTMLIFrameElement) {}
  report(event: VideoControlEvent): void {
    this.events.next(event);
  }
  pause(): Promise<void> {
    this.pauses++;
    return Promise.resolve();
  }
  detach(): void {
    this.detached = true;
  }
}

/** Builds a handle for every address the real adapter would play, null for the rest. */
export class FakeVideoPlayer extends VideoPlayerService {
  readonly created: FakeVideoHandle[] = [];
  readonly attached: FakeVideoControl[] = [];
  /** Attaches to Vimeo frames only, as the real adapter does. */
  attach(frame: HTMLIFrameElement): Promise<VideoControl | null> {
    if (videoSourceOf(frame.src)?.kind !== 'vimeo') return Promise.resolve(null);
    const control = new FakeVideoControl(frame);
    this.attached.push(control);
    return Promise.resolve(control);
  }
  create(host: HTMLElement, videoUrl: string | null | undefined): Promise<VideoPlayerHandle | null> {
    if (!videoSourceOf(videoUrl)) return Promise.resolve(null);
    const handle = new FakeVideoHandle(host, videoUrl!);
    this.created.push(handle);
    return Promise.resolve(handle);
  }
}

export class FakeWaitingRoom extends WaitingRoomService {
  readonly runs: unknown[][] = [];
  run(...args: Parameters<WaitingRoomService['run']>): void {
    this.runs.push(args);
  }
}

/** A device-id adapter: answers the given id and counts how often it was asked. */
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

// The resource library's file, share and store adapters.

/** A key-value store in memory; `failing` makes every call reject. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }
}

/**
 * Records each download; answers at once, or with the failure the test sets. With `held` true a
 * download waits, reporting to `report`, until the test calls `finish()`.
 */
export class FakeFileTransfer extends FileTransferService {
  readonly downloads: { url: string; directory: DeviceDirectory; fileName: string }[] = [];
  failure: DownloadError | null = null;
  held = false;
  /** The running download's progress report, while it is held. */
  report: DownloadProgress | null = null;
  private release: (() => void) | null = null;

  async download(
    url: string,
    directory: DeviceDirectory,
    fileName: string,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    this.downloads.push({ url, directory, fileName });
    if (this.held) {
      this.report = progress ?? null;
      await new Promise<void>((resolve) => (this.release = resolve));
      this.report = null;
    }
    if (this.failure) throw this.failure;
    return { uri: `file:///${directory}/${fileName}` };
  }

  finish(): void {
    this.release?.();
    this.release = null;
  }
}

/** Records each file opened; with `missing` set it answers as for a file gone from the device. */
export class FakeFileOpener extends FileOpenerService {
  readonly opened: { how: 'open' | 'view'; uri: string; mimeType: string }[] = [];
  missing = false;
  async open(uri: string, mimeType: string): Promise<void> {
    this.record('open', uri, mimeType);
  }
  async view(uri: string, mimeType: string): Promise<void> {
    this.record('view', uri, mimeType);
  }
  private record(how: 'open' | 'view', uri: string, mimeType: string): void {
    this.opened.push({ how, uri, mimeType });
    if (this.missing) throw new FileMissingError();
  }
}

/** Records what was shared; `outcome` is the answer ('copied' as a browser without a share sheet). */
export class FakeShare extends ShareService {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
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

/** Records which composer was opened with what. */
export class FakeMessageComposer extends MessageComposerService {
  readonly opened: string[] = [];
  email(to: string): void {
    this.opened.push(`email ${to}`);
  }
  sms(number: string): void {
    this.opened.push(`sms ${number}`);
  }
}

/** A card stack whose top card the test throws: `throw('left')`, `throw('right')`, `throw('returned')`. */
export class FakeCardStack extends CardStackService {
  private done: ((outcome: CardOutcome) => void) | null = null;
  options: CardStackOptions | null = null;

  attach(
    _element: HTMLElement,
    options: CardStackOptions,
    done: (outcome: CardOutcome) => void,
  ): SwipeableCard {
    this.options = options;
    this.done = done;
    return { destroy: () => (this.done === done ? (this.done = null) : undefined) };
  }

  throw(outcome: CardOutcome): void {
    this.done?.(outcome);
  }
}

/** A drop-in the test drives: `emit` raises its events, `payload` is what it delivers. */
export class FakeDropInInstance implements DropInInstance {
  requestable = false;
  payload: DropInPayload = { nonce: 'nonce-1' };
  requests = 0;
  tornDown = false;
  private readonly handlers = new Map<string, ((e: { paymentMethodIsSelected?: boolean }) => void)[]>();

  isPaymentMethodRequestable(): boolean {
    return this.requestable;
  }
  requestPaymentMethod(): Promise<DropInPayload> {
    this.requests += 1;
    return Promise.resolve(this.payload);
  }
  on(event: string, handler: (e: { paymentMethodIsSelected?: boolean }) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: 'paymentMethodRequestable' | 'noPaymentMethodRequestable', selected = false): void {
    this.handlers.get(event)?.forEach((handler) => handler({ paymentMethodIsSelected: selected }));
  }
  teardown(): Promise<void> {
    this.tornDown = true;
    return Promise.resolve();
  }
}

/** Records each creation; `refuse` makes creation fail, `requestableAtOnce` readies the next instance. */
export class FakeDropIn extends DropInService {
  readonly created: { options: DropInOptions; instance: FakeDropInInstance }[] = [];
  refuse = false;
  requestableAtOnce = false;

  create(options: DropInOptions): Promise<DropInInstance> {
    if (this.refuse) return Promise.reject(new Error('drop-in refused'));
    const instance = new FakeDropInInstance();
    instance.requestable = this.requestableAtOnce;
    this.created.push({ options, instance });
    return Promise.resolve(instance);
  }
}

// Photo picker
/** Answers each pick with the next queued file or failure; with none queued the pick is cancelled. */
export class FakePhotoPicker extends PhotoPickerService {
  readonly queue: (PickedFile | Error)[] = [];
  picks = 0;
  /** A file of the given size whose content reads as the data URL. */
  static file(location: string, size: number, dataUrl = 'data:image/png;base64,QUJD'): PickedFile {
    return { location, size, readAsDataUrl: () => Promise.resolve(dataUrl) };
  }
  async pick(): Promise<PickedFile> {
    this.picks += 1;
    const next = this.queue.shift() ?? new Error('No file was picked.');
    if (next instanceof Error) throw next;
    return next;
  }
}
