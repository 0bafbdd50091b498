/*
 * Checks the building of player frame addresses in two layers. The tables run the pure function
 * videoFrameUrl, which picks a player, finds the marker before the id and rebuilds the address
 * from that id alone. The host component then renders the pipe in a real template, so Angular's
 * own check of frame sources takes part in the test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VideoUrlPipe, videoFrameUrl } from './video-url-pipe';

describe('videoFrameUrl', () => {
  // Query values such as "t=42s" or "h=8f3" never reach the frame, because only the id is carried
  // over. In "watch?v=dQw4w9WgXcQ&t=42s" the marker is "v=", and the id ends at "&".
  it.each([
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['http://vimeo.com/76979871?share=copy', 'https://player.vimeo.com/video/76979871'],
    ['https://player.vimeo.com/video/76979871?h=8f3&badge=0', 'https://player.vimeo.com/video/76979871'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['http://youtube.com/v/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    [
      '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ],
    ['https://www.dailymotion.com/video/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['https://dai.ly/x7tgad0?start=3', 'https://www.dailymotion.com/embed/video/x7tgad0'],
  ])('%s plays as %s', (input, frame) => {
    expect(videoFrameUrl(input)).toBe(frame);
  });

  // The rows stop at different steps: no player matches the foreign provider, the player address
  // without "video/" has no marker, and in "watch?v=&t=3" the id pattern, anchored right after
  // "v=", meets "&" and finds nothing.
  it.each([
    ['another provider', 'https://videos.example.com/watch?v=abc'],
    ['a look-alike host', 'https://youtube.com.evil.test/watch'],
    ['an empty id', 'https://www.youtube.com/watch?v=&t=3'],
    ['an id that starts with a foreign character', 'https://youtu.be/"onload="x'],
    ['no id marker', 'https://player.vimeo.com/'],
    ['a javascript address', 'javascript:alert(1)//youtu.be'],
    ['empty', ''],
    ['absent', undefined],
  ])('gives nothing for %s', (_case, input) => {
    expect(videoFrameUrl(input)).toBeUndefined();
  });

  // Once one valid character has been read, the id is cut rather than refused: "123/../../evil"
  // leaves "123".
  it.each([
    ['https://youtu.be/abc123"><script>', 'https://www.youtube.com/embed/abc123'],
    ['https://vimeo.com/123/../../evil', 'https://player.vimeo.com/video/123'],
    ['https://www.youtube.com/embed/abc#frag', 'https://www.youtube.com/embed/abc'],
  ])('cuts the id of %s at the first foreign character', (input, frame) => {
    expect(videoFrameUrl(input)).toBe(frame);
  });
});

@Component({
  imports: [VideoUrlPipe],
  // Angular refuses an untrusted (also an absent) frame source, so hosts show the frame only with one.
  template: `@let frame = page() | videoUrl;
    @if (frame) {
      <iframe title="video" [src]="frame"></iframe>
    }`,
})
class VideoHost {
  /**
   * A signal, so that the test can swap the page and have the same host render again.
   */
  readonly page = signal<string | undefined>('https://youtu.be/dQw4w9WgXcQ?t=42');
}

describe('VideoUrlPipe', () => {
  it('gives the frame a trusted source, and nothing for a foreign page', async () => {
    const fixture = TestBed.createComponent(VideoHost);
    await fixture.whenStable();
    const frame = () => fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null;
    expect(frame()?.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');

    fixture.componentInstance.page.set('https://videos.example.com/1');
    // Setting the signal does not redraw at once, so the DOM is read only after the fixture has
    // settled.
    await fixture.whenStable();
    expect(frame()).toBeNull();
  });
});
