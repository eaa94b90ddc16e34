// How far above the bottom edge the message bar sits. A screen with its own bar along the
// bottom (the product page's add bar) lifts messages above it while it is shown, so a message
// never covers the button the customer just tapped.

type Listener = () => void;

let lift = 0;
const listeners = new Set<Listener>();

export function getMessageLift(): number {
  return lift;
}

export function subscribeMessageLift(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lifts the message bar by `height`; the returned function puts it back. */
export function liftMessages(height: number): () => void {
  lift = height;
  listeners.forEach((listener) => listener());
  return () => {
    if (lift !== height) return;
    lift = 0;
    listeners.forEach((listener) => listener());
  };
}
