/*
 * Shows the survey from values its parent passes in and reports each change through outputs,
 * keeping no copy of the answers itself. The parent has to feed the emitted values back for the
 * inputs and the character count to follow.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { COMMENT_LIMIT, Survey, charactersRemaining } from './rotavine-cards';

/** The reason survey of a next-run-date change: the reasons, when there are any, and the comment box. */
@Component({
  selector: 'rotavine-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonItem, IonLabel, IonRadio, IonRadioGroup, IonTextarea],
  templateUrl: './rotavine-survey.html',
})
export class RotavineSurveyComponent {
  readonly survey = input.required<Survey>();
  readonly reason = input('');
  readonly otherText = input('');
  readonly reasonChange = output<string>();
  readonly otherTextChange = output<string>();

  protected readonly limit = COMMENT_LIMIT;
  /**
   * Recomputed from the `otherText` input, not from the typing event.
   */
  protected readonly remaining = computed(() => charactersRemaining(this.otherText()));

  protected chooseReason(value: unknown): void {
    // A cleared choice is emitted as '', the same value `reason` starts with; a number such as 3
    // becomes '3'.
    this.reasonChange.emit(value === undefined || value === null ? '' : String(value));
  }

  protected typeComment(value: unknown): void {
    // Cuts to the limit before emitting, so the parent receives no longer text; anything but a
    // string becomes ''.
    this.otherTextChange.emit((typeof value === 'string' ? value : '').slice(0, COMMENT_LIMIT));
  }
}
