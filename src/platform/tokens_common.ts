import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenBackend, TokenKey, TokensSeam } from './tokens';

const KEYS: TokenKey[] = ['BEARER_TOKEN', 'REFRESH_TOKEN'];

// Writes are often started without being awaited, and the next request must already carry the
// new token, so the last value written is kept in memory in front of the backend.
export function createTokens(backend: TokenBackend): TokensSeam {
  const known = new Map<TokenKey, string | null>();
  const writing = new Map<TokenKey, number>();
  const write = async (key: TokenKey, value: string | null, store: () => Promise<void>) => {
    known.set(key, value);
    writing.set(key, (writing.get(key) ?? 0) + 1);
    try {
      await store();
    } finally {
      writing.set(key, (writing.get(key) ?? 1) - 1);
    }
  };

  const tokens: TokensSeam = {
    async getToken(key) {
      if (known.has(key)) return known.get(key) ?? null;
      const value = await backend.get(key);
      if (!known.has(key)) known.set(key, value);
      return known.get(key) ?? null;
    },
    setToken: (key, value) => write(key, value, () => backend.set(key, value)),
    removeToken: (key) => write(key, null, () => backend.remove(key)),
    async storedToken(key) {
      const value = await backend.get(key);
      if ((writing.get(key) ?? 0) > 0) return known.get(key) ?? null;
      known.set(key, value);
      return value;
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
