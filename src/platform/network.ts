// The one network-state source. The http seam, the offline bar and everything that catches up
// after a dead spot read it, so that they all agree on whether the device is online.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { makeObservable, observable, runInAction } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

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
const resumeListeners = new Set<Listener>();

export function isOnline(): boolean {
  return network.online;
}

/** Called after the device comes back online; returns the unsubscribe. */
export function onReconnect(listener: Listener): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

/** Called when a phone app comes back to the foreground; returns the unsubscribe. */
export function onResume(listener: Listener): () => void {
  resumeListeners.add(listener);
  return () => resumeListeners.delete(listener);
}

function callEach(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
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

export function reportResume(): void {
  callEach(resumeListeners);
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
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') reportResume();
    last = next;
  });
  stopWatching = () => {
    unsubscribe();
    appState.remove();
    stopWatching = null;
  };
  return stopWatching;
}
