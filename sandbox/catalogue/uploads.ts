/*
 * Keeps one row per stored picture, which lets the routes count a customer's uploads and look up
 * the content type to serve a file with.
 */
import type Database from 'better-sqlite3';

export function uploadCount(db: Database.Database, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number }).n;
}

export function recordUpload(
  db: Database.Database,
  userId: number,
  file: string,
  mime: string,
  now: string,
): void {
  db.prepare('INSERT INTO uploads (user_id, file, mime, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    file,
    mime,
    now,
  );
}

/**
 * Gives undefined for a file that was never recorded, which the route answers with 404.
 */
export function uploadMime(db: Database.Database, file: string): string | undefined {
  const row = db.prepare('SELECT mime FROM uploads WHERE file = ?').get(file) as { mime: string } | undefined;
  return row?.mime;
}
