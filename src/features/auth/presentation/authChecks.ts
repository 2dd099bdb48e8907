import { authTexts } from '../texts';

/** Shortest password the registration accepts, in characters. */
export const minPasswordLength = 6;

/** The first problem of the login form, as the message to show; undefined when it may be sent. */
export function loginProblem(email: string, password: string): string | undefined {
  if (email.trim() === '') return authTexts.enterEmail;
  // Passwords are taken as typed: blanks are characters like any other.
  if (password === '') return authTexts.enterPassword;
  return undefined;
}

/** The first problem of the registration form, in the order the fields are checked. */
export function registrationProblem(f: { name: string; email: string; password: string; confirm: string }): string | undefined {
  if (f.name.trim() === '') return authTexts.enterName;
  if (f.email.trim() === '') return authTexts.enterEmail;
  if (f.password === '') return authTexts.enterPassword;
  if (f.password !== f.confirm) return authTexts.passwordsDiffer;
  // Counted in characters, not UTF-16 units.
  if ([...f.password].length < minPasswordLength) return authTexts.passwordTooShort(minPasswordLength);
  return undefined;
}
