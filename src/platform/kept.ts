// The last picture the customer saw, kept on the device: the answers screens drew, by the path
// they were asked with, so that a screen opened without a connection (or before its first answer
// arrives) shows what it showed last, with the time it was current. TanStack Query holds them in
// memory and its persister writes them, throttled, to the preference store.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/query-core';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  removeOldestQuery,
} from '@tanstack/query-persist-client-core';

import { log } from './log';

export type Kept = { answer: unknown; updatedAt: number };

// Bounds: at most this many answers (the oldest goes first), none older than a week; a store that
// is full drops the oldest answer and tries again.
export const keptLimit = 80;
export const keptMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
export const keptStorageKey = 'KEPT_PICTURE';
// A new shape of what is kept makes the old copy unreadable: it is dropped, not misread.
const buster = 'v1';

const client = new QueryClient({
  defaultOptions: { queries: { gcTime: keptMaxAgeMs, staleTime: Infinity, retry: false } },
});
// Writes are throttled, so one made before a sign-out may run after it: a copy from before the
// last clear, or of nothing at all, removes the stored one instead of writing it.
let clearedAt = 0;
const nothing = '';
const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) =>
    value === nothing ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
const persister = createAsyncStoragePersister({
  storage,
  key: keptStorageKey,
  throttleTime: 1000,
  retry: removeOldestQuery,
  serialize: (kept) =>
    kept.timestamp <= clearedAt || kept.clientState.queries.length === 0 ? nothing : JSON.stringify(kept),
});

let restored: Promise<void> | null = null;
let unsubscribe: (() => void) | null = null;

function restore(): Promise<void> {
  restored ??= persistQueryClientRestore({ queryClient: client, persister, maxAge: keptMaxAgeMs, buster })
    .catch((error: unknown) => log.warn('The kept picture could not be read', error))
    .finally(() => {
      unsubscribe ??= persistQueryClientSubscribe({ queryClient: client, persister, buster });
    });
  return restored;
}

/** The answer last kept under `key`, or undefined. */
export async function keptAnswer(key: string): Promise<Kept | undefined> {
  await restore();
  const state = client.getQueryState([key]);
  if (!state || state.data === undefined) return undefined;
  return { answer: state.data, updatedAt: state.dataUpdatedAt };
}

/** Keeps an answer a screen could read; the oldest answers go when there are too many. */
export async function keepAnswer(key: string, answer: unknown, at = Date.now()): Promise<void> {
  await restore();
  client.setQueryData([key], answer, { updatedAt: at });
  const queries = client.getQueryCache().getAll();
  if (queries.length <= keptLimit) return;
  const oldest = [...queries].sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
  for (const query of oldest.slice(0, queries.length - keptLimit)) client.getQueryCache().remove(query);
}

/** Sign-out: nothing of this customer's picture stays, in memory or on the device. */
export async function clearKept(): Promise<void> {
  clearedAt = Date.now();
  client.clear();
  await persister.removeClient();
}
