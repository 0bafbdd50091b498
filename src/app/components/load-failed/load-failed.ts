import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** In place of what a screen could not load: what failed, and a way to ask again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="load-failed" role="alert">
      <p class="load-failed-text">{{ message() | translate }}</p>
      <ion-button class="try-again" fill="outline" [disabled]="busy()" (click)="retry.emit()">
        {{ 'LOAD_FAILED.TRY_AGAIN' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 24px 16px;
      text-align: center;
    }
    .load-failed-text {
      margin: 0;
    }
    .try-again {
      min-height: 44px;
    }
  `,
})
export class LoadFailed {
  /** The translation key of what failed, when the screen knows better than the general text. */
  readonly message = input('LOAD_FAILED.MESSAGE');
  /** Set while the screen's new attempt runs. */
  readonly busy = input(false);
  readonly retry = output<void>();
}
