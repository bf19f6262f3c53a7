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
  resetPassword: { method: 'POST', path: 'v1/users/reset-password', headers: 'public', handling: 'notice' },
  resetPasswordConfirm: {
    method: 'POST',
    path: 'v1/users/reset-password-confirm',
    headers: 'public',
    handling: 'notice',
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

  // Earnings and rewards
  getUserTransactionUpdate: { method: 'GET', path: 'v1/earnings', headers: 'authorized', handling: 'rule' },
  getAllEarnings: { method: 'GET', path: 'v1/earnings/total', headers: 'authorized', handling: 'rule' },
  checkEarnStatistics: { method: 'GET', path: 'v1/earn', headers: 'authorized', handling: 'rule' },
  watchedAd: { method: 'POST', path: 'v1/rewards/ppv', headers: 'authorized', handling: 'rule' },
  clickedAd: { method: 'POST', path: 'v1/rewards/ppc', headers: 'authorized', handling: 'rule' },
  installedApp: { method: 'POST', path: 'v1/rewards/ppi', headers: 'authorized', handling: 'rule' },
  getTodayEarning: { method: 'GET', path: 'v1/earnings/today', headers: 'authorized', handling: 'rule' },
  getLastWeeksEarnings: { method: 'GET', path: 'v1/earnings/last-week', headers: 'authorized', handling: 'rule' },
  getLastMonthsEarnings: { method: 'GET', path: 'v1/earnings/last-month', headers: 'authorized', handling: 'rule' },
  getBonusTransactions: { method: 'GET', path: 'v1/earnings/bonus', headers: 'authorized', handling: 'rule' },

  // Network (the member-id and level operations take their last segment as a path suffix)
  getLevels: { method: 'GET', path: 'v1/users/tree', headers: 'authorized', handling: 'rule' },
  getMembers: { method: 'GET', path: 'v1/users/tree/', headers: 'authorized', handling: 'rule' },
  getJoining: { method: 'GET', path: 'v1/networks/joining', headers: 'authorized', handling: 'rule' },
  getNetworkCount: { method: 'GET', path: 'v1/networks/user-count', headers: 'authorized', handling: 'rule' },
  searchNetwork: { method: 'POST', path: 'v1/networks/search', headers: 'authorized', handling: 'rule' },
  getUpliners: { method: 'GET', path: 'v1/networks/upliners', headers: 'authorized', handling: 'rule' },
  getUpliner: { method: 'GET', path: 'v1/networks/upline/', headers: 'authorized', handling: 'rule' },
  getMemberDownline: { method: 'GET', path: 'v1/networks/downline/', headers: 'authorized', handling: 'rule' },
  getHotList: { method: 'GET', path: 'v1/networks/hotlist', headers: 'authorized', handling: 'rule' },
  getAchievers: { method: 'GET', path: 'v1/achievers', headers: 'authorized', handling: 'rule' },
  getActiveMembers: { method: 'GET', path: 'v1/networks/active', headers: 'authorized', handling: 'rule' },
  getInactiveMembers: { method: 'GET', path: 'v1/networks/inactive', headers: 'authorized', handling: 'rule' },
  getTodayJoining: { method: 'GET', path: 'v1/networks/today', headers: 'authorized', handling: 'rule' },
  getLastWeekJoining: { method: 'GET', path: 'v1/networks/last-week', headers: 'authorized', handling: 'rule' },
  getLastMonthJoining: { method: 'GET', path: 'v1/networks/last-month', headers: 'authorized', handling: 'rule' },

  // Wallet and redemption
  getWallet: { method: 'GET', path: 'v1/wallets', headers: 'authorized', handling: 'rule' },
  fetchTransactions: { method: 'GET', path: 'v1/transactions/', headers: 'authorized', handling: 'rule' },
  redeemBank: { method: 'POST', path: 'v1/redeem/bank', headers: 'authorized', handling: 'rule' },
  redeemPaytm: { method: 'POST', path: 'v1/redeem/paytm', headers: 'authorized', handling: 'rule' },
  // The backend tells PayPal from PayTM by the body's top-level key, not by the path.
  redeemPaypal: { method: 'POST', path: 'v1/redeem/paytm', headers: 'authorized', handling: 'rule' },
  getRechargeOperators: { method: 'GET', path: 'v1/redeem/operators', headers: 'authorized', handling: 'rule' },
  doRecharge: { method: 'POST', path: 'v1/redeem/recharge', headers: 'authorized', handling: 'rule' },

  // Notifications, nominee, profile, unlock and offers
  getNotifications: { method: 'GET', path: 'v1/notifications', headers: 'authorized', handling: 'rule' },
  getAllNotifications: {
    method: 'GET',
    path: 'v1/notifications/allNotifications',
    headers: 'authorized',
    handling: 'rule',
  },
  clearNotifications: { method: 'POST', path: 'v1/notifications/clear-all', headers: 'authorized', handling: 'rule' },
  getNominee: { method: 'GET', path: 'v1/nominees', headers: 'authorized', handling: 'rule' },
  updateNominee: { method: 'POST', path: 'v1/nominees?_method=PATCH', headers: 'authorized', handling: 'rule' },
  updateProfileValues: {
    method: 'POST',
    path: 'v1/users/update-profile?_method=PATCH',
    headers: 'authorized',
    handling: 'rule',
  },
  changePassword: {
    method: 'POST',
    path: 'v1/users/change-password?_method=PATCH',
    headers: 'authorized',
    handling: 'rule',
  },
  unlockDashboard: { method: 'POST', path: 'v1/users/unlock-dashboard', headers: 'authorized', handling: 'rule' },
  getOffers: { method: 'GET', path: 'v1/offers', headers: 'authorized', handling: 'rule' },
  getCompletedApplications: { method: 'GET', path: 'v1/check-app/today', headers: 'authorized', handling: 'rule' },
} satisfies Record<string, Operation>;
