import type { TabIndex } from './bottom_bar';

type Listener = (tab: TabIndex) => void;

const listeners = new Set<Listener>();

// Screens above the shell ("START SHOPPING" in an empty bag, say) ask it for a tab this way;
// the shell listens while it is shown.
export function requestTab(tab: TabIndex): void {
  for (const listener of listeners) listener(tab);
}

export function onTabRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
