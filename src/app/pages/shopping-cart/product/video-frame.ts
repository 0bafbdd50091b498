import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { videoFrameUrl } from '../../../pipes/video-url-pipe';

/**
 * Points an iframe at a video page's player frame. Only `videoFrameUrl` addresses are set: built on the
 * player's own host from a checked id; anything else leaves the frame empty.
 */
@Directive({ selector: 'iframe[videoFrame]' })
export class VideoFrameDirective {
  readonly videoFrame = input<string | null | undefined>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  constructor() {
    effect(() => {
      const url = videoFrameUrl(this.videoFrame());
      if (url === undefined) this.frame.nativeElement.removeAttribute('src');
      else this.frame.nativeElement.src = url;
    });
  }
}
