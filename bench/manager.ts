// The manager catalogue's figures come from a jsdom run of vitest's bench mode (the screen needs react-native-web).
import { spawnSync } from 'node:child_process';

export function benchManagerCatalog(): void {
  console.log('\nmanager catalogue (jsdom through react-native-web):');
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'ui', 'bench/manager.catalog.bench.tsx'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NO_COLOR: '1' },
  });
  if (run.status !== 0) console.log(`manager catalogue bench: failed (exit ${run.status})`);
}
