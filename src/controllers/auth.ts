import { makeAutoObservable, runInAction } from 'mobx';

import { CartController } from './cart';
import { keepGuestPlace, keptGuestPlace } from './guest_place';
import { PendingBag } from './pending_bag';
import { PushController } from './push';
import { WalletController } from './wallet';
import { Address } from '../models/address';
import { asMap, isRecord, optText, type JsonMap } from '../models/decode';
import type { PlaceAddress } from '../models/place';
import { User } from '../models/user';
import { showAlert, showMessage } from '../platform/feedback';
import { logResponse, send, type HttpMethod, type HttpResponse } from '../platform/http';
import { clearKept, keepAnswer, keptAnswer } from '../platform/kept';
import { log } from '../platform/log';
import { back, isRegisteredRoute, push, replaceRoot } from '../platform/navigation';
import { onResumeAfter } from '../platform/network';
import { prefs } from '../platform/prefs';
import { find } from '../platform/registry';
import { getToken, setToken } from '../platform/tokens';
import { outcomeOf, type Outcome } from '../services/outcome';
import { forgetDeviceToken } from '../services/push';
import { onSessionEnded, refreshSession, sendAuthorized, type RefreshResult } from '../services/session';
import { appConfig, settings } from '../settings';

/** The decoded profile answer: `user`, `default_address`, or `message` when refused. */
export type ProfileAnswer = JsonMap;

const LOGGEDIN = 'LOGGEDIN';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const sessionEndedMs = 8000;

// A phone app brought back after this long may hold a token the service has since refused.
export const longPauseMs = 15 * 60 * 1000;

// Until the navigator is up (a session found ended at start-up) sign-in cannot be opened yet.
const navigatorWaitMs = 30_000;
const navigatorPollMs = 100;

// A refused sign-in, registration or reset answers with `message` instead of `data`.
/** What a sign-in step shows when its answer carries no message of its own. */
export const PLEASE_TRY_AGAIN = 'Please try again';

function messageOf(answer: JsonMap): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

// Answers are read for their keys; a JSON value that is not an object simply has none of them.
// The profile is kept like the screens' reads: cleared with them at sign-out.
const profileKey = 'auth:user/profile';

function decode(response: HttpResponse): JsonMap {
  const value: unknown = JSON.parse(response.text);
  return isRecord(value) ? value : {};
}

function tokensOf(answer: JsonMap): { token: string; refresh?: string } {
  const data = asMap(answer.data, 'data');
  const token = optText(data, 'token');
  if (token === undefined) throw new TypeError('"data.token" is missing');
  return { token, refresh: optText(data, 'refresh') };
}

/** True only when the profile's user says, as a JSON boolean, that the email was confirmed. */
export function isEmailVerified(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer.user) && answer.user.email_verified === true;
}

// The customer's sign-in state, profile and active address, and the only sender of the auth
// service's sign-in and profile requests.
export class AuthController {
  user = new User();
  address = new Address();
  userId = '';
  fullAddress = '';
  addressLabel = '';
  isLoggedIn = false;
  isStarting = true;
  isGuest = false;
  hasAddress = false;

  /** The access token as last read from storage. */
  token = '';
  readonly authUrl: string;

  private ending = false;

  constructor() {
    this.authUrl = `${appConfig.base_url}auth/v1/`;
    makeAutoObservable<AuthController, 'ending'>(
      this,
      { token: false, authUrl: false, ending: false },
      { autoBind: true },
    );
    onSessionEnded(() => void this.endSession());
  }

