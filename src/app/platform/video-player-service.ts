import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A training video the app can play: a YouTube id, or a Vimeo address on Vimeo's own hosts. */
export type VideoSource = { kind: 'youtube'; id: string } | { kind: 'vimeo'; url: string };

const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;
const VIMEO_HOSTS = ['vimeo.com', 'www.vimeo.com', 'player.vimeo.com'];

/**
 * Reads a YouTube embed address ("…youtube…/embed/<id>") or a Vimeo address. Anything else, or an id
 * or host that does not check out, gives null: no player is built from it.
 */
export function videoSourceOf(videoUrl: string | null | undefined): VideoSource | null {
  if (!videoUrl) return null;
  if (videoUrl.includes('youtube')) {
    const at = videoUrl.indexOf('embed/');
    if (at < 0) return null;
    const id = videoUrl.slice(at + 'embed/'.length).split(/[?&#/]/)[0];
    return YOUTUBE_ID.test(id) ? { kind: 'youtube', id } : null;
  }
  if (videoUrl.includes('vimeo')) {
    try {
      const u = new URL(videoUrl);
      return u.protocol === 'https:' && VIMEO_HOSTS.includes(u.hostname)
        ? { kind: 'vimeo', url: u.href }
        : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** A Vimeo video counts as watched with at most 1.2 s left, or once it reports all of it played. */
export function vimeoWatched(e: { seconds?: number; duration?: number; percent?: number }): boolean {
  // In whole milliseconds, so 100 - 98.8 counts as the 1.2 s it is.
  const leftMs = Math.round(((e.duration ?? NaN) - (e.seconds ?? NaN)) * 1000);
  return leftMs <= 1200 || e.percent === 1;
}

export interface VideoPlayerHandle {
  /** The member watched the video to its end. */
  readonly ended$: Observable<void>;
  destroy(): void;
}

/** The parts of the YouTube IFrame API in use. */
export interface YouTubeApi {
  Player: new (
    element: HTMLElement,
    options: {
      height: string;
      width: string;
      videoId: string;
      playerVars: Record<string, number | string>;
      events: { onStateChange: (e: { data: number }) => void };
    },
  ) => { destroy(): void };
  PlayerState: { ENDED: number };
}

/** What a player attached to a page's video frame reports. */
export type VideoControlEvent = 'play' | 'pause' | 'ended';

/** A player attached to a video frame the page built itself. */
export interface VideoControl {
  readonly events$: Observable<VideoControlEvent>;
  pause(): Promise<void>;
  /** Stops listening; the frame stays where it is. */
  detach(): void;
}

const CONTROL_EVENTS: readonly VideoControlEvent[] = ['play', 'pause', 'ended'];

/** The parts of the Vimeo player in use. */
export interface VimeoPlayerLike {
  on(event: 'timeupdate', handler: (e: { seconds: number; duration: number; percent: number }) => void): void;
  on(event: VideoControlEvent, handler: () => void): void;
  off(event: VideoControlEvent): void;
  pause(): Promise<void>;
  getFullscreen(): Promise<boolean>;
  exitFullscreen(): Promise<void>;
  destroy(): Promise<void>;
}
export type VimeoPlayerClass = new (
  element: HTMLElement,
  options?: { url: string; responsive: boolean },
) => VimeoPlayerLike;

export interface VideoLibraries {
  youtube(): Promise<YouTubeApi>;
  vimeo(): Promise<VimeoPlayerClass>;
}

const YOUTUBE_API_URL = 'https://www.youtube.com/iframe_api';

interface YouTubeWindow {
  YT?: YouTubeApi;
  onYouTubeIframeAPIReady?: () => void;
}

let youtubeApi: Promise<YouTubeApi> | null = null;

/** Inserts the IFrame API script once, on first use; a failed load may be tried again. */
export function loadYouTubeApi(): Promise<YouTubeApi> {
  const w = window as unknown as YouTubeWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  youtubeApi ??= new Promise<YouTubeApi>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    const script = document.createElement('script');
    script.src = YOUTUBE_API_URL;
    script.async = true;
    script.onerror = () => {
      youtubeApi = null;
      script.remove();
      reject(new Error('The YouTube player could not be loaded.'));
    };
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  });
  return youtubeApi;
}

const DEFAULT_LIBRARIES: VideoLibraries = {
  youtube: loadYouTubeApi,
  vimeo: () => import('@vimeo/player').then((m) => m.default as unknown as VimeoPlayerClass),
};

/** Plays the compliance-training video. Both players are web players, the same on devices. */
@Injectable({ providedIn: 'root', useFactory: () => new WebVideoPlayer() })
export abstract class VideoPlayerService {
  /**
   * Builds the player inside `host` (the player's own element is a child, so the host stays the
   * page's). Null when the address is no playable video; rejects when the player cannot be loaded.
   */
  abstract create(host: HTMLElement, videoUrl: string | null | undefined): Promise<VideoPlayerHandle | null>;

  /**
   * Takes control of a Vimeo player frame already on the page. Null for any other frame; rejects
   * when the player cannot be loaded.
   */
  abstract attach(frame: HTMLIFrameElement): Promise<VideoControl | null>;
}

export class WebVideoPlayer extends VideoPlayerService {
  constructor(private readonly libraries: VideoLibraries = DEFAULT_LIBRARIES) {
    super();
  }

  async create(host: HTMLElement, videoUrl: string | null | undefined): Promise<VideoPlayerHandle | null> {
    const source = videoSourceOf(videoUrl);
    if (!source) return null;
    const ended = new Subject<void>();
    const element = document.createElement('div');
    host.appendChild(element);
    try {
      const destroyPlayer =
        source.kind === 'youtube'
          ? await this.youtube(element, source.id, ended)
          : await this.vimeo(element, source.url, ended);
      return {
        ended$: ended.asObservable(),
        destroy: () => {
          destroyPlayer();
          ended.complete();
          element.remove();
        },
      };
    } catch (error) {
      element.remove();
      throw error;
    }
  }

  async attach(frame: HTMLIFrameElement): Promise<VideoControl | null> {
    if (videoSourceOf(frame.src)?.kind !== 'vimeo') return null;
    const Player = await this.libraries.vimeo();
    const player = new Player(frame);
    const events = new Subject<VideoControlEvent>();
    for (const name of CONTROL_EVENTS) player.on(name, () => events.next(name));
    return {
      events$: events.asObservable(),
      pause: () => player.pause(),
      detach: () => {
        for (const name of CONTROL_EVENTS) player.off(name);
        events.complete();
      },
    };
  }

  private async youtube(element: HTMLElement, videoId: string, ended: Subject<void>): Promise<() => void> {
    const YT = await this.libraries.youtube();
    const player = new YT.Player(element, {
      height: '200px',
      width: '100%',
      videoId,
      // The member starts the video; it never plays by itself.
      playerVars: { autoplay: 0, showinfo: 0, controls: 1, start: '0' },
      events: { onStateChange: (e) => e.data === YT.PlayerState.ENDED && ended.next() },
    });
    return () => player.destroy();
  }

  private async vimeo(element: HTMLElement, url: string, ended: Subject<void>): Promise<() => void> {
    const Player = await this.libraries.vimeo();
    const player = new Player(element, { url, responsive: true });
    let watched = false;
    player.on('timeupdate', (e) => {
      if (!vimeoWatched(e)) {
        watched = false;
        return;
      }
      // A member watching full screen would otherwise not see the answer buttons.
      player
        .getFullscreen()
        .then((full) => (full ? player.exitFullscreen() : undefined))
        .catch(() => undefined);
      if (!watched) {
        watched = true;
        ended.next();
      }
    });
    return () => void player.destroy().catch(() => undefined);
  }
}
