/*
 * Checks how AuthController starts, changes and ends a session, by looking at the requests it
 * sends, what stays in storage and the state it shows to the screens. Requests are answered from a
 * small table per test, while tokens and flags go through the prefs and tokens modules. A test
 * that cares about clearing first stores an earlier session, because an empty store proves nothing
 * if it was empty to begin with. The fake HTTP has to be in place before the controller acts, and
 * its restore function goes into a shared variable so that afterEach can take it off again.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthController, isEmailVerified, SESSION_ENDED } from './auth';
import { CartController } from './cart';
import { PushController } from './push';
import { MapPosition } from '../models/address';
import { PlaceAddress } from '../models/place';
import { getFeedback, resetFeedbackForTests } from '../platform/feedback';
import type { HttpRequest } from '../platform/http';
import { clearKept } from '../platform/kept';
import { prefs } from '../platform/prefs';
import { find, resetRegistryForTests } from '../platform/registry';
import { clearAll, getToken, setToken } from '../platform/tokens';
import { Push } from '../services/push';
import { dropped, fakeHttp, type FakeAnswer } from '../test_support/http';

const AUTH = 'https://api.vantle.test/auth/v1/';
/**
 * The password checkEmail is expected to send along with the address: it tries a sign-in and reads
 * from the refusal whether the account exists.
 */
const DUMMY = 'dummy0password0for0tests';

/**
 * A route is either a fixed answer or a function that builds one from the request. An Error as the
 * answer stands for a request that got no reply.
 */
type Routes = Record<string, FakeAnswer | ((request: HttpRequest) => FakeAnswer)>;

// Answers by "VERB path"; anything unexpected fails loudly.
function serve(routes: Routes) {
  return fakeHttp((request) => {
    // Only the auth prefix is cut off, so 'POST user/login' is short while a call to another
    // service keeps its whole URL as the key, as the notification test at the end does.
    const key = `${request.method} ${request.url.replace(AUTH, '')}`;
    const route = routes[key];
    // The error is returned as the answer, so the controller sees a failed connection. Where the
    // controller tolerates such failures, only a check on http.requests shows that a call was not
    // expected.
    if (route === undefined) return new Error(`unexpected ${key}`);
    return typeof route === 'function' ? route(request) : route;
  });
}

const json = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });

/**
 * The service's own field names. From these the controller makes the name 'Thandi Mokoena' and the
 * initials 'TM', and turns the null avatar into an empty string.
 */
const profile = {
  user: {
    ID: 'u7',
    first_name: 'Thandi',
    last_name: 'Mokoena',
    phone: '0821234567',
    email: 't@x.test',
    avatar: null,
  },
  default_address: { ID: 'a1', label: 'Home', full_address: '1 Main Rd', latitude: -33.85, longitude: 18.91 },
};

/**
 * Reads the store back through the same modules the controller uses; an entry that is not there
 * reads as null.
 */
async function storeContents() {
  return {
    loggedIn: await prefs.getBool('LOGGEDIN'),
    slides: await prefs.getString('HOME_SLIDES'),
    bearer: await getToken('BEARER_TOKEN'),
    refresh: await getToken('REFRESH_TOKEN'),
  };
}

/**
 * Compared with toEqual, so a sign-in flag stored as false does not pass for a cleared one: the
 * entry has to be gone.
 */
const emptyStore = { loggedIn: null, slides: null, bearer: null, refresh: null };

/**
 * Leaves behind an earlier session. The 'old-' tokens can be told apart from newly issued ones in
 * a request header, and HOME_SLIDES stands for stored data that is not part of the sign-in but
 * must go with it.
 */
async function fillStore() {
  await prefs.setBool('LOGGEDIN', true);
  await prefs.setString('HOME_SLIDES', '[]');
  await setToken('BEARER_TOKEN', 'old-access');
  await setToken('REFRESH_TOKEN', 'old-refresh');
}

let restore: (() => void) | undefined;

// Storage and feedback are shared by the tests, so a token or banner left by one would change the
// next. The controller registry is not reset here; a test that needs fresh controllers does that
// itself.
beforeEach(async () => {
  await clearAll();
  resetFeedbackForTests();
});

// The optional call covers a test that runs before any fake was installed, for instance when it is
// run alone.
afterEach(() => restore?.());

