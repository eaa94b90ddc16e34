import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenBackend, TokenKey, TokensSeam } from './tokens';

const KEYS: TokenKey[] = ['BEARER_TOKEN', 'REFRESH_TOKEN'];

// Writes are often started without being awaited, and the next request must already carry the
// new token, so the last value written is kept in memory in front of the backend.
export function createTokens(backend: TokenBackend): TokensSeam {
  const known = new Map<TokenKey, string | null>();

  const tokens: TokensSeam = {
    async getToken(key) {
      if (known.has(key)) return known.get(key) ?? null;
      const value = await backend.get(key);
      if (!known.has(key)) known.set(key, value);
      return known.get(key) ?? null;
    },
    async setToken(key, value) {
      known.set(key, value);
      await backend.set(key, value);
    },
    async removeToken(key) {
      known.set(key, null);
      await backend.remove(key);
    },
    async clearTokens() {
      await Promise.all(KEYS.map((key) => tokens.removeToken(key)));
    },
    async clearAll() {
      await Promise.all([AsyncStorage.clear(), tokens.clearTokens()]);
    },
  };
  return tokens;
}
