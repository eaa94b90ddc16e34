import { DecodeError } from './decode';

// `body` may be missing: the entry then shows its question alone.
export type FaqEntry = { title: string; body?: string };

function entryOf(value: unknown): FaqEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { title, body } = value as Record<string, unknown>;
  if (typeof title !== 'string') return null;
  return typeof body === 'string' ? { title, body } : { title };
}

/** The questions of a list answer; an entry without a title text is left out. */
export function readFaqs(answer: unknown): FaqEntry[] {
  if (!Array.isArray(answer)) throw new DecodeError('the questions should be a list');
  return answer.map(entryOf).filter((e): e is FaqEntry => e !== null);
}
