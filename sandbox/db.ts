import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import * as auth from './auth/schema';
import * as catalogue from './catalogue/schema';
import type { SandboxContext } from './context';
import * as fulfilment from './fulfilment/schema';
import * as pay from './pay/schema';
import * as push from './push/schema';

export type DataModule = {
  schema: string;
  /** Brings a database made by an older version up to date; runs on every open, after the schema. */
  migrate?(db: Database.Database): void;
  seed(ctx: SandboxContext): void;
};

// Order matters: later modules reference rows of earlier ones (users, stores, products).
export const dataModules: DataModule[] = [auth, catalogue, fulfilment, pay, push];

const metaSchema = `CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;

/**
 * Every SQL text is prepared once: the repositories call `db.prepare(sql)` where they need it, and get the
 * statement made the first time. Statements come back in their plain mode, whatever a caller set before.
 */
const maxStatements = 1000;

function cachePreparedStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // Texts built from lists of placeholders vary; the oldest goes once there are many.
      if (statements.size >= maxStatements) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    } else if (statement.reader) {
      statement.pluck(false).expand(false).raw(false);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Opens (and with `fresh`, first removes) the database and makes sure every table exists. */
export function openDb(file: string, fresh: boolean): Database.Database {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (fresh) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps every committed write through a crash of the process (the kill test of
  // bench/sandbox_load.ts checks it); only a power cut may lose the last ones. FULL waited for an fsync on
  // every commit.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cachePreparedStatements(db);
  db.exec(metaSchema);
  for (const m of dataModules) if (m.schema.trim()) db.exec(m.schema);
  for (const m of dataModules) m.migrate?.(db);
  return db;
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare(`SELECT 1 FROM sandbox_meta WHERE key = 'seeded'`).get() !== undefined;
}

/** Seeds a database that has never been seeded; all or nothing, so a failed seed is retried on next start. */
export function seedDatabase(ctx: SandboxContext): boolean {
  if (isSeeded(ctx.db)) return false;
  ctx.db.transaction(() => {
    for (const m of dataModules) m.seed(ctx);
    ctx.db.prepare(`INSERT INTO sandbox_meta (key, value) VALUES ('seeded', ?)`).run(ctx.now().toISOString());
  })();
  return true;
}
