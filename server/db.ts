// SQLite schema. Records the client reads are kept whole as JSON (`doc`); the columns beside them
// are what the queries filter, join and order by.
import Database from 'better-sqlite3'

export type DB = Database.Database

/**
 * Runs on each open, so every statement is IF NOT EXISTS. That leaves existing tables untouched: a
 * column added here reaches an older data folder only through an ALTER in openDb, as `tries` does.
 * The link tables put the topic, departure or place id first in their primary keys, which serves
 * lookups by that id and refuses filing a message twice under the same one. UNIQUE columns of
 * `users` may be NULL in many rows, since SQLite counts NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  guestId TEXT UNIQUE,
  isGuest INTEGER NOT NULL,
  username TEXT UNIQUE,
  mobile TEXT UNIQUE,
  email TEXT UNIQUE,
  nickname TEXT UNIQUE,
  passwordHash TEXT,
  doc TEXT NOT NULL,
  settings TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (token TEXT PRIMARY KEY, userId TEXT NOT NULL, createdAt INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(userId);
CREATE TABLE IF NOT EXISTS files (id TEXT PRIMARY KEY, ownerId TEXT, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS topics (
  id TEXT PRIMARY KEY, category TEXT NOT NULL, rank INTEGER NOT NULL, hot INTEGER NOT NULL, status TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topics_category ON topics(category, rank);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY, status TEXT NOT NULL, productType TEXT NOT NULL, publishedAt INTEGER NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_published ON messages(publishedAt DESC);
CREATE TABLE IF NOT EXISTS message_topics (messageId TEXT NOT NULL, topicId TEXT NOT NULL, PRIMARY KEY (topicId, messageId));
CREATE TABLE IF NOT EXISTS message_departures (messageId TEXT NOT NULL, departureId TEXT NOT NULL, PRIMARY KEY (departureId, messageId));
CREATE TABLE IF NOT EXISTS message_places (messageId TEXT NOT NULL, placeId TEXT NOT NULL, PRIMARY KEY (placeId, messageId));
CREATE TABLE IF NOT EXISTS plans (
  id TEXT PRIMARY KEY, userId TEXT NOT NULL, createdAt INTEGER NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS plans_user ON plans(userId, createdAt DESC);
CREATE TABLE IF NOT EXISTS devices (
  userId TEXT NOT NULL, uniqueId TEXT NOT NULL, doc TEXT NOT NULL, updatedAt INTEGER NOT NULL, PRIMARY KEY (userId, uniqueId)
);
CREATE TABLE IF NOT EXISTS point_rules (name TEXT PRIMARY KEY, ord INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS point_events (
  id TEXT PRIMARY KEY, userId TEXT NOT NULL, rule TEXT NOT NULL, date INTEGER NOT NULL, change INTEGER NOT NULL, current INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS point_events_user ON point_events(userId, date);
CREATE TABLE IF NOT EXISTS likes (
  id TEXT PRIMARY KEY, userId TEXT NOT NULL, messageId TEXT NOT NULL, date INTEGER NOT NULL, UNIQUE (userId, messageId)
);
CREATE INDEX IF NOT EXISTS likes_message ON likes(messageId);
CREATE TABLE IF NOT EXISTS verify_codes (
  target TEXT PRIMARY KEY, code TEXT NOT NULL, expiresAt INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS verify_sends (target TEXT NOT NULL, sentAt INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS verify_sends_target ON verify_sends(target, sentAt);
CREATE TABLE IF NOT EXISTS mall_tokens (token TEXT PRIMARY KEY, userId TEXT NOT NULL, expiresAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS happy (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, reason TEXT NOT NULL, data TEXT, date INTEGER NOT NULL);
`

/**
 * Kept by hand beside SCHEMA: a table missing from this list would keep its rows after wipe. The
 * order is free, because no table declares a foreign key.
 */
export const TABLES = [
  'meta',
  'users',
  'sessions',
  'files',
  'topics',
  'messages',
  'message_topics',
  'message_departures',
  'message_places',
  'plans',
  'devices',
  'point_rules',
  'point_events',
  'likes',
  'verify_codes',
  'verify_sends',
  'mall_tokens',
  'happy',
]

export function openDb(file: string): DB {
  const db = new Database(file)
  // Write-ahead logging lets other connections read during a write. Recent changes may sit in the
  // `-wal` file next to the database, so copying the main file alone while it is open can miss
  // them.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Must come before the column check below, which needs verify_codes to exist.
  db.exec(SCHEMA)
  // Data folders made before codes counted their wrong tries.
  const columns = db.pragma('table_info(verify_codes)') as { name: string }[]
  // A new database already has the column from SCHEMA, and adding it twice would fail. SQLite
  // requires a non-null default when adding a NOT NULL column; codes already stored start at 0
  // tries.
  if (!columns.some((c) => c.name === 'tries')) {
    db.exec('ALTER TABLE verify_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
  }
  return db
}

export function wipe(db: DB) {
  // One transaction, so a failing DELETE leaves all tables as they were; the trailing call runs
  // the function that `transaction` returns. Ids of `happy` go on counting afterwards, since
  // AUTOINCREMENT remembers the highest one used.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
  })()
}

/**
 * T is the caller's claim and is not checked; text that is not JSON throws.
 */
export const parse = <T = Record<string, unknown>>(s: string): T => JSON.parse(s) as T
