/*
 * Types into pairs of fields linked by ValidateEqualDirective and checks which of them carries the
 * error, once in a reactive and once in a template-driven form. In both hosts the password is the
 * reversed field, so a mismatch is expected on the confirmation whichever field was typed last.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { ValidateEqualDirective } from './validate-equal-directive';

/**
 * validateEqual takes the name of the control, not the element's id: the input "confirm" is the
 * control "password_confirmation".
 */
@Component({
  imports: [ReactiveFormsModule, ValidateEqualDirective],
  template: `
    <form [formGroup]="form">
      <input id="password" formControlName="password" validateEqual="password_confirmation" reverse="true" />
      <input id="confirm" formControlName="password_confirmation" validateEqual="password" />
    </form>
  `,
})
class ReactiveHost {
  /**
   * minLength gives the confirmation an error of its own, to show that the equality error is
   * reported beside it. It passes an empty value.
   */
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true }),
    password_confirmation: new FormControl('', { nonNullable: true, validators: Validators.minLength(3) }),
  });
}

@Component({
  imports: [FormsModule, ValidateEqualDirective],
  template: `
    <form #f="ngForm">
      <input id="password" name="password" [(ngModel)]="password" validateEqual="confirm" reverse="true" />
      <input id="confirm" name="confirm" [(ngModel)]="confirm" validateEqual="password" />
    </form>
  `,
})
class TemplateHost {
  password = '';
  confirm = '';
}

/**
 * Setting value alone does not reach the form control; its value accessor listens for the input
 * event.
 */
function type(root: HTMLElement, id: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`#${id}`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('ValidateEqualDirective in a reactive form', () => {
  // The errors expected on the confirmation after this step, whichever field was typed into.
  type Step = [field: 'password' | 'confirm', value: string, confirmErrors: Record<string, unknown> | null];

  // In the first case "secret" meets an empty confirmation and marks it; "secret!" later marks a
  // confirmation that was valid, and typing "secret" again removes the only error, leaving null.
  // In the second, "se" is both too short and different, so two errors stand together. The value
  // false is just the error's content; the key's presence makes the field invalid.
  it.each<[string, Step[]]>([
    [
      'a new password that differs from a valid confirmation marks the confirmation, typing it back clears it',
      [
        ['password', 'secret', { validateEqual: false }],
        ['confirm', 'secret', null],
        ['password', 'secret!', { validateEqual: false }],
        ['password', 'secret', null],
      ],
    ],
    [
      'the confirmation judges itself and keeps its own errors',
      [
        ['password', 'secret', { validateEqual: false }],
        ['confirm', 'se', { minlength: { requiredLength: 3, actualLength: 2 }, validateEqual: false }],
        ['confirm', 'secret', null],
      ],
    ],
  ])('%s', async (_case, steps) => {
    const fixture = TestBed.createComponent(ReactiveHost);
    await fixture.whenStable();
    const { password, password_confirmation: confirm } = fixture.componentInstance.form.controls;
    // The steps share one form, and each starts from the errors the previous one left, so their
    // order matters.
    for (const [field, value, confirmErrors] of steps) {
      type(fixture.nativeElement, field, value);
      await fixture.whenStable();
      expect(confirm.errors).toEqual(confirmErrors);
      expect(confirm.valid).toBe(confirmErrors === null);
      // The reversed field is never invalid because of the pair.
      expect(password.errors).toBeNull();
    }
  });
});

describe('ValidateEqualDirective in a template-driven form', () => {
  it('marks and clears the confirmation as the password changes', async () => {
    const fixture = TestBed.createComponent(TemplateHost);
    // ngModel registers its controls with the form asynchronously, so typing has to wait for this.
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // The confirmation goes first, while the password is still empty, and so marks itself; the
    // password then has to clear that error.
    type(root, 'confirm', 'abc');
    type(root, 'password', 'abc');
    await fixture.whenStable();
    const form = fixture.debugElement.children[0].references['f'];
    expect(form.controls.confirm.errors).toBeNull();

    type(root, 'password', 'abcd');
    await fixture.whenStable();
    expect(form.controls.confirm.errors).toEqual({ validateEqual: false });
    expect(form.valid).toBe(false);

    type(root, 'password', 'abc');
    await fixture.whenStable();
    expect(form.controls.confirm.errors).toBeNull();
    expect(form.valid).toBe(true);
  });
});
