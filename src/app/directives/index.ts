/*
 * Gathers the avatar and field-equality exports so that importers need only one path.
 */
import { ColorGenerator } from './text-avatar/color-generator';
import { TextAvatarComponent } from './text-avatar/text-avatar-component';
import { ValidateEqualDirective } from './validate-equal/validate-equal-directive';

export { ColorGenerator, TextAvatarComponent, ValidateEqualDirective };
