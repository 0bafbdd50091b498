import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What a shop screen could not load, said in place, with a way to try again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="ion-padding" role="alert">
      <p>{{ message() | translate }}</p>
      <ion-button size="small" class="try-again" (click)="retry.emit()">{{
        'NATIVE_SHOPPING.TRY_AGAIN' | translate
      }}</ion-button>
    </div>
  `,
  styles: ':host { display: block; }',
})
export class LoadFailedComponent {
  /** The translation key of the message. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
