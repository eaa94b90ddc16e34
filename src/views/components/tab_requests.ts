/** The bottom bar's places, left to right; 2 is the centre button. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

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
