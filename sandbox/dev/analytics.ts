/*
 * Stores analytics events with their parameters as JSON text and reads them back parsed, oldest
 * first.
 */
import type { SandboxContext } from '../context';

const keptEvents = 5000;

export type AnalyticsEvent = { id: number; name: string; params: unknown; created_at: string };

/** Records one event of the web build; only the newest few thousand are kept. */
export function recordEvent(ctx: SandboxContext, name: string, params: object): void {
  ctx.db
    .prepare('INSERT INTO analytics_events (name, params, created_at) VALUES (?, ?, ?)')
    .run(name, JSON.stringify(params), ctx.now().toISOString());
  // Runs after each insert and goes by id: with a newest id of 5003, ids 1 to 3 are deleted and
  // 5000 remain. Up to id 5000 nothing matches.
  ctx.db
    .prepare('DELETE FROM analytics_events WHERE id <= (SELECT MAX(id) FROM analytics_events) - ?')
    .run(keptEvents);
}

/**
 * Without a name all the kept events are returned.
 */
export function readEvents(ctx: SandboxContext, name?: string): AnalyticsEvent[] {
  const rows = (
    name !== undefined
      ? ctx.db
          .prepare('SELECT id, name, params, created_at FROM analytics_events WHERE name = ? ORDER BY id')
          .all(name)
      : ctx.db.prepare('SELECT id, name, params, created_at FROM analytics_events ORDER BY id').all()
  ) as { id: number; name: string; params: string; created_at: string }[];
  return rows.map((r) => ({ ...r, params: JSON.parse(r.params) as unknown }));
}
