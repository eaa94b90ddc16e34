import { outcomeOf, type Outcome } from './outcome';
import { keepAnswer, keptAnswer } from '../platform/kept';

/** An outcome, and when it was current if it is the kept picture rather than a fresh answer. */
export type KeptOutcome<T> = { outcome: Outcome<T>; keptAt: number | null };

/**
 * `outcomeOf` with the last picture behind it: a fresh answer that reads is kept under `key`;
 * when nothing arrives, the answer kept under it stands in, if it still reads.
 */
export async function keptOutcomeOf<T>(
  key: string,
  call: () => Promise<unknown>,
  read: (answer: unknown) => T,
): Promise<KeptOutcome<T>> {
  let raw: unknown;
  const outcome = await outcomeOf(
    async () => (raw = await call()),
    (answer) => read(answer),
  );
  if (outcome.kind === 'ok') {
    void keepAnswer(key, raw);
    return { outcome, keptAt: null };
  }
  if (outcome.kind !== 'unreachable') return { outcome, keptAt: null };
  const kept = await keptAnswer(key);
  if (!kept) return { outcome, keptAt: null };
  try {
    return { outcome: { kind: 'ok', value: read(kept.answer) }, keptAt: kept.updatedAt };
  } catch {
    // A kept answer that no longer reads is no picture at all.
    return { outcome, keptAt: null };
  }
}

/**
 * The same for an endpoint method that answers an `Outcome`: a kept answer that stands in is an
 * ok outcome that also carries `keptAt`, which `keptAtOf` reads (a loader keeps it beside the value).
 */
export async function keptOutcome<T>(
  key: string,
  call: () => Promise<unknown>,
  read: (answer: unknown) => T,
): Promise<Outcome<T>> {
  const { outcome, keptAt } = await keptOutcomeOf(key, call, read);
  if (outcome.kind !== 'ok' || keptAt === null) return outcome;
  const kept: Outcome<T> & { keptAt: number } = { ...outcome, keptAt };
  return kept;
}

/** When an outcome's value was current, if it is the kept picture; null for a fresh answer. */
export function keptAtOf(outcome: Outcome<unknown>): number | null {
  const at = (outcome as { keptAt?: unknown }).keptAt;
  return typeof at === 'number' ? at : null;
}
