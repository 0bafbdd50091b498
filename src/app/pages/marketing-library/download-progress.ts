import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { LibraryFiles } from './library-files';

/** The bar under a library header while a download runs: filled as far as it is, moving while its size is unknown. */
@Component({
  selector: 'library-download-progress',
  template: `
    @if (files.progress(); as download) {
      <ion-progress-bar
        class="download-progress"
        color="secondary"
        [type]="download.fraction === null ? 'indeterminate' : 'determinate'"
        [value]="download.fraction ?? 0"
      ></ion-progress-bar>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar],
})
export class DownloadProgressComponent {
  protected readonly files = inject(LibraryFiles);
}
