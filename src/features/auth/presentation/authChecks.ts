/** Shortest password the registration accepts, in characters. */
export const minPasswordLength = 6;

/** The first problem of the login form, as the message to show; undefined when it may be sent. */
export function loginProblem(email: string, password: string): string | undefined {
  if (email.trim() === '') return '请输入邮箱';
  // Passwords are taken as typed: blanks are characters like any other.
  if (password === '') return '请输入密码';
  return undefined;
}

/** The first problem of the registration form, in the order the fields are checked. */
export function registrationProblem(f: { name: string; email: string; password: string; confirm: string }): string | undefined {
  if (f.name.trim() === '') return '请输入名字';
  if (f.email.trim() === '') return '请输入邮箱';
  if (f.password === '') return '请输入密码';
  if (f.password !== f.confirm) return '两次密码输入不一致';
  // Counted in characters, not UTF-16 units.
  if ([...f.password].length < minPasswordLength) return '密码至少需要6位';
  return undefined;
}