describe('start-up', () => {
  it('without a stored sign-in shows the introduction and sends nothing', async () => {
    const http = serve({});
    restore = http.restore;
    const auth = new AuthController();
    // isStarting is true from construction until onInit has finished, which lets the screens tell
    // "not known yet" from "signed out".
    expect([auth.isStarting, auth.isLoggedIn]).toEqual([true, false]);

    await auth.onInit();

    expect([auth.isStarting, auth.isLoggedIn, auth.isGuest]).toEqual([false, false, false]);
    expect(http.requests).toHaveLength(0);
  });

  it('with a stored sign-in refreshes the tokens and loads the profile and address', async () => {
    await fillStore();
    const http = serve({
      'POST user/refresh': json({ data: { token: 'new-access', refresh: 'new-refresh' } }),
      'GET user/profile': json(profile),
    });
    restore = http.restore;
    const auth = new AuthController();

    await auth.onInit();

    expect(auth.isLoggedIn).toBe(true);
    // The order and the tokens matter together: the refresh goes out with the refresh token, and
    // the profile request already carries new-access, so the new tokens must be in place before
    // the profile is asked for.
    expect(http.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'POST',
        `${AUTH}user/refresh`,
        [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer old-refresh'],
        ],
        '{}',
      ],
      [
        'GET',
        `${AUTH}user/profile`,
        [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer new-access'],
        ],
        undefined,
      ],
    ]);
    expect(await storeContents()).toMatchObject({
      loggedIn: true,
      bearer: 'new-access',
      refresh: 'new-refresh',
    });
    expect(auth.userId).toBe('u7');
    expect(auth.user).toMatchObject({ name: 'Thandi Mokoena', initials: 'TM', avatar: '' });
    // The address comes from the same profile answer, so no third request is needed to fill it.
    expect([auth.fullAddress, auth.addressLabel, auth.hasAddress]).toEqual(['1 Main Rd', 'Home', true]);
    expect(auth.address).toMatchObject({ id: 'a1', latitude: -33.85, longitude: 18.91, label: 'Home' });
    expect(getFeedback().alert).toBeNull();
  });

  it('keeps the tabs closed until the refresh has answered, as it retires the stored access token', async () => {
    await fillStore();
    // Holds the resolver of the refresh answer, so that the test decides when the service replies
    // and can look at the controller in between.
    let answer: (reply: FakeAnswer) => void = () => undefined;
    const http = fakeHttp((request) =>
      request.url.endsWith('user/refresh')
        ? new Promise<FakeAnswer>((resolve) => (answer = resolve))
        : json(profile),
    );
    restore = http.restore;
    const auth = new AuthController();

    // Not awaited here: onInit cannot finish before the refresh is answered further down.
    const started = auth.onInit();
    // The real resolver is only assigned when the request arrives. Answering before that would
    // call the empty placeholder, and the wait for started would never end.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(auth.isLoggedIn).toBe(false);
    answer(json({ data: { token: 'new-access', refresh: 'new-refresh' } }));
    await started;

    expect(auth.isLoggedIn).toBe(true);
  });

  it('with a refused refresh ends the session: nothing stored, no profile asked, and says why', async () => {
    await fillStore();
    const http = serve({ 'POST user/refresh': json({ message: 'token expired' }, 401) });
    restore = http.restore;
    const auth = new AuthController();
    // A bag count from the ended session, set so that its return to 0 shows the other controllers
    // are cleared too.
    find(CartController).itemCount = 3;

    await auth.onInit();

    // Polled with waitFor, so the test does not depend on the message being there the moment
    // onInit resolves.
    await waitFor(() => expect(getFeedback().message?.text).toBe(SESSION_ENDED));
    expect(find(CartController).itemCount).toBe(0);
    expect([auth.isLoggedIn, auth.isStarting]).toEqual([false, false]);
    expect(http.requests).toHaveLength(1);
    expect(await storeContents()).toEqual(emptyStore);
    expect(getFeedback().alert).toBeNull();
  });

  // A refusal and a missing answer are treated differently: a 401 ends the session, while a lost
  // connection keeps the stored tokens, so a customer who is offline stays signed in.
  it('without an answer to the refresh opens the tabs on the stored tokens', async () => {
    await fillStore();
    const http = serve({
      'POST user/refresh': new TypeError('Network request failed'),
      'GET user/profile': json(profile),
    });
    restore = http.restore;
    const auth = new AuthController();

    await auth.onInit();

    expect(auth.isLoggedIn).toBe(true);
    // The second request is the profile; it uses old-access because no new token ever came.
    expect(http.requests[1].headers[1]).toEqual(['Authorization', 'Bearer old-access']);
    expect(await getToken('REFRESH_TOKEN')).toBe('old-refresh');
  });

  it('sends the text "null" when no refresh token is stored', async () => {
    await prefs.setBool('LOGGEDIN', true);
    const http = serve({ 'POST user/refresh': json({ message: 'no token' }, 401) });
    restore = http.restore;

    await new AuthController().onInit();

    // The missing token is written into the header as the word null and the request is still sent;
    // the service's 401 then ends the start-up.
    expect(http.requests[0].headers[1]).toEqual(['Authorization', 'Bearer null']);
    // without a stored access token no profile request goes out
    expect(http.requests).toHaveLength(1);
  });
});

