import type { Operation } from './frame';

// Every backend operation: method, path, header set and answer handling. The
// paths are appended to the backend base URL.
export const operations = {
  // Accounts
  login: { method: 'POST', path: 'v1/users/login', headers: 'public', handling: 'own' },
  register: { method: 'POST', path: 'v1/users', headers: 'public', handling: 'own' },
  verifySponsor: { method: 'POST', path: 'v1/users/check-sponsor', headers: 'public', handling: 'own' },
  verifyOTP: { method: 'POST', path: 'v1/users/verify-otp', headers: 'authorized', handling: 'rule' },
  resendOtp: { method: 'POST', path: 'v1/users/resend-otp', headers: 'authorized', handling: 'rule' },
  acceptToc: { method: 'POST', path: 'v1/users/toc', headers: 'authorized', handling: 'own' },
  authorizeUser: { method: 'POST', path: 'v1/users/authorize', headers: 'authorized', handling: 'rule' },
  reauthorizeUser: { method: 'GET', path: 'v1/users/reauthorize', headers: 'authorized', handling: 'own' },
  resetPassword: { method: 'POST', path: 'v1/users/reset-password', headers: 'public', handling: 'rule' },
  resetPasswordConfirm: {
    method: 'POST',
    path: 'v1/users/reset-password-confirm',
    headers: 'public',
    handling: 'rule',
  },
  getCountries: { method: 'GET', path: 'v1/users/countries', headers: 'none', handling: 'own' },
  // Updates travel as POST with the override query; the backend treats them as PATCH.
  updateNotificationToken: {
    method: 'POST',
    path: 'v1/users/token?_method=PATCH',
    headers: 'authorized',
    handling: 'rule',
  },
  getSettings: { method: 'GET', path: 'v1/settings', headers: 'authorized', handling: 'rule' },
  fetchPath: { method: 'GET', path: '', headers: 'authorized', handling: 'rule' },
} satisfies Record<string, Operation>;
