import type { PickedImage } from '../platform/pictureContract';
import { clientState, ignoreReset, send, sendAhead, takeOverToken } from './frame';
import { type OfferNetworkCallback, offerNetworks } from './offerNetworks';
import { operations as op } from './operations';
import { uploadPicture } from './pictureUpload';
import { type Answer, type ResetCallback, type ResultCallback } from './types';

/**
 * The app's only way to the backend. Every operation returns at once and
 * reports once, later, through its result callback; operations under the
 * answer rule take the caller's `doResetTo` as their reset callback.
 */
export class ApiService {
  static getBaseUrl(): string {
    return clientState.baseUrl();
  }

  /**
   * Undefined until an answer or updateToken supplies one. It is held in memory only, so after a
   * restart it has to be handed in again.
   */
  static getToken(): string | undefined {
    return clientState.token();
  }

  /**
   * Takes effect from the next authorized request on; one already sent keeps the copy of the
   * headers it was given.
   */
  static updateToken(token: string): void {
    clientState.updateToken(token);
  }

  /** Signing out: later requests go without "Authorization" until the next sign-in. */
  static forgetToken(): void {
    clientState.forgetToken();
  }

  /**
   * Asks now for what a screen about to open asks first (reading operations
   * without arguments; others are ignored), so that its own request finds the
   * answer on its way instead of waiting a round trip after the screen has drawn.
   */
  static fetchAhead(names: readonly (keyof typeof op)[]): void {
    names.forEach((name) => sendAhead(op[name]));
  }

  /** The push token is accepted and not sent: it reaches the backend through updateNotificationToken. */
  static login(email: string, password: string, _pushToken: string | null | undefined, result: ResultCallback): void {
    // The hook runs before `result`, so the callback can start authorized requests at once. An
    // answer without a `user.token` leaves the current token in place.
    send(op.login, { body: { user: { email, password } }, onAnswer: takeOverToken }, ignoreReset, result);
  }

  /**
   * The confirmation is copied from the password, so a difference between two typed passwords has
   * to be caught before this call.
   */
  static register(form: { user: Record<string, unknown> }, result: ResultCallback): void {
    // The sponsor is the one the backend confirmed in this run, whatever the form held.
    const user = { ...form.user, password_confirm: form.user.password, sponserId: clientState.sponserId() };
    // Other top-level keys of the form go along; only `user` is replaced by the rebuilt record.
    send(op.register, { body: { ...form, user }, onAnswer: takeOverToken }, ignoreReset, result);
  }

  /**
   * Remembers the id that was asked about, not a value from the answer. A falsy `sponsor` leaves
   * an earlier confirmed id standing: after GOOD01 is accepted and BAD001 refused, register still
   * sends GOOD01. When checks overlap, the last confirming answer to arrive wins.
   */
  static verifySponsor(sponserId: string, result: ResultCallback): void {
    const onAnswer = (answer: Answer) => {
      if (answer.sponsor) clientState.rememberSponsor(sponserId);
    };
    send(op.verifySponsor, { body: { user: { sponserId } }, onAnswer }, ignoreReset, result);
  }

