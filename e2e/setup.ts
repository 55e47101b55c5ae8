/*
 * Serves the exported app on a loopback port picked by the system (port 0) and provides its
 * address to the tests as baseURL; the returned function closes the server at teardown.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startServer } from '../scripts/serve.mjs';

let server: Server | undefined;

export default async function setup(project: TestProject) {
  server = (await startServer({ dir: process.env.PELCORA_E2E_DIST ?? 'dist-e2e', port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((done) => server?.close(() => done()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
