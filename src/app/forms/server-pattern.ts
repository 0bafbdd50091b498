import { ValidatorFn, Validators } from '@angular/forms';

/**
 * A pattern text from the back office, taken as it stands (no anchors added). A missing, empty or
 * invalid text counts as no pattern.
 */
export function compileServerPattern(text: unknown): RegExp | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return new RegExp(text);
  } catch {
    return null;
  }
}

/** The field rule for a server pattern; without a usable pattern every value passes. */
export function serverPatternValidator(text: unknown): ValidatorFn {
  const pattern = compileServerPattern(text);
  return pattern ? Validators.pattern(pattern) : Validators.nullValidator;
}
