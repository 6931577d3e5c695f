export const MIN_PASSWORD_LENGTH = 8;

/** Registration finish: equality first, then the length of the repeat. */
export function registrationPasswordProblem(password: string, repeat: string): string | null {
  if (repeat !== password) return 'Kata sandi harus sama!';
  if (repeat.length < MIN_PASSWORD_LENGTH) return 'Kata sandi minimal 8 karakter!';
  return null;
}

/** Password reset: the same order as the registration, with its own capitalised texts. */
export function resetPasswordProblem(newPassword: string, repeat: string): string | null {
  if (repeat !== newPassword) return 'Kata Sandi harus sama!';
  if (repeat.length < MIN_PASSWORD_LENGTH) return 'Kata Sandi minimal 8 karakter!';
  return null;
}

/** Password change: the confirmation first, then the length of the new password. */
export function passwordChangeProblem(
  newPassword: string,
  repeatNewPassword: string,
): string | null {
  if (newPassword !== repeatNewPassword) return 'Konfirmasi kata sandi baru harus sama';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Kata sandi minimal 8 karakter!';
  return null;
}

/** Each pair of spaces becomes one, left to right without overlap: three spaces become two. */
export function collapseDoubleSpaces(text: string): string {
  return text.replace(/ {2}/g, ' ');
}