describe('checkEmail', () => {
  // The answer is read from the message, as the status is 401 in each row. 'Invalid credentials'
  // means the account exists and only the password was wrong; an answer without a message counts
  // as no account.
  it.each([
    ['no account', { message: 'User does not exist' }, false],
    ['an account (wrong password)', { message: 'Invalid credentials' }, true],
    ['an answer without message', {}, false],
  ])('answers for %s and leaves the store empty', async (_, answer, known) => {
    // The check is itself a sign-in attempt, so it wipes an earlier session even when the address
    // is known.
    await fillStore();
    const http = serve({ 'POST user/login': json(answer, 401) });
    restore = http.restore;

    expect(await new AuthController().checkEmail('t@x.test')).toBe(known);
    expect(JSON.parse(String(http.requests[0].body))).toEqual({
      email: 't@x.test',
      password: DUMMY,
      remember: true,
    });
    expect(await storeContents()).toEqual(emptyStore);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the tokens and the flag, and loads the profile', async () => {
    const http = serve({
      'POST user/login': json({ data: { token: 'acc', refresh: 'ref' } }),
      'GET user/profile': json(profile),
    });
    restore = http.restore;
    const auth = new AuthController();

    expect(await auth.loginWithEmailAndPassword('t@x.test', 'secret')).toBe(true);

    // Compared as text, which fixes the order of the fields as well as their values.
    expect(http.requests[0].body).toBe('{"email":"t@x.test","password":"secret","remember":true}');
    expect(await storeContents()).toMatchObject({ loggedIn: true, bearer: 'acc', refresh: 'ref' });
    expect([auth.isLoggedIn, auth.userId]).toEqual([true, 'u7']);
  });

  it('shows the "Login" banner on refusal and leaves the store empty', async () => {
    // The earlier session is stored first to show that a refused sign-in does not fall back to it:
    // its tokens are gone as well.
    await fillStore();
    restore = serve({ 'POST user/login': json({ message: 'Invalid credentials' }, 401) }).restore;
    const auth = new AuthController();

    expect(await auth.loginWithEmailAndPassword('t@x.test', 'wrong')).toBe(false);

    expect(getFeedback().alert).toMatchObject({ title: 'Login', message: 'Invalid credentials' });
    expect(await storeContents()).toEqual(emptyStore);
    expect(auth.isLoggedIn).toBe(false);
  });

  // A body that cannot be parsed rejects with JSON's own SyntaxError and does not return false, so
  // a caller has to handle both a refusal and an exception.
  it('fails with the decoding error when the answer is not JSON', async () => {
    restore = serve({ 'POST user/login': { status: 502, text: '<html>bad gateway</html>' } }).restore;
    await expect(new AuthController().loginWithEmailAndPassword('t@x.test', 'pw')).rejects.toThrow(
      SyntaxError,
    );
  });

  it('logout clears the store and forgets the customer, also after a guest visit', async () => {
    const http = serve({
      'POST user/login': json({ data: { token: 'acc', refresh: 'ref' } }),
      'GET user/profile': json(profile),
      // a sign-out the service never gets does not stop signing out on the device
      'POST user/logout': new Error('connection dropped'),
    });
    restore = http.restore;
    const auth = new AuthController();
    await auth.loginWithEmailAndPassword('t@x.test', 'secret');
    // Browsing as a guest on top of a signed-in session sets the guest flag and replaces the
    // address, so the sign-out has to undo both kinds of state.
    auth.justBrowsing(new PlaceAddress('Pier', '2 Pier St', new MapPosition(-33.9, 18.4)));
    expect([auth.isGuest, auth.fullAddress, auth.address.label]).toEqual([
      true,
      '2 Pier St',
      'Current Address',
    ]);

    await auth.logout();

    expect(await storeContents()).toEqual(emptyStore);
    // user and address are still objects after signing out, with their name and id undefined, so a
    // screen may read their fields without a null check.
    expect(auth).toMatchObject({
      isLoggedIn: false,
      isGuest: false,
      isStarting: false,
      userId: '',
      fullAddress: '',
      addressLabel: '',
      hasAddress: false,
      user: { name: undefined },
      address: { id: undefined },
    });
    // the service is told with the session's own token; nothing stale goes out after that
    expect(await auth.getCurrentUser()).toBeNull();
    // The list ends at the sign-out although getCurrentUser was called after it: without a stored
    // token it returns null and sends nothing.
    expect(http.requests.map((r) => `${r.method} ${r.url.replace(AUTH, '')}`)).toEqual([
      'POST user/login',
      'GET user/profile',
      'POST user/logout',
    ]);
    // The sign-out request needs the token, so it has to be prepared before the store is cleared.
    expect(http.requests[2].headers).toContainEqual(['Authorization', 'Bearer acc']);
  });
});

