import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A play mark centred over a video or audio thumbnail; the host handles the tap. */
@Component({
  selector: 'play-video',
  template: '<span class="play-mark" aria-hidden="true"></span>',
  styleUrl: './play-video-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayVideoComponent {}
