// Real connections to a real server, signed in as the hosted API does it:
// one transaction per request, `role` authenticated and the JWT claims set
// locally, then the call. Used by the concurrency tests and the bench.
import { randomUUID } from 'node:crypto';
import pg from 'pg';

export interface PushAnswer {
  id: string;
  status: string;
  error?: string;
  server_version?: number;
  expected_version?: number;
}

export interface PushResult {
  answers: PushAnswer[] | null;
  error: { code: string; message: string } | null;
}

function databaseUrl(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** A database of its own, copied from the prepared template, dropped at the end. */
export class ScratchDatabase {
  private constructor(
    private readonly clusterUrl: string,
    readonly name: string,
    /** Superuser pool: set-up and assertions, no row-level security. */
    readonly admin: pg.Pool,
  ) {}

  get url(): string {
    return databaseUrl(this.clusterUrl, this.name);
  }

  static async create(clusterUrl: string, template: string): Promise<ScratchDatabase> {
    const name = `pelcora_${randomUUID().replace(/-/g, '')}`;
    const client = new pg.Client({ connectionString: clusterUrl });
    await client.connect();
    try {
      await client.query(`create database ${name} template ${template}`);
    } finally {
      await client.end();
    }
    const admin = new pg.Pool({ connectionString: databaseUrl(clusterUrl, name), max: 4 });
    // An idle connection still closing when the database is dropped is told
    // so by the server; nothing is lost.
    admin.on('error', () => undefined);
    return new ScratchDatabase(clusterUrl, name, admin);
  }

  /** An owner signed up as onboarding does it: the sign-up trigger makes the tenant and the membership. */
  async signUp(restaurant: string): Promise<{ tenantId: string; userId: string }> {
    const tenantId = randomUUID();
    const { rows } = await this.admin.query<{ id: string }>(
      'insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id::text',
      [`owner-${tenantId.slice(0, 8)}@example.com`, { tenant_id: tenantId, restaurant_name: restaurant }],
    );
    return { tenantId, userId: rows[0].id };
  }

  async tablet(userId: string): Promise<Tablet> {
    const client = new pg.Client({ connectionString: this.url });
    await client.connect();
    return new Tablet(client, userId);
  }

  async drop(): Promise<void> {
    await this.admin.end();
    const client = new pg.Client({ connectionString: this.clusterUrl });
    await client.connect();
    try {
      await client.query(`drop database if exists ${this.name} with (force)`);
    } finally {
      await client.end();
    }
  }
}

/** One tablet's connection, signed in as its owner. */
export class Tablet {
  constructor(
    readonly client: pg.Client,
    readonly userId: string,
  ) {}

  /** As the member, in one transaction. */
  async asMember<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
    await this.client.query('begin');
    try {
      await this.client.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: this.userId, role: 'authenticated', aud: 'authenticated' }),
      ]);
      const result = await work(this.client);
      await this.client.query('commit');
      return result;
    } catch (error) {
      await this.client.query('rollback');
      throw error;
    }
  }

  async push(tenantId: string, actions: unknown[]): Promise<PushResult> {
    try {
      const answers = await this.asMember(async (c) => {
        const { rows } = await c.query<{ answers: PushAnswer[] }>('select public.sync_batch_actions($1::uuid, $2::jsonb) as answers', [
          tenantId,
          JSON.stringify(actions),
        ]);
        return rows[0].answers;
      });
      return { answers, error: null };
    } catch (error) {
      const e = error as { code?: string; message?: string };
      return { answers: null, error: { code: e.code ?? '', message: e.message ?? String(error) } };
    }
  }

  end(): Promise<void> {
    return this.client.end();
  }
}