describe('profile', () => {
  // The service sends an address with empty fields and zero coordinates when none is set. That
  // gives the text 'Set Address' and hasAddress false, and the empty label does not overwrite
  // 'Office'.
  it('without an address sets "Set Address" and keeps the label', async () => {
    await setToken('BEARER_TOKEN', 'acc');
    restore = serve({
      'GET user/profile': json({
        user: { ID: 'u8', first_name: 'Sam' },
        default_address: { ID: '', label: '', full_address: '', latitude: 0, longitude: 0 },
      }),
    }).restore;
    const auth = new AuthController();
    auth.addressLabel = 'Office';

    await auth.getCurrentUser();

    expect([auth.fullAddress, auth.addressLabel, auth.hasAddress]).toEqual(['Set Address', 'Office', false]);
    // Without a last name the full name stays empty, while the initials are still made from the
    // first name: 'Sam' gives 'S'.
    expect(auth.user).toMatchObject({ name: '', initials: 'S' });
  });

  // Two different empty results: an answer with a message yields null, and a failure status
  // without one yields false. A strict comparison with either would miss the other.
  it.each([
    ['a refusal message', json({ message: 'not found' }), null],
    ['a failure status', json({}, 500), false],
  ])('yields the absence of a profile for %s', async (_, answer, result) => {
    await setToken('BEARER_TOKEN', 'acc');
    restore = serve({ 'GET user/profile': answer }).restore;
    expect(await new AuthController().getCurrentUser()).toBe(result);
  });

  it('without a connection reads the last profile kept on this device, and none after sign-out', async () => {
    await setToken('BEARER_TOKEN', 'acc');
    restore = serve({ 'GET user/profile': json(profile) }).restore;
    // This successful read is what puts the profile on the device; the controller itself is thrown
    // away.
    await new AuthController().getCurrentUser();
    restore();
    restore = serve({ 'GET user/profile': dropped() }).restore;

    // A new controller has no profile in memory, so 'u7' can only have come from the kept copy.
    const offline = new AuthController();
    await offline.getCurrentUser();
    expect([offline.userId, offline.fullAddress]).toEqual(['u7', '1 Main Rd']);

    // With the kept copy gone there is nothing to fall back to, and the connection error reaches
    // the caller.
    await clearKept();
    await expect(new AuthController().getCurrentUser()).rejects.toThrow('Network request failed');
  });

  // A number where first_name should be text rejects the whole answer. The id and address in it
  // are fine, yet both stay empty, so nothing may be assigned before the profile has been checked.
  it('changes nothing when the profile holds a value of the wrong kind', async () => {
    await setToken('BEARER_TOKEN', 'acc');
    restore = serve({
      'GET user/profile': json({ ...profile, user: { ...profile.user, first_name: 5 } }),
    }).restore;
    const auth = new AuthController();

    await expect(auth.getCurrentUser()).rejects.toThrow();
    expect([auth.userId, auth.fullAddress]).toEqual(['', '']);
  });

  it('saves names to the profile of the current customer', async () => {
    await setToken('BEARER_TOKEN', 'acc');
    const http = serve({ 'GET user/profile': json(profile), 'PATCH user/profile/u7': json({}) });
    restore = http.restore;
    const auth = new AuthController();
    // Has to come before the save, because the path of the save, user/profile/u7, contains the id
    // this call loads.
    await auth.getCurrentUser();

    expect(await auth.saveUserProfile('Thandi', 'M')).toEqual({ kind: 'ok', value: null });

    // The three flags are sent as true with each change of name, though the caller passes only the
    // two names.
    expect(http.requests[1].body).toBe(
      '{"first_name":"Thandi","last_name":"M","active":true,"email_verified":true,"phone_verified":true}',
    );
    expect(http.requests[1].headers[1]).toEqual(['Authorization', 'Bearer acc']);
  });

  // The rows separate what a screen must tell apart: refused when the service answered with a
  // failure, unreachable when no answer came, and bad-data for a success whose body cannot be
  // used. The 502 row is refused with a null message because its body is not JSON, and '[]' is
  // bad-data because it parses but is no object.
  it.each([
    ['a saved profile', json({ message: 'Profile updated' }), { kind: 'ok' }],
    [
      'a refusal',
      json({ message: 'Nothing to update' }, 400),
      { kind: 'refused', message: 'Nothing to update' },
    ],
    ['a failure without a message', { status: 502, text: 'bad gateway' }, { kind: 'refused', message: null }],
    ['no connection', new Error('offline'), { kind: 'unreachable' }],
    ['a success that is not JSON', { status: 200, text: '<html>saved?</html>' }, { kind: 'bad-data' }],
    ['a success that is not an object', { status: 200, text: '[]' }, { kind: 'bad-data' }],
  ])('hands back what the service said about the save: %s', async (_, answer, outcome) => {
    await setToken('BEARER_TOKEN', 'acc');
    restore = serve({ 'GET user/profile': json(profile), 'PATCH user/profile/u7': answer }).restore;
    const auth = new AuthController();
    await auth.getCurrentUser();

    expect(await auth.saveUserProfile('Thandi', 'M')).toMatchObject(outcome);
    // The avatar is saved through the same PATCH route, so one table of answers covers both calls.
    expect(await auth.saveUserAvatar('https://x.test/a.jpg')).toMatchObject(outcome);
  });
});

