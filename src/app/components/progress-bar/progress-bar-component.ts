import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A percentage as text ("45.00%") over a rounded bar filled that far. */
@Component({
  selector: 'progress-bar',
  templateUrl: './progress-bar-component.html',
  styleUrl: './progress-bar-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  readonly progress = input<number | null | undefined>();

  /** Without a number the line is only "%" and the fill keeps no width. */
  private readonly value = computed(() => {
    const progress = this.progress();
    return typeof progress === 'number' && Number.isFinite(progress) ? progress : undefined;
  });
  readonly label = computed(() => this.value()?.toFixed(2) ?? '');
  readonly width = computed(() => this.value());
}
