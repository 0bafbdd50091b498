// Stand-in until the shared form watcher lands; replaced by main's version at merge.
import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

export function watchForm(form: AbstractControl): Signal<number> {
  const version = signal(0);
  form.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => version.update((v) => v + 1));
  return version.asReadonly();
}
