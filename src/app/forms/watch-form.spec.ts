/*
 * Checks that the version signal from watchForm makes a computed follow a form, and that it stops
 * counting once its injector is destroyed.
 */
import { Injector, computed, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { watchForm } from './watch-form';

function watched() {
  const form = new FormGroup({ name: new FormControl('', Validators.required) });
  const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
  const version = runInInjectionContext(injector, () => watchForm(form));
  // form.valid is no signal, so version() is read only to register the dependency; without it the
  // computed would keep its first result.
  const valid = computed(() => (version(), form.valid));
  return { form, version, valid };
}

describe('watchForm', () => {
  it('a computed over the form follows its validity', () => {
    const { form, valid } = watched();
    expect(valid()).toBe(false);
    form.controls.name.setValue('Ann');
    expect(valid()).toBe(true);
    form.controls.name.setValue('');
    expect(valid()).toBe(false);
  });

  it('changes its version on a status change without a value change', () => {
    const { form, version } = watched();
    const before = version();
    form.disable();
    // No exact count is expected, because one change can emit both a value and a status.
    expect(version()).not.toBe(before);
  });

  it('stops with its host', () => {
    const form = new FormControl('');
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) }) as Injector & {
      destroy(): void;
    };
    const version = runInInjectionContext(injector, () => watchForm(form));
    injector.destroy();
    form.setValue('x');
    // The subscription ended before setValue, so the version keeps its starting value.
    expect(version()).toBe(0);
  });
});