  /** Start-up: decides between the tabs (a sign-in was stored) and the introduction. */
  async onInit(): Promise<void> {
    this.isLoggedIn = false;
    let stored: boolean | null = null;
    try {
      stored = await prefs.getBool(LOGGEDIN);
    } catch (error) {
      // An unreadable store must not hold the app on the waiting screen.
      log.warn('Stored sign-in could not be read', error);
    }
    onResumeAfter(longPauseMs, () => void this.checkSession());
    if (stored === true) {
      // The tabs wait for the refresh: their first requests must carry the new token, or a token
      // that lapsed while the app was closed leaves the home and the bag refused.
      let result: RefreshResult = 'unreachable';
      try {
        result = await this.refreshToken();
      } finally {
        // A refused refresh has ended the session (sign-in is open); without an answer the tabs
        // open on the stored tokens and their requests try again.
        if (result !== 'refused') runInAction(() => (this.isLoggedIn = true));
      }
      if (result !== 'refused') await this.getCurrentUser();
    } else {
      const place = await keptGuestPlace();
      runInAction(() => {
        this.isLoggedIn = false;
        this.isStarting = false;
        if (place !== null) this.justBrowsing(place);
      });
    }
  }

  async checkEmail(email: string): Promise<boolean> {
    await this.clearStore();
    const answer = decode(
      await this.request('POST', 'user/login', { email, password: settings.dummyPassword, remember: true }),
    );
    // Only an account's refused password yields another message than this one.
    return answer.message != null && answer.message !== 'User does not exist';
  }

