import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ColorGenerator } from './color-generator';

/** A round badge with the first character of `text`, on `color` or a palette colour of that character. */
@Component({
  selector: 'text-avatar',
  template: '',
  styleUrl: './text-avatar-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ColorGenerator],
  host: {
    '[attr.value]': 'letter()',
    '[style.background-color]': 'background()',
  },
})
export class TextAvatarComponent {
  private readonly colors = inject(ColorGenerator);

  readonly text = input<string | null | undefined>();
  readonly color = input<string | null | undefined>();

  readonly letter = computed(() => {
    const text = this.text();
    return typeof text === 'string' ? text.charAt(0) : '';
  });
  readonly background = computed(() => this.color() || this.colors.getColor(this.letter()));
}
