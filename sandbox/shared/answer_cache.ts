import type Database from 'better-sqlite3';

/**
 * Where the database stands: `total_changes()` counts every row this connection has inserted, changed or
 * deleted (cascades and triggers included), and `data_version` moves when another connection commits. Two
 * equal readings mean no write at all came between them, whichever route, simulator step or tool made it:
 * a cache keyed by this reading cannot miss an invalidation the way a list of write routes could.
 */
const stateQuery = 'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version';

export type AnswerCache = {
  /** The text kept for `key` while the database is as it was when it was built; else `build()`, kept. */
  get(key: string, build: () => string): string;
};

/**
 * Answers of hot reads (a bag, a page of products), as JSON text, kept until the next write anywhere in the
 * database. A read inside a transaction is built and not kept: a rollback would undo what it saw without
 * counting as a change. At most `maxChars` of text are kept; the oldest answers go first.
 */
export function answerCache(db: Database.Database, maxChars = 4_000_000): AnswerCache {
  const state = db.prepare(stateQuery);
  let seen = '';
  let size = 0;
  const kept = new Map<string, string>();
  return {
    get(key, build) {
      if (db.inTransaction) return build();
      const row = state.get() as { changes: number; version: number };
      const now = `${row.changes}/${row.version}`;
      if (now !== seen) {
        kept.clear();
        size = 0;
        seen = now;
      }
      const found = kept.get(key);
      if (found !== undefined) return found;
      const text = build();
      if (text.length > maxChars) return text;
      for (const [oldKey, old] of kept) {
        if (size + text.length <= maxChars) break;
        kept.delete(oldKey);
        size -= old.length;
      }
      kept.set(key, text);
      size += text.length;
      return text;
    },
  };
}
