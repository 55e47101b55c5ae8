/*
 * Checks the real client over HTTP: a local server records the headers of each request and answers
 * with an empty JSON list. The settings must be in the environment before the client is reset, so
 * that the next one is built from them. The first test expects the default tenant, so it has to
 * run before any tenant is set.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSupabaseClient, getTenantId, resetSupabaseClient, setTenantId } from '../../src/cloud';

let server: Server;
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
  });
  // Port 0 lets the system pick a free port, which can be read once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'test-anon-key';
  resetSupabaseClient();
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SUPABASE_URL;
  delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  resetSupabaseClient();
  await new Promise((done) => server.close(done));
});

/**
 * Awaiting the query is what sends it. Node lowercases incoming header names, hence the lowercase
 * key.
 */
const tenantHeaderOfNextRequest = async () => {
  await getSupabaseClient().from('tables').select('*');
  return seen.at(-1)?.['x-tenant-id'];
};

describe('the backend client', () => {
  it('sends the default tenant until one is set, then the new one; the same id keeps the client', async () => {
    expect(getTenantId()).toBe('00000000-0000-0000-0000-000000000001');
    expect(await tenantHeaderOfNextRequest()).toBe('00000000-0000-0000-0000-000000000001');
    const first = getSupabaseClient();
    expect(getSupabaseClient()).toBe(first);

    setTenantId('aaaaaaaa-0000-4000-8000-00000000000a');
    expect(getSupabaseClient()).not.toBe(first);
    expect(await tenantHeaderOfNextRequest()).toBe('aaaaaaaa-0000-4000-8000-00000000000a');

    const second = getSupabaseClient();
    // Setting the same id again must not rebuild the client; a changed id, as above, must.
    setTenantId('aaaaaaaa-0000-4000-8000-00000000000a');
    expect(getSupabaseClient()).toBe(second);
    expect(seen.at(-1)?.apikey).toBe('test-anon-key');
  });

  it('without settings answers every call as an unreachable backend would', async () => {
    const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
    delete process.env.EXPO_PUBLIC_SUPABASE_URL;
    resetSupabaseClient();
    try {
      const { data, error } = await getSupabaseClient().from('tables').select('*').eq('tenant_id', 'x');
      expect(data).toBeNull();
      expect(error?.message).toMatch(/Network request failed/);
      expect((await getSupabaseClient().rpc('sync_batch_actions', {})).error?.message).toMatch(/Network request failed/);
    } finally {
      // Restored even when an assertion fails, so later tests still find the server.
      process.env.EXPO_PUBLIC_SUPABASE_URL = url;
      resetSupabaseClient();
    }
  });
});
