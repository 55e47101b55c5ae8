// The one connection the stand-in works through: PGlite in process, or a
// real PostgreSQL server when the test run names one (PELCORA_PG_URL, set by
// scripts/pg-test.mjs). Both answer rows the same way: jsonb as objects,
// timestamps as Dates, numbers as numbers.
import { PGlite } from '@electric-sql/pglite';
import { randomUUID } from 'node:crypto';
import pg from 'pg';

export interface SqlResult<T> {
  rows: T[];
}

export interface SqlTx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<SqlResult<T>>;
  exec(sql: string): Promise<unknown>;
  /** Ends the transaction without committing it; the callback then returns as usual. */
  rollback(): Promise<void>;
}

export interface SqlDb {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<SqlResult<T>>;
  exec(sql: string): Promise<unknown>;
  transaction<T>(work: (tx: SqlTx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The real server's address, when this run has one. */
export function realPostgresUrl(): string | undefined {
  return process.env.PELCORA_PG_URL || undefined;
}

/** The database the test script prepared: platform prelude and migrations applied. */
export const TEMPLATE_DATABASE = 'pelcora_template';

export function withDatabase(url: string, database: string): string {
  const u = new URL(url);
  u.pathname = `/${database}`;
  return u.toString();
}

function pgliteDb(db: PGlite): SqlDb {
  return {
    query: (sql, params) => db.query(sql, params),
    exec: (sql) => db.exec(sql),
    transaction: (work) => db.transaction((tx) => work(tx)),
    close: () => db.close(),
  };
}

/** A fresh database of its own on the real server, copied from the prepared template. */
async function postgresDb(url: string): Promise<SqlDb> {
  const name = `pelcora_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create database ${name} template ${TEMPLATE_DATABASE}`);
  } finally {
    await admin.end();
  }
  const client = new pg.Client({ connectionString: withDatabase(url, name) });
  await client.connect();
  const query = async <T>(sql: string, params?: unknown[]) => {
    const result = await client.query(sql, params);
    return { rows: result.rows as T[] };
  };
  return {
    query,
    exec: (sql) => client.query(sql),
    async transaction(work) {
      await client.query('begin');
      let open = true;
      const tx: SqlTx = {
        query,
        exec: (sql) => client.query(sql),
        async rollback() {
          await client.query('rollback');
          open = false;
        },
      };
      try {
        const result = await work(tx);
        if (open) await client.query('commit');
        return result;
      } catch (error) {
        if (open) await client.query('rollback');
        throw error;
      }
    },
    async close() {
      await client.end();
      const drop = new pg.Client({ connectionString: url });
      await drop.connect();
      try {
        await drop.query(`drop database if exists ${name}`);
      } finally {
        await drop.end();
      }
    },
  };
}

/**
 * An empty database for the stand-in. `prepare` runs on a fresh PGlite only:
 * the real server's copy has the prelude and migrations already.
 */
export async function openDatabase(prepare: (db: SqlDb) => Promise<void>): Promise<SqlDb> {
  const url = realPostgresUrl();
  if (url) return postgresDb(url);
  const db = pgliteDb(new PGlite());
  await prepare(db);
  return db;
}
