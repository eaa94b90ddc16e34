import { makeAutoObservable, runInAction } from 'mobx';

import { CartController } from './cart';
import { keepGuestPlace, keptGuestPlace } from './guest_place';
import { PendingBag } from './pending_bag';
import { PushController } from './push';
import { Address } from '../models/address';
import { asMap, isRecord, optText, type JsonMap } from '../models/decode';
import type { PlaceAddress } from '../models/place';
import { User } from '../models/user';
import { showAlert } from '../platform/feedback';
import { logResponse, send, type HttpMethod, type HttpResponse } from '../platform/http';
import { clearKept } from '../platform/kept';
import { log } from '../platform/log';
import { back } from '../platform/navigation';
import { prefs } from '../platform/prefs';
import { find } from '../platform/registry';
import { getToken, setToken } from '../platform/tokens';
import { outcomeOf, type Outcome } from '../services/outcome';
import { forgetDeviceToken } from '../services/push';
import { appConfig, settings } from '../settings';

/** The decoded profile answer: `user`, `default_address`, or `message` when refused. */
export type ProfileAnswer = JsonMap;

const LOGGEDIN = 'LOGGEDIN';

// A refused sign-in, registration or reset answers with `message` instead of `data`.
/** What a sign-in step shows when its answer carries no message of its own. */
export const PLEASE_TRY_AGAIN = 'Please try again';

function messageOf(answer: JsonMap): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

// Answers are read for their keys; a JSON value that is not an object simply has none of them.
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

  constructor() {
    this.authUrl = `${appConfig.base_url}auth/v1/`;
    makeAutoObservable(this, { token: false, authUrl: false }, { autoBind: true });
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
    if (stored === true) {
      // The tabs wait for the refresh: their first requests must carry the new token, or a token
      // that lapsed while the app was closed leaves the home and the bag refused.
      try {
        await this.refreshToken();
      } finally {
        // A refused refresh has cleared the flag; the tabs stay and the profile request tells.
        runInAction(() => (this.isLoggedIn = true));
      }
      await this.getCurrentUser();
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

  /** The code the service texted to the phone, or undefined when the answer names none. */
  async verifyPhoneNumber(phone: string): Promise<string | undefined> {
    const answer = decode(await this.request('POST', 'user/phoneverify', { phone }));
    return typeof answer.token === 'string' ? answer.token : undefined;
  }

  /** Runs at start-up only: no request refreshes the token after a refusal. */
  async refreshToken(): Promise<void> {
    const refresh = await getToken('REFRESH_TOKEN');
    // An absent refresh token goes out as the text "null", as the service expects.
    const answer = decode(await this.request('POST', 'user/refresh', {}, refresh ?? 'null'));
    if (answer.data == null) {
      runInAction(() => (this.isLoggedIn = false));
      return;
    }
    const { token, refresh: nextRefresh } = tokensOf(answer);
    // Not awaited: the token store answers later reads with the new values at once.
    if (nextRefresh !== undefined) void setToken('REFRESH_TOKEN', nextRefresh);
    void setToken('BEARER_TOKEN', token);
    this.login();
    runInAction(() => (this.isLoggedIn = true));
  }

  /** The decoded profile; false after a refused request; null without a token or profile. */
  async getCurrentUser(): Promise<ProfileAnswer | false | null> {
    const stored = await getToken('BEARER_TOKEN');
    if (stored !== null) this.token = stored;
    if (this.token === '') return null;
    const response = await this.request('GET', 'user/profile', undefined, this.token);
    if (response.status > 299) {
      showAlert(String(response.status), 'OOPS', { error: true });
      return false;
    }
    const answer = decode(response);
    if (answer.message != null) return null;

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

  // A success needs no body; a failure status hands its text on, which reads as a refusal.
  private async patchProfile(fields: JsonMap): Promise<Outcome<null>> {
    const stored = await getToken('BEARER_TOKEN');
    if (stored !== null) this.token = stored;
    return outcomeOf(
      async () => {
        const response = await this.request(
          'PATCH',
          `user/profile/${this.userId}`,
          { ...fields, active: true, email_verified: true, phone_verified: true },
          this.token,
        );
        if (response.status <= 299) return null;
        log.info(`Profile not saved: ${response.status}`);
        return response.text;
      },
      () => null,
    );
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
