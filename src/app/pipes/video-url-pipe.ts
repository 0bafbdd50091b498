import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

interface Player {
  /** Where the input comes from. */
  test: RegExp;
  /** Markers the id follows; the first found in the input counts. */
  markers: (input: string) => RegExp;
  frame: (id: string) => string;
}

const PLAYERS: Player[] = [
  {
    test: /https?:\/\/(?:www\.|player\.)?vimeo\.com\//,
    markers: () => /video\/|https?:\/\/(?:www\.)?vimeo\.com\//,
    frame: (id) => `https://player.vimeo.com/video/${id}`,
  },
  {
    test: /https?:\/\/(?:www\.)?youtube\.com|youtu\.be\//,
    markers: (input) => (input.includes('embed') ? /embed\// : /v\/|v=|youtu\.be\//),
    frame: (id) => `https://www.youtube.com/embed/${id}`,
  },
  {
    test: /https?:\/\/(?:www\.)?dailymotion\.com|dai\.ly\//,
    markers: (input) => (input.includes('video') ? /video\// : /v\/|v=|dai\.ly\//),
    frame: (id) => `https://www.dailymotion.com/embed/video/${id}`,
  },
];

/** An id is letters, digits, "_" and "-"; it ends at anything else ("?", "&", a quote, a slash). */
const VIDEO_ID = /^[A-Za-z0-9_-]+/;

/** The player's frame address for a video page, or undefined when it is not a known player's video. */
export function videoFrameUrl(input: string | null | undefined): string | undefined {
  if (!input || typeof input !== 'string') return undefined;
  const player = PLAYERS.find((p) => p.test.test(input));
  if (!player) return undefined;
  const marker = player.markers(input).exec(input);
  if (!marker) return undefined;
  const id = VIDEO_ID.exec(input.slice(marker.index + marker[0].length));
  return id ? player.frame(id[0]) : undefined;
}

/** The frame source is always built on the player's own host from a checked id, so it can be trusted. */
@Pipe({ name: 'videoUrl' })
export class VideoUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeResourceUrl | undefined {
    const url = videoFrameUrl(value);
    return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
