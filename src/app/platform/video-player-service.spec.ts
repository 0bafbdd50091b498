/*
 * Covers the path of a training video from its address to a running player: which addresses are
 * accepted, when a Vimeo video counts as watched, and how players are built, attached to and taken
 * down. The player tests inject fake libraries that record what they are given and let a test fire
 * player events by hand, so no real player is loaded. The script loader is tested on the real
 * document and window, which therefore have to be cleaned up afterwards.
 */
import { firstValueFrom } from 'rxjs';
import {
  VimeoPlayerClass,
  WebVideoPlayer,
  YouTubeApi,
  loadYouTubeApi,
  videoSourceOf,
  vimeoWatched,
} from './video-player-service';

describe('videoSourceOf', () => {
  // A YouTube id is cut at the first ?, &, # or / after "embed/", so "?rel=0" falls away, and the
  // quote and angle brackets in the script row fail the id pattern. Vimeo hosts are compared
  // whole, so a known name at the front of a longer host does not pass, nor does "vimeo" in a
  // path.
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', { kind: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', { kind: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/embed/"><script>', null],
    ['https://vimeo.com/76979871', { kind: 'vimeo', url: 'https://vimeo.com/76979871' }],
    [
      'https://player.vimeo.com/video/76979871',
      { kind: 'vimeo', url: 'https://player.vimeo.com/video/76979871' },
    ],
    ['http://vimeo.com/76979871', null],
    ['https://vimeo.com.evil.test/76979871', null],
    ['https://evil.test/vimeo/1', null],
    ['https://videos.test/clip.mp4', null],
    ['', null],
    [undefined, null],
  ])('%s gives %j', (url, source) => {
    expect(videoSourceOf(url)).toEqual(source);
  });
});

describe('vimeoWatched', () => {
  // 98.8 of 100 leaves 1200 ms after rounding, just within the limit, while 98.7 leaves 1300 ms. A
  // percent of 1 is enough even with 97 s left. A half-second clip counts from its start, and the
  // empty event gives NaN, which fails the comparison.
  it.each([
    [{ seconds: 98.8, duration: 100, percent: 0.988 }, true],
    [{ seconds: 98.7, duration: 100, percent: 0.987 }, false],
    [{ seconds: 3, duration: 100, percent: 1 }, true],
    [{ seconds: 0, duration: 0.5, percent: 0 }, true],
    [{}, false],
  ])('%j counts as watched: %s', (e, watched) => {
    expect(vimeoWatched(e)).toBe(watched);
  });
});

