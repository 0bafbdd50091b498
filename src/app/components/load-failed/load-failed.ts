import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** In place of a list whose load failed: what failed, and a way to ask again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="load-failed" role="alert">
      <p class="load-failed-text">{{ 'LOAD_FAILED.MESSAGE' | translate }}</p>
      <ion-button class="try-again" fill="outline" (click)="retry.emit()">
        {{ 'LOAD_FAILED.TRY_AGAIN' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .load-failed {
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class LoadFailed {
  readonly retry = output<void>();
}
