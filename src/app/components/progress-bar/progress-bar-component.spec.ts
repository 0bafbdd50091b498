/*
 * Renders the progress bar inside a small host and checks its label and its fill width together.
 * Each row sets the host's signal, which the template binds to the input, and both results are
 * read from the DOM once the fixture has settled.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar-component';

@Component({
  imports: [ProgressBarComponent],
  template: `<progress-bar [progress]="progress()"></progress-bar>`,
})
class BarHost {
  readonly progress = signal<number | null | undefined>(undefined);
}

describe('ProgressBarComponent', () => {
  // Only the label is rounded: 99.999 reads "100.00%" while the fill stays at 99.999%. Zero is a
  // number and keeps its width, unlike null and undefined.
  it.each([
    [45, '45.00%', '45%'],
    [0, '0.00%', '0%'],
    [3.14159, '3.14%', '3.14159%'],
    [99.999, '100.00%', '99.999%'],
    [100, '100.00%', '100%'],
    [undefined, '%', ''],
    [null, '%', ''],
  ])('progress %j reads "%s" with the fill at "%s"', async (progress, label, width) => {
    const fixture = TestBed.createComponent(BarHost);
    fixture.componentInstance.progress.set(progress);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.progress-label')?.textContent?.trim()).toBe(label);
    expect((root.querySelector('.progress-inner') as HTMLElement).style.width).toBe(width);
  });
});
