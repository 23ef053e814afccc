/*
 * Runs passwordMatcher on a real two-field form group and looks for the match error on the group,
 * not on the fields.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { passwordMatcher } from './password-matcher.validator';

function group(first: string, second: string, changed: ('newPass' | 'newPassRepeat')[]) {
  const form = new FormGroup(
    { newPass: new FormControl(first), newPassRepeat: new FormControl(second) },
    { validators: passwordMatcher },
  );
  // Values given to the constructor leave a control pristine, so the user's edits have to be
  // marked by hand.
  changed.forEach((name) => form.controls[name].markAsDirty());
  // Marking a control dirty does not run validators; without this call the group would keep the
  // result from its creation, when both fields were pristine.
  form.updateValueAndValidity();
  return form;
}

describe('passwordMatcher', () => {
  it.each([
    ['only the first changed', 'secret-one', '', ['newPass'], false],
    ['only the second changed', '', 'secret-one', ['newPassRepeat'], false],
    ['both changed, equal', 'secret-one', 'secret-one', ['newPass', 'newPassRepeat'], false],
    ['both changed, different', 'secret-one', 'secret-two', ['newPass', 'newPassRepeat'], true],
    ['both changed, only the case differs', 'Secret-one', 'secret-one', ['newPass', 'newPassRepeat'], true],
    ['both changed, a trailing space', 'secret-one ', 'secret-one', ['newPass', 'newPassRepeat'], true],
  ] as const)('%s', (_name, first, second, changed, mismatch) => {
    expect(group(first, second, [...changed]).hasError('match')).toBe(mismatch);
  });
});