  static verifyOTP(otp: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.verifyOTP, { body: { user: { otp } } }, reset, result);
  }

  /**
   * With no body option, nothing is serialized and the request goes out without a body.
   */
  static resendOtp(reset: ResetCallback, result: ResultCallback): void {
    send(op.resendOtp, {}, reset, result);
  }

  /**
   * The caller has to look at `unauthorized` in the answer itself, since no reset is made on its
   * behalf.
   */
  static acceptToc(result: ResultCallback): void {
    send(op.acceptToc, {}, ignoreReset, result);
  }

  /**
   * Has no token hook, unlike reauthorizeUser: a token in this answer would reach the caller but
   * not the client's headers.
   */
  static authorizeUser(password: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.authorizeUser, { body: { user: { password } } }, reset, result);
  }

  /**
   * A `user.token` in the answer replaces the current token before the callback runs; an answer
   * without one changes nothing.
   */
  static reauthorizeUser(result: ResultCallback): void {
    send(op.reauthorizeUser, { onAnswer: takeOverToken }, ignoreReset, result);
  }

  static resetPassword(email: string, result: ResultCallback): void {
    send(op.resetPassword, { body: { user: { email } } }, ignoreReset, result);
  }

  /**
   * Both passwords are sent as given and are not compared here, whereas register derives the
   * second from the first.
   */
  static resetPasswordConfirm(
    email: string,
    otp: string,
    password: string,
    passwordConfirm: string,
    result: ResultCallback,
  ): void {
    const body = { user: { email, otp, password, password_confirm: passwordConfirm } };
    send(op.resetPasswordConfirm, { body }, ignoreReset, result);
  }

  /**
   * Goes out with no headers at all, so it works before login and does not reveal a known token.
   */
  static getCountries(result: ResultCallback): void {
    send(op.getCountries, {}, ignoreReset, result);
  }

  /**
   * The `token` in this body is the device's push token. The client's own bearer token is neither
   * read from it nor changed by it.
   */
  static updateNotificationToken(pushToken: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.updateNotificationToken, { body: { user: { token: pushToken } } }, reset, result);
  }

  static getSettings(reset: ResetCallback, result: ResultCallback): void {
    send(op.getSettings, {}, reset, result);
  }

  /** GET of any backend path (the paged lists keep theirs in the store). */
  static fetchPath(path: string, reset: ResetCallback, result: ResultCallback): void {
    // The path is appended as it stands, because encoding would break its slashes and query. It
    // has to arrive ready for a URL, such as `v1/transactions/bank?page=1`.
    send(op.fetchPath, { pathSuffix: path }, reset, result);
  }

  // Earnings and rewards

  static getUserTransactionUpdate(reset: ResetCallback, result: ResultCallback): void {
    send(op.getUserTransactionUpdate, {}, reset, result);
  }

  static getAllEarnings(reset: ResetCallback, result: ResultCallback): void {
    send(op.getAllEarnings, {}, reset, result);
  }

  static checkEarnStatistics(reset: ResetCallback, result: ResultCallback): void {
    send(op.checkEarnStatistics, {}, reset, result);
  }

  static watchedAd(reset: ResetCallback, result: ResultCallback, options: RequestOptions = {}): void {
    send(op.watchedAd, { ...options }, reset, result);
  }

  static clickedAd(reset: ResetCallback, result: ResultCallback, options: RequestOptions = {}): void {
    send(op.clickedAd, { ...options }, reset, result);
  }

  static installedApp(
    bannerId: string | number,
    reset: ResetCallback,
    result: ResultCallback,
    options: RequestOptions = {},
  ): void {
    send(op.installedApp, { ...options, body: { earn: { bannerId } } }, reset, result);
  }

  static getTodayEarning(reset: ResetCallback, result: ResultCallback): void {
    send(op.getTodayEarning, {}, reset, result);
  }

  static getLastWeeksEarnings(reset: ResetCallback, result: ResultCallback): void {
    send(op.getLastWeeksEarnings, {}, reset, result);
  }

  static getLastMonthsEarnings(reset: ResetCallback, result: ResultCallback): void {
    send(op.getLastMonthsEarnings, {}, reset, result);
  }

  static getBonusTransactions(reset: ResetCallback, result: ResultCallback): void {
    send(op.getBonusTransactions, {}, reset, result);
  }

  // Network

  static getLevels(reset: ResetCallback, result: ResultCallback): void {
    send(op.getLevels, {}, reset, result);
  }

  /**
   * Level 10 becomes `v1/users/tree/10`. A page query cannot ride on `level`, because its question
   * mark would be encoded; further pages go through fetchPath.
   */
  static getMembers(level: number | string, reset: ResetCallback, result: ResultCallback): void {
    send(op.getMembers, { pathSuffix: pathSegment(level) }, reset, result);
  }

  static getJoining(reset: ResetCallback, result: ResultCallback): void {
    send(op.getJoining, {}, reset, result);
  }

  static getNetworkCount(reset: ResetCallback, result: ResultCallback): void {
    send(op.getNetworkCount, {}, reset, result);
  }

  /**
   * Further fields of the form are sent too, since the whole record is placed under `network`.
   */
  static searchNetwork(form: NetworkSearchForm, reset: ResetCallback, result: ResultCallback): void {
    send(op.searchNetwork, { body: { network: form } }, reset, result);
  }

  static getUpliners(reset: ResetCallback, result: ResultCallback): void {
    send(op.getUpliners, {}, reset, result);
  }

  static getUpliner(memberId: string | number, reset: ResetCallback, result: ResultCallback): void {
    send(op.getUpliner, { pathSuffix: pathSegment(memberId) }, reset, result);
  }

  /**
   * Member 42 gives `v1/networks/downline/42`, while an id of `7/../../users?x=1` stays a single
   * encoded segment instead of changing the path or adding a query.
   */
  static getMemberDownline(memberId: string | number, reset: ResetCallback, result: ResultCallback): void {
    send(op.getMemberDownline, { pathSuffix: pathSegment(memberId) }, reset, result);
  }

  static getHotList(reset: ResetCallback, result: ResultCallback): void {
    send(op.getHotList, {}, reset, result);
  }

  static getAchievers(reset: ResetCallback, result: ResultCallback): void {
    send(op.getAchievers, {}, reset, result);
  }

  static getActiveMembers(reset: ResetCallback, result: ResultCallback): void {
    send(op.getActiveMembers, {}, reset, result);
  }

  static getInactiveMembers(reset: ResetCallback, result: ResultCallback): void {
    send(op.getInactiveMembers, {}, reset, result);
  }

  static getTodayJoining(reset: ResetCallback, result: ResultCallback): void {
    send(op.getTodayJoining, {}, reset, result);
  }

  static getLastWeekJoining(reset: ResetCallback, result: ResultCallback): void {
    send(op.getLastWeekJoining, {}, reset, result);
  }

  static getLastMonthJoining(reset: ResetCallback, result: ResultCallback): void {
    send(op.getLastMonthJoining, {}, reset, result);
  }

  // Wallet and redemption

  static getWallet(reset: ResetCallback, result: ResultCallback): void {
    send(op.getWallet, {}, reset, result);
  }

  /**
   * `kind` is encoded as one segment, so it must be the bare name without slashes or a page
   * number.
   */
  static fetchTransactions(kind: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.fetchTransactions, { pathSuffix: pathSegment(kind) }, reset, result);
  }

  static redeemBank(form: BankForm, reset: ResetCallback, result: ResultCallback, options: RequestOptions = {}): void {
    send(op.redeemBank, { ...options, body: { bank: form } }, reset, result);
  }

  static redeemPaytm(
    form: PaytmForm,
    reset: ResetCallback,
    result: ResultCallback,
    options: RequestOptions = {},
  ): void {
    send(op.redeemPaytm, { ...options, body: { paytm: form } }, reset, result);
  }

  /** Posts to the PayTM path; only the body's top-level key `paypal` marks it as PayPal. */
  static redeemPaypal(
    form: PaypalForm,
    reset: ResetCallback,
    result: ResultCallback,
    options: RequestOptions = {},
  ): void {
    const body = { paypal: { email: form.email, amount: form.amount } };
    send(op.redeemPaypal, { ...options, body }, reset, result);
  }

  static getRechargeOperators(reset: ResetCallback, result: ResultCallback): void {
    send(op.getRechargeOperators, {}, reset, result);
  }

  static doRecharge(
    order: RechargeOrder,
    reset: ResetCallback,
    result: ResultCallback,
    options: RequestOptions = {},
  ): void {
    send(op.doRecharge, { ...options, body: { recharge: order } }, reset, result);
  }

  // Notifications, nominee, profile, unlock and offers

  static getNotifications(reset: ResetCallback, result: ResultCallback): void {
    send(op.getNotifications, {}, reset, result);
  }

  static getAllNotifications(reset: ResetCallback, result: ResultCallback): void {
    send(op.getAllNotifications, {}, reset, result);
  }

  static clearNotifications(reset: ResetCallback, result: ResultCallback): void {
    send(op.clearNotifications, {}, reset, result);
  }

  static getNominee(reset: ResetCallback, result: ResultCallback): void {
    send(op.getNominee, {}, reset, result);
  }

  /**
   * Sent as POST with `_method=PATCH` in the query, and wrapped under `nominee`, so the caller
   * passes the bare fields.
   */
  static updateNominee(nominee: Record<string, unknown>, reset: ResetCallback, result: ResultCallback): void {
    send(op.updateNominee, { body: { nominee } }, reset, result);
  }

  /** The form record goes as it is: `user` with the profile values and the form's `countries`. */
  static updateProfileValues(form: Record<string, unknown>, reset: ResetCallback, result: ResultCallback): void {
    send(op.updateProfileValues, { body: form }, reset, result);
  }

  /** Resizes and uploads the picked picture; `unauthorized` is not acted on here (the caller sees no `success`). */
  static updateProfile(picked: PickedImage, _reset: ResetCallback, result: ResultCallback): void {
    uploadPicture(picked, result);
  }

  /**
   * The new password and its confirmation both go out as typed; a mismatch is not noticed on this
   * side.
   */
  static changePassword(form: PasswordChangeForm, reset: ResetCallback, result: ResultCallback): void {
    send(op.changePassword, { body: { user: form } }, reset, result);
  }

  static unlockDashboard(reset: ResetCallback, result: ResultCallback): void {
    send(op.unlockDashboard, {}, reset, result);
  }

  static getOffers(reset: ResetCallback, result: ResultCallback): void {
    send(op.getOffers, {}, reset, result);
  }

  static getCompletedApplications(reset: ResetCallback, result: ResultCallback): void {
    send(op.getCompletedApplications, {}, reset, result);
  }

  // Outside offer networks: each hands its decoded answer on unchanged.

  static getMoBrand(result: OfferNetworkCallback): void {
    offerNetworks.getMoBrand(result);
  }

  static getPhono(result: OfferNetworkCallback): void {
    offerNetworks.getPhono(result);
  }

  /**
   * The id is passed on raw because it is encoded where the address is built; encoding it here as
   * well would do so twice.
   */
  static getOfferWall(memberId: string | number, result: OfferNetworkCallback): void {
    offerNetworks.getOfferWall(memberId, result);
  }

  static getAppnext(result: OfferNetworkCallback): void {
    offerNetworks.getAppnext(result);
  }

  static getExpletus(result: OfferNetworkCallback): void {
    offerNetworks.getExpletus(result);
  }

  /**
   * A failed transport or a body that is not JSON brings no callback at all, so a caller must not
   * rely on one to end a loading state.
   */
  static getOpicle(result: OfferNetworkCallback): void {
    offerNetworks.getOpicle(result);
  }
}

