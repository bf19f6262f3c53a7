export const FILL_ALL_TOAST = 'Kindly fill all the fields';
export const SHORT_PASSWORD_TOAST = 'Password should be greater than 6 characters';
export const PASSWORDS_DIFFER_TOAST = 'New password and confirm password are not equal';

export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

/**
 * The first check a password change fails, as the member is told it, or null.
 * The old password is the backend's to judge; a length counts UTF-16 units.
 */
export function passwordChangeRefusal(form: PasswordChange): string | null {
  if (form.oldPassword === '' || form.newPassword === '' || form.confirmNewPassword === '') return FILL_ALL_TOAST;
  if (form.newPassword.length < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD_TOAST;
  if (form.newPassword !== form.confirmNewPassword) return PASSWORDS_DIFFER_TOAST;
  return null;
}
