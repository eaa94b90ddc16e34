import { isRecord } from '../models/decode';
import { logResponse, send, type HttpRequest, type HttpResponse } from '../platform/http';
import { oneAtATime } from '../platform/one_at_a_time';
import { getToken, setToken, storedToken } from '../platform/tokens';
import { appConfig } from '../settings';

// The one keeper of the access token's life. A refresh token works only once at the service (a
// second use ends every session of that sign-in), so every caller shares the one refresh in
// flight, and a request that is refused for its token waits for that refresh and goes once more.

/** renewed: new tokens are stored; refused: the service ended the session; unreachable: no answer. */
export type RefreshResult = 'renewed' | 'refused' | 'unreachable';

type Listener = () => void;

let pending: Promise<RefreshResult> | null = null;
let endedListener: Listener | null = null;

/** The stored access token, or "" when none is stored. */
export async function accessToken(): Promise<string> {
  return (await getToken('BEARER_TOKEN')) ?? '';
}

/**
 * Who hears that a refresh was refused: the session is over and the customer must sign in
 * again. One listener (the sign-in state); a newer one replaces it.
 */
export function onSessionEnded(listener: Listener | null): void {
  endedListener = listener;
}

function tokensOf(text: string): { token: string; refresh: string | null } | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const { token, refresh } = body.data;
  if (typeof token !== 'string' || token === '') return null;
  return { token, refresh: typeof refresh === 'string' ? refresh : null };
}

async function exchange(): Promise<RefreshResult> {
  const seen = await getToken('REFRESH_TOKEN');
  // Two tabs of one sign-in start with the same refresh token; were both to show it, the service
  // would take the second use for a copied token and end the sign-in in both. So tabs take turns,
  // and one that finds a newer pair stored when its turn comes takes that pair instead.
  return oneAtATime('vantle-session-refresh', async () => {
    const refresh = await storedToken('REFRESH_TOKEN');
    if (refresh !== null && refresh !== seen) {
      await storedToken('BEARER_TOKEN');
      return 'renewed';
    }
    return trade(refresh);
  });
}

async function trade(refresh: string | null): Promise<RefreshResult> {
  const url = `${appConfig.base_url}auth/v1/user/refresh`;
  let response: HttpResponse;
  try {
    response = await send({
      method: 'POST',
      url,
      // An absent refresh token goes out as the text "null", as the service expects.
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', `Bearer ${refresh ?? 'null'}`],
      ],
      body: '{}',
    });
  } catch {
    return 'unreachable';
  }
  logResponse('POST', url, response.status);
  const tokens = response.status <= 299 ? tokensOf(response.text) : null;
  if (tokens !== null) {
    if (tokens.refresh !== null) await setToken('REFRESH_TOKEN', tokens.refresh);
    await setToken('BEARER_TOKEN', tokens.token);
    return 'renewed';
  }
  // A service in trouble (5xx) or one that holds back (429) has not ended anything: the tokens
  // stay for the next try.
  if (response.status >= 500 || response.status === 429) return 'unreachable';
  endedListener?.();
  return 'refused';
}

/** Trades the refresh token for new ones; callers at the same time share one exchange. */
export function refreshSession(): Promise<RefreshResult> {
  if (pending === null) {
    pending = exchange().finally(() => {
      pending = null;
    });
  }
  return pending;
}

/** Resolves once no refresh is under way. */
export async function settledSession(): Promise<void> {
  while (pending !== null) await pending.catch(() => undefined);
}

/**
 * Sends a request that carries the access token (`build` puts it in). A request is never sent
 * while a refresh is pending, and one refused with 401 for its token is sent once more after
 * the refresh, with the new token; without a token (a guest) the answer stands as it came.
 */
export async function sendAuthorized(build: (token: string) => HttpRequest): Promise<HttpResponse> {
  await settledSession();
  const token = await accessToken();
  const response = await send(build(token));
  if (response.status !== 401 || token === '') return response;
  // Another request may have renewed the token while this one was out.
  await settledSession();
  let current = await accessToken();
  if (current === token) {
    if ((await refreshSession()) !== 'renewed') return response;
    current = await accessToken();
  }
  if (current === '') return response;
  return send(build(current));
}

export function resetSessionForTests(): void {
  pending = null;
  endedListener = null;
}