// An id or level comes from answers and the store: encoded, it can only ever
// name one path segment.
function pathSegment(value: string | number): string {
  // Meant for raw values only: one already encoded would be encoded again, `%2F` turning into
  // `%252F`.
  return encodeURIComponent(String(value));
}

/**
 * For the requests that move points (withdrawals, recharges, rewards): the
 * `idempotencyKey` travels as "Idempotency-Key", and the backend carries out
 * one key once, answering a repeat with the first answer.
 */
export interface RequestOptions {
  idempotencyKey?: string;
  /** A time-out reaches the caller without the lost-connection toast: the caller says what it means. */
  ownTimeOutNotice?: boolean;
}

export interface NetworkSearchForm {
  name: string;
  mobileNumber: string;
  state: string;
  country: string;
  /**
   * Lets a search form carry more fields than the four named ones; they reach the backend
   * unchanged.
   */
  [field: string]: unknown;
}

/**
 * The property names are the JSON keys of the request, so renaming one here changes what the
 * backend receives. The same goes for the other forms below.
 */
export interface BankForm {
  bankAccountNo: string;
  ifsc: string;
  amount: string | number;
  name: string;
  state: string;
  address: string;
  panNumber: string;
}

export interface PaytmForm {
  mobileNumber: string;
  panNumber: string;
  amount: string | number;
}

export interface PaypalForm {
  email: string;
  amount: string | number;
}

/**
 * `amount` is not converted: text from an input field goes out as a JSON string.
 */
export interface RechargeOrder {
  operator: string | number;
  amount: string | number;
  mobileNumber: string;
}

/**
 * Sent whole under `user`, including the confirmation.
 */
export interface PasswordChangeForm {
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}
