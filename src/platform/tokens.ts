// Access and refresh tokens. Phones keep them in the platform's secure storage (tokens.native.ts);
// the web build keeps them in the browser's storage (tokens.web.ts). Metro picks the variant;
// this file only gives both the one shape.

export type TokenKey = 'BEARER_TOKEN' | 'REFRESH_TOKEN';

export type TokenBackend = {
  get(key: TokenKey): Promise<string | null>;
  set(key: TokenKey, value: string): Promise<void>;
  remove(key: TokenKey): Promise<void>;
};

export type TokensSeam = {
  /** The stored token, or null when none is stored. */
  getToken(key: TokenKey): Promise<string | null>;
  /** Later reads see the value at once, even while the write is still under way. */
  setToken(key: TokenKey, value: string): Promise<void>;
  removeToken(key: TokenKey): Promise<void>;
  /**
   * The token as the storage holds it now, which another window of the same browser may have
   * written since this one last read it; it becomes the known value unless a write of this
   * window is still under way.
   */
  storedToken(key: TokenKey): Promise<string | null>;
  /** Both tokens only. */
  clearTokens(): Promise<void>;
  /** Both tokens and the whole preference store: what signing out and a fresh sign-in clear. */
  clearAll(): Promise<void>;
};

export declare const getToken: TokensSeam['getToken'];
export declare const setToken: TokensSeam['setToken'];
export declare const removeToken: TokensSeam['removeToken'];
export declare const storedToken: TokensSeam['storedToken'];
export declare const clearTokens: TokensSeam['clearTokens'];
export declare const clearAll: TokensSeam['clearAll'];
