// A build whose backend accepts connections and never answers (flaky Wi-Fi, a
// hung proxy), served on loopback for the tests of one file.
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../scripts/serve.mjs';
import { buildWeb } from './webBuild';

/** Registers the file's set-up and clean-up; the returned function gives the site's address once it is up. */
export function silentBackendSite(): () => string {
  let silent: TcpServer | undefined;
  const sockets = new Set<Socket>();
  let site: Server | undefined;
  let siteURL = '';
  const folder = mkdtempSync(join(tmpdir(), 'pelcora-unanswered-'));

  beforeAll(async () => {
    // Takes every connection and never writes a byte back.
    const server = createTcpServer((socket) => {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    });
    silent = server;
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const dist = join(folder, 'dist');
    await buildWeb(dist, { EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${port}`, EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key-unanswered' });
    site = (await startServer({ dir: dist, port: 0 })) as Server;
    siteURL = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  }, 120_000);

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((done) => (silent ? silent.close(() => done()) : done()));
    await new Promise<void>((done) => (site ? site.close(() => done()) : done()));
    rmSync(folder, { recursive: true, force: true });
  });

  return () => siteURL;
}