describe('signing out', () => {
  it('forgets the bag count, the open orders and the latest notification', async () => {
    // Must run before the lookups below, so that they start from fresh controllers. Sign-out finds
    // the cart and push controllers through the same registry, which is why the changes show on
    // these two objects.
    resetRegistryForTests();
    const cart = find(CartController);
    const push = find(PushController);
    cart.itemCount = 3;
    cart.orderCount = 1;
    cart.currentOrder = { ID: 'c1' };
    push.setMessage('Order update', 'Your shopper has started', 'c1');

    await new AuthController().logout();

    expect([cart.itemCount, cart.orderCount, cart.currentOrder]).toEqual([0, 0, null]);
    expect([push.count, push.message]).toEqual([0, {}]);
  });
});

describe('registration', () => {
  // Registering does not sign the customer in. The old session is cleared and the new access token
  // stored, but the sign-in flag and the refresh token stay null.
  it('sends the form with the brand and keeps only the access token', async () => {
    await fillStore();
    const http = serve({ 'POST user/register': json({ data: { token: 'fresh' } }) });
    restore = http.restore;

    expect(await new AuthController().registerWithEmai('Sam', 'Dube', 's@x.test', 'pw1', '082 123')).toBe(
      true,
    );

    expect(http.requests[0].body).toBe(
      '{"first_name":"Sam","last_name":"Dube","phone":"082 123","email":"s@x.test","password":"pw1","brand":"Vantle"}',
    );
    expect(await storeContents()).toEqual({ ...emptyStore, bearer: 'fresh' });
  });

  it('shows the "Register" banner on refusal', async () => {
    restore = serve({ 'POST user/register': json({ message: 'Email taken' }, 422) }).restore;
    expect(await new AuthController().registerWithEmai('a', 'b', 'c@x.test', 'pw', '1')).toBe(false);
    expect(getFeedback().alert).toMatchObject({ title: 'Register', message: 'Email taken' });
  });

  // The code is handed back as the service sent it, and an answer without one gives undefined. The
  // number goes out as typed, spaces included.
  it.each([
    [{ token: '4321' }, '4321'],
    [{ message: 'no sms' }, undefined],
  ])('the phone check %j yields %p', async (answer, code) => {
    const http = serve({ 'POST user/phoneverify': json(answer) });
    restore = http.restore;
    expect(await new AuthController().verifyPhoneNumber('082 123 4567')).toBe(code);
    expect(http.requests[0].body).toBe('{"phone":"082 123 4567"}');
  });

  // A refusal is not an error here: the 401 body is returned as it came, and isEmailVerified then
  // reads it as not verified.
  it('asks for the profile with "Bearer null" when no token is stored', async () => {
    const http = serve({ 'GET user/profile': json({ message: 'unauthorised' }, 401) });
    restore = http.restore;
    expect(await new AuthController().checkProfileForVerifiedEmail()).toEqual({ message: 'unauthorised' });
    expect(http.requests[0].headers[1]).toEqual(['Authorization', 'Bearer null']);
  });

  // Only the boolean true counts. The text 'true' and an answer without a user are both
  // unverified.
  it.each([
    [{ user: { email_verified: true } }, true],
    [{ user: { email_verified: 'true' } }, false],
    [{ message: 'unauthorised' }, false],
  ])('counts %j as verified: %p', (answer, verified) => {
    expect(isEmailVerified(answer)).toBe(verified);
  });
});

