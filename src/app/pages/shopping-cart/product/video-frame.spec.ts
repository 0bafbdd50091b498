/*
 * Renders the directive on a real iframe inside a small host component and reads the src attribute
 * it leaves there, for addresses it turns into a player address and for others it refuses.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VideoFrameDirective } from './video-frame';

@Component({
  imports: [VideoFrameDirective],
  template: `<iframe [videoFrame]="url()" title="video"></iframe>`,
})
class Host {
  readonly url = signal<string | null>(null);
}

describe('VideoFrameDirective', () => {
  it.each([
    {
      case: 'a YouTube watch page',
      url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      src: 'https://www.youtube.com/embed/M7lc1UVf-VE',
    },
    {
      case: 'a Vimeo page',
      url: 'https://vimeo.com/76979871',
      src: 'https://player.vimeo.com/video/76979871',
    },
    { case: 'another host', url: 'https://evil.test/embed/x', src: null },
    { case: 'a script address', url: 'javascript:alert(1)', src: null },
  ])('$case', ({ url, src }) => {
    // The address is set before the first change detection, so the directive's effect already sees
    // it on its first run.
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.url.set(url);
    fixture.detectChanges();
    // A missing attribute reads as null, so the refused rows demand that src is absent, not merely
    // empty.
    expect((fixture.nativeElement as HTMLElement).querySelector('iframe')?.getAttribute('src')).toBe(src);
  });
});