  async loginWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    await this.clearStore();
    const answer = decode(await this.request('POST', 'user/login', { email, password, remember: true }));
    if (answer.data == null) {
      this.snack('Login', messageOf(answer) || PLEASE_TRY_AGAIN);
      return false;
    }
    const { token, refresh } = tokensOf(answer);
    if (refresh !== undefined) await setToken('REFRESH_TOKEN', refresh);
    await setToken('BEARER_TOKEN', token);
    await prefs.setBool(LOGGEDIN, true);
    runInAction(() => (this.isLoggedIn = true));
    await this.getCurrentUser();
    back();
    return true;
  }

  async registerWithEmai(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    phone: string,
  ): Promise<boolean> {
    await this.clearStore();
    const answer = decode(
      await this.request('POST', 'user/register', {
        first_name: firstName,
        last_name: lastName,
        phone,
        email,
        password,
        brand: 'Vantle',
      }),
    );
    if (answer.data == null) {
      this.snack('Register', messageOf(answer) || PLEASE_TRY_AGAIN);
      return false;
    }
    await setToken('BEARER_TOKEN', tokensOf(answer).token);
    return true;
  }

  /**
   * The code the service texted to the phone, or undefined when the answer names none; false when
   * the service refused the number, after the customer has been told its reason.
   */
  async verifyPhoneNumber(phone: string): Promise<string | undefined | false> {
    const response = await this.request('POST', 'user/phoneverify', { phone });
    if (response.status > 299) {
      let reason = '';
      try {
        reason = messageOf(decode(response));
      } catch {
        // A refusal without a readable body still refuses.
      }
      this.snack('Register', reason || PLEASE_TRY_AGAIN);
      return false;
    }
    const answer = decode(response);
    return typeof answer.token === 'string' ? answer.token : undefined;
  }

  /**
   * Trades the refresh token for new ones, sharing any exchange already under way. A refusal
   * ends the session (see `endSession`).
   */
  async refreshToken(): Promise<RefreshResult> {
    const result = await refreshSession();
    if (result === 'renewed') this.login();
    return result;
  }

  /** A phone back in the foreground after a long pause: a request tells whether the session lives. */
  async checkSession(): Promise<void> {
    if (!this.isLoggedIn || this.isGuest) return;
    await this.getCurrentUser().catch(() => undefined);
  }

  /**
   * The service refused to renew the session (it expired, or a password reset ended it): forget
   * it as signing out does and open sign-in with the reason. The bag and the orders live on the
   * service, so nothing is lost.
   */
  async endSession(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    try {
      await this.clearStore();
      this.forgetCustomer();
      showMessage(SESSION_ENDED, sessionEndedMs, { error: true });
      // Said again when sign-in opened late, so that it is read where it applies.
      if (await openSignIn()) showMessage(SESSION_ENDED, sessionEndedMs, { error: true });
    } finally {
      this.ending = false;
    }
  }

  /** The decoded profile; false after a refused request; null without a token or profile. */
  async getCurrentUser(): Promise<ProfileAnswer | false | null> {
    const stored = await getToken('BEARER_TOKEN');
    if (stored !== null) this.token = stored;
    if (this.token === '') return null;
    let response: HttpResponse;
    try {
      response = await this.authorizedRequest('GET', 'user/profile');
    } catch (error) {
      // Without a connection the last profile read keeps the delivery address, so the kept home can show.
      const kept = await keptAnswer(profileKey);
      if (kept === undefined || !isRecord(kept.answer)) throw error;
      return this.applyProfile(kept.answer);
    }
    if (response.status > 299) {
      // A session that ended on the way has said so already.
      if (this.isLoggedIn) showAlert(String(response.status), 'OOPS', { error: true });
      return false;
    }
    const answer = decode(response);
    if (answer.message != null) return null;
    const applied = this.applyProfile(answer);
    void keepAnswer(profileKey, answer);
    return applied;
  }

  private applyProfile(answer: JsonMap): ProfileAnswer {
    // Everything is decoded before anything is set, so a malformed answer changes nothing.
    const profile = asMap(answer.user, 'user');
    const user = User.fromMap(profile);
    const userId = optText(profile, 'ID') ?? '';
    const defaultAddress = answer.default_address == null ? null : Address.fromMap(answer.default_address);
    runInAction(() => {
      this.userId = userId;
      this.user = user;
      if (defaultAddress === null) return;
      this.address = new Address({
        id: defaultAddress.id,
        latitude: defaultAddress.latitude,
        longitude: defaultAddress.longitude,
        label: defaultAddress.label,
        fullAddress: defaultAddress.fullAddress,
      });
      if ((defaultAddress.id ?? '') === '') {
        this.hasAddress = false;
        this.fullAddress = 'Set Address';
      } else {
        this.fullAddress = defaultAddress.fullAddress ?? '';
        this.addressLabel = defaultAddress.label ?? '';
        this.hasAddress = true;
      }
    });
    return answer;
  }

  /** The profile answer whatever the status; registration reads `email_verified` from it. */
  async checkProfileForVerifiedEmail(): Promise<ProfileAnswer> {
    const stored = await getToken('BEARER_TOKEN');
    this.token = stored ?? '';
    return decode(await this.request('GET', 'user/profile', undefined, stored ?? 'null'));
  }

  resetPasswordSendEmail(email: string): Promise<boolean> {
    return this.resetRequest('user/forgot-password', { email });
  }

  setNewPassword(email: string, code: string, password: string): Promise<boolean> {
    return this.resetRequest('user/reset-password', { email, token: code, password });
  }

  /** Whether the service kept the names; a refusal carries the service's message. */
  saveUserProfile(firstName: string, lastName: string): Promise<Outcome<null>> {
    return this.patchProfile({ first_name: firstName, last_name: lastName });
  }

  saveUserAvatar(url: string): Promise<Outcome<null>> {
    return this.patchProfile({ avatar: url });
  }

  login(): void {
    void prefs.setBool(LOGGEDIN, true);
    this.isLoggedIn = true;
  }

  async logout(): Promise<void> {
    // Before the store is cleared: taking the device off needs this customer's access token.
    const token = this.token;
    await forgetDeviceToken();
    // The service ends the session as well (after the device's token is forgotten, which needs
    // the session); signing out on the device never waits for that.
    if (token !== '') void this.request('POST', 'user/logout', {}, token).catch(() => undefined);
    await this.clearStore();
    this.forgetCustomer();
  }

  private forgetCustomer(): void {
    runInAction(() => {
      this.isLoggedIn = false;
      this.isGuest = false;
      this.isStarting = false;
      // Whoever uses the device next must not see this customer's data or delivery label.
      this.user = new User();
      this.address = new Address();
      this.userId = '';
      this.fullAddress = '';
      this.addressLabel = '';
      this.hasAddress = false;
    });
    // The bag count, the open orders and the latest notification belong to the customer who
    // signed out too: a guest or the next customer must see none of them.
    find(CartController).reset();
    find(PendingBag).reset();
    find(PushController).reset();
    find(WalletController).reset();
  }

  justBrowsing(place: PlaceAddress): void {
    this.address = new Address({
      id: '',
      latitude: place.location.latitude,
      longitude: place.location.longitude,
      label: 'Current Address',
      fullAddress: place.formattedAddress,
    });
    this.fullAddress = place.formattedAddress;
    this.isLoggedIn = true;
    this.isGuest = true;
    keepGuestPlace(place);
  }

  // Every caller reports a refusal.
  snack(title: string, message: string): void {
    showAlert(title, message, { error: true });
  }

  // Clearing the store also forgets the token read from it, so that no later profile request
  // goes out with the previous customer's token.
  private async clearStore(): Promise<void> {
    // The kept picture is the previous customer's too: it goes from memory and from the device.
    await Promise.all([prefs.clear(), clearKept()]);
    this.token = '';
  }

  private async resetRequest(path: string, body: JsonMap): Promise<boolean> {
    const response = await this.request('POST', path, body);
    // Up to and including 300: the service answers some accepted resets with 300.
    if (response.status <= 300) return true;
    this.snack('Reset Password', messageOf(decode(response)) || PLEASE_TRY_AGAIN);
    return false;
  }

  // A failure status hands its text on, which reads as a refusal; a success is a readable object.
  private async patchProfile(fields: JsonMap): Promise<Outcome<null>> {
    const stored = await getToken('BEARER_TOKEN');
    if (stored !== null) this.token = stored;
    return outcomeOf(
      async () => {
        const response = await this.authorizedRequest('PATCH', `user/profile/${this.userId}`, {
          ...fields,
          active: true,
          email_verified: true,
          phone_verified: true,
        });
        // A success is an answer the app can read: anything else may not have saved at all.
        if (response.status <= 299) return JSON.parse(response.text) as unknown;
        log.info(`Profile not saved: ${response.status}`);
        return response.text;
      },
      (answer) => {
        asMap(answer, 'profile answer');
        return null;
      },
    );
  }

  // A request with the session's access token, renewed on the way when the service refuses it.
  private async authorizedRequest(method: HttpMethod, path: string, body?: JsonMap): Promise<HttpResponse> {
    const url = this.authUrl + path;
    const response = await sendAuthorized((token) => {
      this.token = token;
      return {
        method,
        url,
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', `Bearer ${token}`],
        ],
        body: body === undefined ? undefined : JSON.stringify(body),
      };
    });
    logResponse(method, url, response.status);
    return response;
  }

  private async request(
    method: HttpMethod,
    path: string,
    body?: JsonMap,
    bearer?: string,
  ): Promise<HttpResponse> {
    const url = this.authUrl + path;
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    if (bearer !== undefined) headers.push(['Authorization', `Bearer ${bearer}`]);
    const response = await send({
      method,
      url,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    logResponse(method, url, response.status);
    return response;
  }
}

// After the session ended: the introduction under sign-in, so that Back from sign-in shows it.
// Resolves whether it had to wait for the navigator first.
async function openSignIn(): Promise<boolean> {
  let waited = 0;
  for (; !isRegisteredRoute('Login') && waited < navigatorWaitMs; waited += navigatorPollMs) {
    await new Promise((resolve) => {
      // Under Node (tests) a navigator that never comes must not keep the process alive.
      (setTimeout(resolve, navigatorPollMs) as { unref?: () => void }).unref?.();
    });
  }
  if (!isRegisteredRoute('Login')) return false;
  replaceRoot('Root');
  push('Login');
  return waited > 0;
}
