/*
 * Draws a translated message and a button, and passes the button's click on to the parent. It
 * holds no state and reads nothing itself.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What a Rotavine screen shows in place of its content when its first read failed. */
@Component({
  selector: 'rotavine-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="load-failed" role="alert">
      <p>{{ 'NATIVE_ROTAVINE.LOAD_FAILED' | translate }}</p>
      <ion-button expand="block" fill="outline" class="try-again" (click)="retry.emit()">
        {{ 'NATIVE_ROTAVINE.TRY_AGAIN' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .load-failed {
      margin: 24px 0;
      text-align: center;
    }
  `,
})
export class RotavineLoadFailedComponent {
  /**
   * Carries no value. The parent has to repeat its read and take this element away afterwards, as
   * nothing here hides it.
   */
  readonly retry = output<void>();
}
