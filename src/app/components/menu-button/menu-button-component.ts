import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslateService } from '@ngx-translate/core';
import { Observable, merge, startWith, switchMap } from 'rxjs';

const LABEL_KEY = 'SHELL_LABELS.MENU';

/**
 * The header's menu button, labelled in the member's language. Ionic reads the label once, when the
 * button is created, so a new label makes a new button.
 */
@Component({
  selector: 'menu-button',
  templateUrl: './menu-button-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenuButton],
})
export class MenuButtonComponent {
  private readonly translate = inject(TranslateService);
  private readonly label = toSignal(
    merge(
      this.translate.onLangChange,
      this.translate.onTranslationChange,
      this.translate.onFallbackLangChange,
    ).pipe(
      startWith(null),
      switchMap(() => this.translate.get(LABEL_KEY) as Observable<string>),
    ),
    { initialValue: '' },
  );
  /** One button, keyed by its label. */
  protected readonly buttons = computed(() => [{ label: this.label() }]);
}
