import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What an enrollment screen shows in place of its content when its record could not be loaded. */
@Component({
  selector: 'enrollment-load-failed',
  templateUrl: './load-failed.html',
  styleUrl: './load-failed.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class EnrollmentLoadFailed {
  /** What failed, when the screen knows better than the general text. */
  readonly message = input('');
  /** Set while the screen's new attempt runs. */
  readonly busy = input(false);
  readonly retry = output<void>();
}