describe('WebVideoPlayer', () => {
  function fakeYouTube() {
    const made: { element: HTMLElement; options: any; destroyed: boolean }[] = [];
    const api: YouTubeApi = {
      PlayerState: { ENDED: 0 },
      Player: class {
        constructor(element: HTMLElement, options: any) {
          made.push({ element, options, destroyed: false });
        }
        destroy() {
          // Marks the latest player, which is enough while a test builds one.
          made.at(-1)!.destroyed = true;
        }
      } as unknown as YouTubeApi['Player'],
    };
    return { api, made };
  }

  function fakeVimeo() {
    const state = {
      fullscreen: true,
      exits: 0,
      pauses: 0,
      options: null as any,
      element: null as HTMLElement | null,
    };
    // Holds one handler per event name, so a second registration for a name replaces the first.
    const handlers = new Map<string, (e?: any) => void>();
    const Player = class {
      constructor(element: HTMLElement, options: any) {
        state.element = element;
        state.options = options;
      }
      on(name: string, handler: (e?: any) => void) {
        handlers.set(name, handler);
      }
      off(name: string) {
        handlers.delete(name);
      }
      pause() {
        state.pauses++;
        return Promise.resolve();
      }
      getFullscreen() {
        return Promise.resolve(state.fullscreen);
      }
      exitFullscreen() {
        state.exits++;
        // Clearing the flag makes the next full-screen query answer false, as after a real exit.
        state.fullscreen = false;
        return Promise.resolve();
      }
      destroy() {
        return Promise.resolve();
      }
    } as unknown as VimeoPlayerClass;
    return {
      Player,
      state,
      handlers,
      // Plays the part of playback progress: calls the registered timeupdate handler, if there is
      // one, with a percent worked out from the two times.
      time: (seconds: number, duration = 100) =>
        handlers.get('timeupdate')?.({ seconds, duration, percent: seconds / duration }),
    };
  }

  it('builds a YouTube player in a child of the host that waits for the member, and reports its end', async () => {
    const { api, made } = fakeYouTube();
    const vimeo = vi.fn();
    const host = document.createElement('div');
    const handle = (await new WebVideoPlayer({ youtube: () => Promise.resolve(api), vimeo }).create(
      host,
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ))!;

    expect(vimeo).not.toHaveBeenCalled();
    expect(made[0].element.parentElement).toBe(host);
    // A partial match, because the options also carry the event handler and further player
    // variables.
    expect(made[0].options).toMatchObject({
      height: '200px',
      width: '100%',
      videoId: 'dQw4w9WgXcQ',
      playerVars: { autoplay: 0, controls: 1 },
    });
    // Subscribes before the state changes are fired; the subject behind ended$ does not replay, so
    // a later subscriber would wait forever.
    const ended = firstValueFrom(handle.ended$);
    made[0].options.events.onStateChange({ data: 1 });
    // 0 equals the fake's ENDED, so this state change emits; the 1 before it does not.
    made[0].options.events.onStateChange({ data: 0 });
    await ended;

    handle.destroy();
    expect(made[0].destroyed).toBe(true);
    expect(host.children).toHaveLength(0);
  });

  it('reports a Vimeo video watched once near its end, leaving full screen', async () => {
    const { Player, state, time } = fakeVimeo();
    const host = document.createElement('div');
    const handle = (await new WebVideoPlayer({
      youtube: vi.fn(),
      vimeo: () => Promise.resolve(Player),
    }).create(host, 'https://vimeo.com/76979871'))!;
    expect(state.options).toEqual({ url: 'https://vimeo.com/76979871', responsive: true });
    expect(state.element!.parentElement).toBe(host);

    let ends = 0;
    handle.ended$.subscribe(() => ends++);
    time(50);
    expect(ends).toBe(0);
    // Waits one timer turn, so that the promise chain that queries and leaves full screen has
    // finished before the next progress event.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    // 1000 ms are left, within the 1200 ms limit: the end is reported and full screen is left.
    time(99);
    await settle();
    // Still within the limit, but the end was already reported and full screen is already off, so
    // neither count grows.
    time(99.5);
    await settle();
    expect(ends).toBe(1);
    expect(state.exits).toBe(1);
  });

  it('attaches to a Vimeo frame on the page, reports play, pause and end, pauses, and lets go', async () => {
    const { Player, state, handlers } = fakeVimeo();
    const frame = document.createElement('iframe');
    frame.src = 'https://player.vimeo.com/video/76979871';
    const control = (await new WebVideoPlayer({
      youtube: vi.fn(),
      vimeo: () => Promise.resolve(Player),
    }).attach(frame))!;
    expect(state.element).toBe(frame);
    // The frame already has its video, so the player is constructed without options.
    expect(state.options).toBeUndefined();

    const seen: string[] = [];
    control.events$.subscribe((e) => seen.push(e));
    for (const name of ['play', 'pause', 'ended']) handlers.get(name)!();
    expect(seen).toEqual(['play', 'pause', 'ended']);
    await control.pause();
    expect(state.pauses).toBe(1);

    control.detach();
    // Detaching must remove each handler that attaching registered.
    expect([...handlers.keys()]).toEqual([]);
  });

  it.each([
    { name: 'a YouTube frame', src: 'https://www.youtube.com/embed/dQw4w9WgXcQ' },
    { name: 'a frame of another host', src: 'https://vimeo.com.evil.test/video/1' },
    { name: 'an empty frame', src: '' },
  ])('attaches nothing to $name', async ({ src }) => {
    const vimeo = vi.fn();
    const frame = document.createElement('iframe');
    // Leaving the attribute unset makes frame.src read as an empty string, which is no video
    // source.
    if (src) frame.src = src;
    expect(await new WebVideoPlayer({ youtube: vi.fn(), vimeo }).attach(frame)).toBeNull();
    expect(vimeo).not.toHaveBeenCalled();
  });

  it('loads no player library for an address it cannot play', async () => {
    const youtube = vi.fn();
    const vimeo = vi.fn();
    const host = document.createElement('div');
    expect(
      await new WebVideoPlayer({ youtube, vimeo }).create(host, 'https://videos.test/clip.mp4'),
    ).toBeNull();
    expect(youtube).not.toHaveBeenCalled();
    expect(vimeo).not.toHaveBeenCalled();
    // The address is checked before the player's element is added, so there is nothing to remove.
    expect(host.children).toHaveLength(0);
  });

  it('leaves the host empty when the player cannot be loaded', async () => {
    const host = document.createElement('div');
    const failing = new WebVideoPlayer({
      youtube: () => Promise.reject(new Error('offline')),
      vimeo: vi.fn(),
    });
    await expect(failing.create(host, 'https://www.youtube.com/embed/dQw4w9WgXcQ')).rejects.toThrow(
      'offline',
    );
    // The child element is added before the library loads, so a failed load has to take it out
    // again before the error is passed on.
    expect(host.children).toHaveLength(0);
  });
});

describe('loadYouTubeApi', () => {
  const w = window as unknown as { YT?: YouTubeApi; onYouTubeIframeAPIReady?: () => void };
  // A leftover YT would make the loader return it without inserting a script. The module's own
  // promise is not reset here: after a successful load, a further test would get that same promise
  // and no new script.
  afterEach(() => {
    delete w.YT;
    delete w.onYouTubeIframeAPIReady;
    document.querySelectorAll('script[src*="youtube"]').forEach((s) => s.remove());
  });

  it('inserts the API script only when first asked, once, and resolves when the API is ready', async () => {
    expect(document.querySelector('script[src*="youtube"]')).toBeNull();
    const first = loadYouTubeApi();
    // Arrives while the first load is pending and shares its promise, hence the single script.
    const second = loadYouTubeApi();
    const scripts = document.querySelectorAll('script[src="https://www.youtube.com/iframe_api"]');
    expect(scripts).toHaveLength(1);

    const api = { Player: class {}, PlayerState: { ENDED: 0 } } as unknown as YouTubeApi;
    // Must be set before the ready callback runs, because the callback resolves only if it finds
    // YT on the window.
    w.YT = api;
    w.onYouTubeIframeAPIReady!();
    expect(await first).toBe(api);
    expect(await second).toBe(api);
  });
});
