import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The new-password group's rule: the two texts must be exactly equal, but only once the user has
 * changed both, so that typing the first one raises no complaint about the second.
 */
export function passwordMatcher(group: AbstractControl): ValidationErrors | null {
  const first = group.get('newPass');
  const second = group.get('newPassRepeat');
  if (!first || !second || !first.dirty || !second.dirty) {
    return null;
  }
  return first.value === second.value ? null : { match: true };
}