// The limit lies between 300 and 301. The answers carry a message at each of these statuses, so
// the status alone decides, and an accepted reset must not show that message as a banner.
describe('password reset', () => {
  it.each([
    [200, true],
    [300, true],
    [301, false],
    [422, false],
  ])('status %i is accepted: %p', async (status, accepted) => {
    restore = serve({
      'POST user/forgot-password': json({ message: 'No such user' }, status),
      'POST user/reset-password': json({ message: 'Bad token' }, status),
    }).restore;
    const auth = new AuthController();

    expect(await auth.resetPasswordSendEmail('t@x.test')).toBe(accepted);
    expect(await auth.setNewPassword('t@x.test', '1234', 'new-pw')).toBe(accepted);
    expect(getFeedback().alert?.title ?? null).toBe(accepted ? null : 'Reset Password');
  });

  it('sends the token under "token"', async () => {
    const http = serve({ 'POST user/reset-password': json({}) });
    restore = http.restore;
    await new AuthController().setNewPassword('t@x.test', '1234', 'new-pw');
    expect(http.requests[0].body).toBe('{"email":"t@x.test","token":"1234","password":"new-pw"}');
  });
});

describe('signing out on a device that receives notifications', () => {
  it('takes the device token off with the customer’s own access token before clearing it', async () => {
    // The last two routes belong to another service, so their keys are whole URLs.
    const http = serve({
      'POST user/login': json({ data: { token: 'acc', refresh: 'ref' } }),
      'GET user/profile': json(profile),
      'POST https://api.vantle.test/fulfilment/v1/user/tokens': json({ message: 'Token registered' }),
      'POST https://api.vantle.test/fulfilment/v1/user/tokens/forget': json({ message: 'Token removed' }),
    });
    restore = http.restore;
    const auth = new AuthController();
    await auth.loginWithEmailAndPassword('t@x.test', 'secret');
    // Registers the device's push token with the service, so that sign-out has one to take off.
    await new Push({ setMessage: () => {} }).init({ guest: false });
    // The third request is that registration; signing out before it was sent would change which
    // request comes fourth.
    await waitFor(() => expect(http.requests).toHaveLength(3));

    await auth.logout();

    // The first request after the three above, so the device token is taken off at the start of
    // signing out, while 'acc' is still stored. Sent after the clearing, it could no longer carry
    // the customer's token.
    const forget = http.requests[3];
    expect([forget.url, forget.body]).toEqual([
      'https://api.vantle.test/fulfilment/v1/user/tokens/forget',
      '{"token":"test-push-token"}',
    ]);
    expect(forget.headers).toContainEqual(['Authorization', 'Bearer acc']);
    expect(await storeContents()).toEqual(emptyStore);
  });
});
