import { compareShallow, reaction, untracked } from 'mobx';
import { startTransition, useEffect, useRef, useState } from 'react';

// What `read` gives, taken from observable state into the component's own state in a transition.
// An observer's own updates are rendered in one unbroken piece; a transition lets React split a
// large render into short slices, keeping what is on screen until the new content is ready.
// `read` is not tracked by the surrounding observer, so only this hook re-renders for it.
export function useInTransition<T>(read: () => T, key: unknown): T {
  const [value, setValue] = useState(() => untracked(read));
  const latest = useRef(value);
  useEffect(
    () =>
      reaction(
        read,
        (next) => {
          // The first call catches a change between the render and this effect.
          if (compareShallow(next, latest.current)) return;
          latest.current = next;
          startTransition(() => setValue(() => next));
        },
        { fireImmediately: true, equals: compareShallow },
      ),
    // `read` is a new function on every render; what it reads is named by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return value;
}
