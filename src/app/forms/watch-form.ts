import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { merge } from 'rxjs';

/**
 * A version of the form that changes on every value or status change, so a `computed` that reads it
 * sees the form's validity on an OnPush screen. Call it in an injection context (a field or the
 * constructor); it stops with its host.
 */
export function watchForm(form: AbstractControl): Signal<number> {
  const version = signal(0);
  merge(form.valueChanges, form.statusChanges)
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe(() => version.update((n) => n + 1));
  return version.asReadonly();
}
