// Opening the database: WAL with synchronous=FULL on every open, so that a write that was
// acknowledged survives a crash; schema changes are numbered migrations run in order. Every
// transaction that writes starts as a write (`.immediate`): one that read first could not take
// the write lock later while another process writes, and would fail without waiting.
import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { join } from 'node:path'
import { nameKey, nameSkeleton } from './names'

export type DB = Database.Database

const migrations: (string | ((db: DB) => void))[] = [
  // 1: content, lookups, accounts, favourites
  `
  CREATE TABLE region (region_id INTEGER PRIMARY KEY, region_name TEXT NOT NULL, pos INTEGER NOT NULL);
  CREATE TABLE term (tid INTEGER PRIMARY KEY, vid INTEGER NOT NULL, name TEXT NOT NULL, pos INTEGER NOT NULL);
  CREATE INDEX term_vid ON term (vid, pos);

  -- One row per content record. Columns hold what lists filter and sort on; the rest of a
  -- record's typed fields sit in node_data as JSON, which keeps this table small to scan.
  CREATE TABLE node (
    nid INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    created INTEGER NOT NULL,
    changed INTEGER NOT NULL,
    image TEXT,
    province INTEGER,
    term INTEGER,
    mode INTEGER,
    flagged INTEGER,
    area REAL,
    date_start TEXT,
    date_end TEXT,
    showcase INTEGER,
    zone INTEGER,
    company INTEGER,
    venue INTEGER,
    uid INTEGER,
    bundle TEXT,
    category INTEGER
  );
  CREATE TABLE node_data (nid INTEGER PRIMARY KEY, fields TEXT NOT NULL);
  CREATE INDEX node_type_changed ON node (type, changed DESC, nid DESC);
  CREATE INDEX node_type_date ON node (type, date_start DESC, nid DESC);
  CREATE INDEX node_type_created ON node (type, created DESC, nid DESC);
  CREATE INDEX node_type_province ON node (type, province, date_start DESC, nid DESC);
  CREATE INDEX node_type_term ON node (type, term, date_start DESC, nid DESC);
  CREATE INDEX node_type_end ON node (type, date_end);
  CREATE INDEX node_showcase ON node (showcase, type, nid);
  CREATE INDEX node_zone ON node (zone, type);
  CREATE INDEX node_company ON node (company);
  CREATE UNIQUE INDEX node_uid ON node (uid) WHERE uid IS NOT NULL;

  -- Titles for keyword search (trigram: substring matches of three characters or more).
  CREATE VIRTUAL TABLE node_fts USING fts5 (title, content='node', content_rowid='nid', tokenize='trigram');

  -- Curated lists of a record (a showcase's featured products, related news, ...), in order.
  CREATE TABLE rel (parent INTEGER NOT NULL, list TEXT NOT NULL, pos INTEGER NOT NULL, child INTEGER NOT NULL,
    PRIMARY KEY (parent, list, pos)) WITHOUT ROWID;

  CREATE TABLE banner (id INTEGER PRIMARY KEY, place TEXT NOT NULL, title TEXT NOT NULL, image TEXT, link TEXT NOT NULL, pos INTEGER NOT NULL);
  CREATE INDEX banner_place ON banner (place, pos);

  CREATE TABLE user (
    uid INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pass TEXT NOT NULL,
    created INTEGER NOT NULL
  );
  -- Sign-in tokens and recovery codes are kept only as SHA-256 hashes.
  CREATE TABLE session (token_hash TEXT PRIMARY KEY, uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE, created INTEGER NOT NULL);
  CREATE INDEX session_uid ON session (uid);
  CREATE TABLE reset_code (code_hash TEXT PRIMARY KEY, uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE,
    expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX reset_code_uid ON reset_code (uid);
  CREATE TABLE favourite (uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE, nid INTEGER NOT NULL,
    type TEXT NOT NULL, created INTEGER NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (uid, nid));
  CREATE INDEX favourite_recent ON favourite (uid, seq DESC);

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // 2: request counters shared by the worker processes
  `
  CREATE TABLE counter (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at INTEGER NOT NULL) WITHOUT ROWID;
  `,
  // 3: the title index of search (filled by titleIndex.ts after seeding, or on first start)
  `
  CREATE TABLE title_gram (g TEXT NOT NULL, kind INTEGER NOT NULL, changed INTEGER NOT NULL, nid INTEGER NOT NULL,
    PRIMARY KEY (g, kind, changed DESC, nid DESC)) WITHOUT ROWID;
  CREATE TABLE title_gram_count (g TEXT NOT NULL, kind INTEGER NOT NULL, n INTEGER NOT NULL,
    PRIMARY KEY (g, kind)) WITHOUT ROWID;
  `,
  // 4: names compared by their normalised form; sign-in attempts; password hashes under way
  (db) => {
    db.exec(`
      ALTER TABLE user ADD COLUMN name_key TEXT;
      CREATE TABLE login_attempt (key TEXT PRIMARY KEY, count INTEGER NOT NULL, next_at INTEGER NOT NULL,
        expires INTEGER NOT NULL) WITHOUT ROWID;
      CREATE TABLE hash_slot (id INTEGER PRIMARY KEY, addr TEXT NOT NULL, expires INTEGER NOT NULL);
      CREATE INDEX hash_slot_addr ON hash_slot (addr, expires);
      CREATE INDEX session_created ON session (created);
    `)
    // the oldest account keeps a name that others share once normalised; those sign in by
    // their exact name
    const keyed = new Set<string>()
    const set = db.prepare('UPDATE user SET name_key = ? WHERE uid = ?')
    for (const u of db.prepare('SELECT uid, name FROM user ORDER BY uid').all() as {
      uid: number
      name: string
    }[]) {
      const key = nameKey(u.name)
      if (keyed.has(key)) continue
      keyed.add(key)
      set.run(key, u.uid)
    }
    db.exec('CREATE UNIQUE INDEX user_name_key ON user (name_key)')
  },
  // 5: names compared by their confusable skeleton too; devices that have signed in to an
  // account; recovery mails waiting to be made and sent
  (db) => {
    db.exec(`
      ALTER TABLE user ADD COLUMN name_skeleton TEXT;
      CREATE TABLE device (token_hash TEXT PRIMARY KEY, uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE,
        created INTEGER NOT NULL);
      CREATE INDEX device_uid ON device (uid, created);
      CREATE TABLE mail_job (id INTEGER PRIMARY KEY, mail TEXT NOT NULL, created INTEGER NOT NULL);
    `)
    // as with the normalised names: the oldest account keeps a skeleton that others share
    const seen = new Set<string>()
    const set = db.prepare('UPDATE user SET name_skeleton = ? WHERE uid = ?')
    for (const u of db.prepare('SELECT uid, name FROM user ORDER BY uid').all() as {
      uid: number
      name: string
    }[]) {
      const skeleton = nameSkeleton(u.name)
      if (seen.has(skeleton)) continue
      seen.add(skeleton)
      set.run(skeleton, u.uid)
    }
    db.exec('CREATE UNIQUE INDEX user_name_skeleton ON user (name_skeleton)')
  },
]

export interface OpenOptions {
  /** how long a write waits for another process's write to finish */
  busyTimeoutMs?: number
}

export function openDatabase(
  dataDir: string,
  file = 'vornexa.sqlite',
  options: OpenOptions = {},
): DB {
  // Accounts live here: the folder and the files are the service user's alone. SQLite gives
  // its -wal and -shm files the database file's mode.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const path = join(dataDir, file)
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600))
  chmodSync(path, 0o600)
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  // reads go through the operating system's page cache directly, shared by the workers,
  // instead of a copy of every page read into each connection's own small cache
  db.pragma('mmap_size = 4294967296')
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000))}`)
  migrate(db)
  return db
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let v = current; v < migrations.length; v++) {
    const step = migrations[v]
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step)
      else step(db)
      db.pragma(`user_version = ${v + 1}`)
    }).immediate()
  }
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined
  return row?.value
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
