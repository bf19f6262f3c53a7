import { clientState, ignoreReset, send, takeOverToken } from './frame';
import { operations as op } from './operations';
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

  static getToken(): string | undefined {
    return clientState.token();
  }

  static updateToken(token: string): void {
    clientState.updateToken(token);
  }

  /** The push token is accepted and not sent: it reaches the backend through updateNotificationToken. */
  static login(email: string, password: string, _pushToken: string | null | undefined, result: ResultCallback): void {
    send(op.login, { body: { user: { email, password } }, onAnswer: takeOverToken }, ignoreReset, result);
  }

  static register(form: { user: Record<string, unknown> }, result: ResultCallback): void {
    // The sponsor is the one the backend confirmed in this run, whatever the form held.
    const user = { ...form.user, password_confirm: form.user.password, sponserId: clientState.sponserId() };
    send(op.register, { body: { ...form, user }, onAnswer: takeOverToken }, ignoreReset, result);
  }

  static verifySponsor(sponserId: string, result: ResultCallback): void {
    const onAnswer = (answer: Answer) => {
      if (answer.sponsor) clientState.rememberSponsor(sponserId);
    };
    send(op.verifySponsor, { body: { user: { sponserId } }, onAnswer }, ignoreReset, result);
  }

  static verifyOTP(otp: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.verifyOTP, { body: { user: { otp } } }, reset, result);
  }

  static resendOtp(reset: ResetCallback, result: ResultCallback): void {
    send(op.resendOtp, {}, reset, result);
  }

  static acceptToc(result: ResultCallback): void {
    send(op.acceptToc, {}, ignoreReset, result);
  }

  static authorizeUser(password: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.authorizeUser, { body: { user: { password } } }, reset, result);
  }

  static reauthorizeUser(result: ResultCallback): void {
    send(op.reauthorizeUser, { onAnswer: takeOverToken }, ignoreReset, result);
  }

  static resetPassword(email: string, result: ResultCallback): void {
    send(op.resetPassword, { body: { user: { email } } }, ignoreReset, result);
  }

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

  static getCountries(result: ResultCallback): void {
    send(op.getCountries, {}, ignoreReset, result);
  }

  static updateNotificationToken(pushToken: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.updateNotificationToken, { body: { user: { token: pushToken } } }, reset, result);
  }

  static getSettings(reset: ResetCallback, result: ResultCallback): void {
    send(op.getSettings, {}, reset, result);
  }

  /** GET of any backend path (the paged lists keep theirs in the store). */
  static fetchPath(path: string, reset: ResetCallback, result: ResultCallback): void {
    send(op.fetchPath, { pathSuffix: path }, reset, result);
  }
}

