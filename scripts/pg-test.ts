// The backend's SQL tests on a real PostgreSQL server: starts a throw-away
// cluster, prepares the template database (prelude and migrations), runs the
// backend tests and the two-tablet device test against it (each test file in
// a database of its own), then stops and removes the cluster.
// Without PostgreSQL it skips with one line, unless PELCORA_PG=required.
import { spawnSync } from 'node:child_process';
import { findPostgresBin, prepareTemplate, startCluster } from './pgCluster';
import { TEMPLATE_DATABASE } from '../tests/backend/sqlDriver';

async function main(): Promise<number> {
  const bin = findPostgresBin();
  if (!bin) {
    if (process.env.PELCORA_PG === 'required') {
      console.error('pg-test: PostgreSQL is required (PELCORA_PG=required) but initdb was not found');
      return 1;
    }
    console.log('pg-test: PostgreSQL not installed; skipping the real-server backend tests');
    return 0;
  }
  const cluster = await startCluster(bin);
  const stop = () => cluster.stop();
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await prepareTemplate(cluster.url, TEMPLATE_DATABASE);
    const files = process.argv.slice(2);
    const result = spawnSync(
      'npx',
      ['vitest', 'run', '--project', 'node', ...(files.length ? files : ['tests/backend', 'tests/cloud/twoDevices.test.ts'])],
      { stdio: 'inherit', env: { ...process.env, PELCORA_PG_URL: cluster.url } },
    );
    return result.status ?? 1;
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('pg-test:', error);
    process.exit(1);
  },
);
