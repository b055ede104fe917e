/*
 * Runs the name and password checks over tables of input and expected notice, where null means the
 * input is accepted.
 */
import { checkPasswordChange, checkProfileName } from './profile';

describe('profile checks', () => {
  // Length counts after trimming: 60 letters with a space at each end pass, 61 letters do not.
  it.each<[string, string | null]>([
    ['Asha Devi', null],
    ['', 'Full Name cannot be empty'],
    ['   ', 'Full Name cannot be empty'],
    ['x'.repeat(60), null],
    [` ${'x'.repeat(60)} `, null],
    ['x'.repeat(61), 'Full Name can have at most 60 characters'],
  ])('name %j', (name, notice) => {
    expect(checkProfileName(name)).toBe(notice);
  });

  // Each refused row breaks one rule alone, so its notice can come only from that rule.
  it.each<[string, string, string, string | null]>([
    ['', 'woven123', 'woven123', 'Enter your current password'],
    ['old-pass', '12345', '12345', 'New password must have at least 6 characters'],
    ['old-pass', 'woven123', 'woven124', 'The new passwords do not match'],
    ['woven123', 'woven123', 'woven123', 'The new password must differ from the current one'],
    ['old-pass', '123456', '123456', null],
    ['old-pass', ' spaced ', ' spaced ', null],
  ])('password change from %j to %j (repeated %j)', (current, next, repeat, notice) => {
    expect(checkPasswordChange(current, next, repeat)).toBe(notice);
  });
});
