// The one network-state source. The http seam, the offline bar and everything that catches up
// after a dead spot read it, so that they all agree on whether the device is online.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { makeObservable, observable, runInAction } from 'mobx';
import { AppState, Platform, type AppStateStatus } from 'react-native';

type Listener = () => void;

class NetworkState {
  // Online until the device says otherwise: a wrong "offline" would refuse every request.
  online = true;
  // When the state last changed (ms since the epoch), for the catch-up figures.
  changedAt = 0;

  constructor() {
    makeObservable(this, { online: observable, changedAt: observable });
  }
}

export const network = new NetworkState();

const reconnectListeners = new Set<Listener>();
// Each gets how long the app was away, in ms.
const resumeListeners = new Set<(awayMs: number) => void>();

export function isOnline(): boolean {
  return network.online;
}

/** Called after the device comes back online; returns the unsubscribe. */
export function onReconnect(listener: Listener): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

function addResume(listener: (awayMs: number) => void): () => void {
  resumeListeners.add(listener);
  return () => resumeListeners.delete(listener);
}

/** Called when the app comes back to the foreground; returns the unsubscribe. */
export function onResume(listener: Listener): () => void {
  return addResume(() => listener());
}

/**
 * Called when a phone app comes back to the foreground after at least `pauseMs` in the
 * background. A browser tab keeps running its requests while hidden, so the web gets no call.
 */
export function onResumeAfter(pauseMs: number, listener: Listener): () => void {
  if (Platform.OS === 'web') return () => undefined;
  return addResume((awayMs) => {
    if (awayMs >= pauseMs) listener();
  });
}

function callEach<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // One listener's fault must not keep the others from catching up.
    }
  }
}

/** Takes in what the device reports; tests call it to go offline and back. */
export function reportNetwork(online: boolean): void {
  if (online === network.online) return;
  runInAction(() => {
    network.online = online;
    network.changedAt = Date.now();
  });
  if (online) callEach(reconnectListeners);
}

/** The app is in front again after `awayMs` elsewhere; tests call it to come back. */
export function reportResume(awayMs = 0): void {
  callEach(resumeListeners, awayMs);
}

// Only the link counts: with its own probe off (see below) netinfo reports "not reachable" always.
export function onlineOf(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

let stopWatching: (() => void) | null = null;

/** Starts listening to the device, once; the app calls it at start. */
export function watchNetwork(): () => void {
  if (stopWatching) return stopWatching;
  // Its own reachability probe would ask a host outside the app's services; the device's view of
  // the link is enough, and a request that fails still fails on its own.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const unsubscribe = NetInfo.addEventListener((state) => reportNetwork(onlineOf(state)));
  NetInfo.fetch().then(
    (state) => reportNetwork(onlineOf(state)),
    () => undefined,
  );
  let last: AppStateStatus = AppState.currentState;
  // When the app last left the foreground; a start in the background is no pause.
  let leftAt: number | null = null;
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active') {
      if (last !== 'active') reportResume(leftAt === null ? 0 : Date.now() - leftAt);
      leftAt = null;
    } else if (leftAt === null) {
      leftAt = Date.now();
    }
    last = next;
  });
  stopWatching = () => {
    unsubscribe();
    appState.remove();
    stopWatching = null;
  };
  return stopWatching;
}
