import { startTransition, useEffect, useState } from 'react';

const notYet = Symbol('not yet');

// False for the first frame of what `key` names, true once that frame has been painted. A screen
// draws its first part at once and the rest in a transition after it, which React may split up,
// so that a long page does not hold its first rows back.
export function useAfterFirstPaint(key: string | number): boolean {
  const [paintedFor, setPaintedFor] = useState<string | number | typeof notYet>(notYet);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPaintedFor(key)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key]);
  return paintedFor === key;
}
